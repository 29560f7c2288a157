// Browser-test harness: runs the real backend in-process with the built app, and drives Debian's chromium.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { startServer, type BackendSettings } from '../backend/server.ts';

export interface AppServer {
  origin: string;
  /** Folder of this run's SQLite file. */
  dataDir: string;
  close(): Promise<void>;
}

export interface StartAppOptions {
  settings?: Partial<BackendSettings>;
  appDir?: string;
}

// Browser tests sign up many people from one address; the production limits would stop them.
const roomyLimit = { max: 10_000, windowMs: 60_000 };

/** Starts the backend on a free port with a fresh data folder, a cheap password hash and roomy rate limits. */
export async function startApp(options: StartAppOptions = {}): Promise<AppServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'ovelin-e2e-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    appDir: options.appDir ?? 'dist/app',
    settings: { scryptCost: 10, loginLimit: roomyLimit, registerLimit: roomyLimit, forgotLimit: roomyLimit, ...options.settings },
  });
  return {
    origin: server.origin,
    dataDir,
    async close() {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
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

/** Stands for a value that a test file's `beforeAll` fills in; reading it earlier is a mistake in the test. */
function filledLater<T extends object>(read: () => T | undefined, what: string): T {
  return new Proxy({} as T, {
    get(_target, key) {
      const value = read();
      if (!value) throw new Error(`${what} is not started yet: use it inside a test`);
      return Reflect.get(value, key);
    },
  });
}

/** One backend with the app and one chromium for the tests of a file, started before them and stopped after. */
export function appInBrowser(options: StartAppOptions = {}): { app: AppServer; run: BrowserRun } {
  let app: AppServer | undefined;
  let run: BrowserRun | undefined;
  beforeAll(async () => {
    app = await startApp(options);
    run = await launchBrowser();
  });
  afterAll(async () => {
    await run?.close();
    await app?.close();
  });
  return { app: filledLater(() => app, 'the app'), run: filledLater(() => run, 'the browser') };
}
