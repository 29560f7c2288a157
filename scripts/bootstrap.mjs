// Installs what a fresh machine lacks: npm dependencies and, as root, Debian's chromium and PDF tools.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

export function ensureDependencies() {
  const marker = 'node_modules/.package-lock.json';
  const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000;
  if (stale) {
    console.log('[setup] installing npm dependencies');
    execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  }
}

/** Whether a command answers on PATH. */
function onPath(command) {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore', shell: '/bin/bash' });
    return true;
  } catch {
    return false;
  }
}

/**
 * The browser tests need chromium, and poppler's pdfinfo and pdftotext to read printed pages back;
 * as root both come from Debian's packages in one install. Gives null when all is there, otherwise
 * why not (a failed install included), for the run's FAIL line.
 */
export function ensureBrowserTools() {
  const missingNow = () => [...(findChromium() ? [] : ['chromium']), ...(onPath('pdftotext') && onPath('pdfinfo') ? [] : ['poppler-utils'])];
  const missing = missingNow();
  if (missing.length === 0) return null;
  if (process.getuid?.() === 0) {
    console.log(`[setup] installing ${missing.join(' and ')} from Debian packages`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    try {
      execSync(`apt-get update -qq && apt-get install -y -qq ${missing.join(' ')}`, { stdio: 'inherit', env, shell: '/bin/bash' });
    } catch (error) {
      return `installing ${missing.join(' and ')} failed (${String(error instanceof Error ? error.message : error).split('\n')[0]})`;
    }
    const still = missingNow();
    return still.length === 0 ? null : `${still.join(' and ')} still missing after the install`;
  }
  console.warn(`[setup] missing ${missing.join(' and ')}: install it (apt-get install ${missing.join(' ')}) or set CHROMIUM_PATH`);
  return `${missing.join(' and ')} missing`;
}

const miniBrowser = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/**
 * The cross-engine walk needs Debian's WebKitGTK driver with its MiniBrowser, Firefox ESR and a
 * virtual display (xvfb-run); as root they come from Debian's packages, never a downloaded browser.
 * Gives null when all is there, otherwise why not (a failed install included), for the run's FAIL line.
 */
export function ensureOtherEngines() {
  const missingNow = () =>
    Object.entries({
      'webkit2gtk-driver': onPath('WebKitWebDriver') && existsSync(miniBrowser),
      'firefox-esr': onPath('firefox-esr'),
      xvfb: onPath('xvfb-run'),
      xauth: onPath('xauth'),
    })
      .filter(([, there]) => !there)
      .map(([name]) => name);
  const missing = missingNow();
  if (missing.length === 0) return null;
  if (process.getuid?.() !== 0) {
    console.warn(`[setup] missing ${missing.join(', ')}: install it (apt-get install ${missing.join(' ')})`);
    return `${missing.join(', ')} missing`;
  }
  console.log(`[setup] installing ${missing.join(', ')} from Debian packages`);
  try {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execSync(`apt-get update -qq && apt-get install -y -qq ${missing.join(' ')}`, { stdio: 'inherit', env, shell: '/bin/bash' });
  } catch (error) {
    return `installing ${missing.join(', ')} failed (${String(error instanceof Error ? error.message : error).split('\n')[0]})`;
  }
  const still = missingNow();
  return still.length === 0 ? null : `${still.join(', ')} still missing after the install`;
}
