// Browser-test harness: serves the built app on 127.0.0.1 and drives Debian's chromium.
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { serveApp } from '../scripts/staticServer.mjs';

export interface AppServer {
  origin: string;
  close(): Promise<void>;
}

export async function startApp(): Promise<AppServer> {
  const server = await serveApp({ port: 0 });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export interface BrowserRun {
  browser: Browser;
  newContext(options?: Parameters<Browser['newContext']>[0]): Promise<BrowserContext>;
  close(): Promise<void>;
}

export async function launchBrowser(): Promise<BrowserRun> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found: install it or set CHROMIUM_PATH');
  // Playwright gives every launch a fresh, temporary user-data dir of its own.
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  return {
    browser,
    newContext: (options) => browser.newContext({ locale: 'de-DE', ...options }),
    close: () => browser.close(),
  };
}
