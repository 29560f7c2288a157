// WebKitGTK, the engine closest to an iPhone's that Debian has: MiniBrowser driven by WebKitWebDriver
// over plain WebDriver (HTTP and JSON, no client library), on a virtual display from xvfb-run.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { finder, type EngineView, type Target } from './appWalk';

const MiniBrowser = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const ElementKey = 'element-6066-11e4-a52e-4f735466cecf';

export function webkitInstalled(): boolean {
  return existsSync(MiniBrowser) && existsSync('/usr/bin/WebKitWebDriver') && existsSync('/usr/bin/xvfb-run');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

class WebDriver {
  constructor(
    private readonly base: string,
    private readonly session: string,
  ) {}

  async command<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.base}/session/${this.session}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const json = (await response.json()) as { value: T & { error?: string; message?: string } };
    if (!response.ok) throw new Error(`[webdriver] ${path}: ${json.value?.error} ${json.value?.message}`);
    return json.value;
  }

  run<T>(source: string, args: unknown[]): Promise<T> {
    return this.command<T>('POST', '/execute/sync', { script: `return (${source}).apply(null, arguments)`, args });
  }
}

/**
 * MiniBrowser's window is never narrower than its toolbar (447 px). WebKitGTK zooms pages by GTK's
 * font scale, so a scale of 447 / 390 gives the page a layout viewport of 390 CSS pixels: the width
 * the app's media queries and overflow see, as on a phone.
 */
const PhoneScale = '1.146';

export async function openWebKit(): Promise<EngineView> {
  const port = await freePort();
  // Its own process group, so the display server and the browser stop with it.
  const driver: ChildProcess = spawn('xvfb-run', ['-a', 'WebKitWebDriver', `--port=${port}`], {
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, GDK_DPI_SCALE: PhoneScale },
  });
  const base = `http://127.0.0.1:${port}`;
  const stop = () => {
    if (driver.pid) {
      try {
        process.kill(-driver.pid, 'SIGTERM');
      } catch {
        /* already gone */
      }
    }
  };
  try {
    const end = Date.now() + 30_000;
    for (;;) {
      const ready = await fetch(`${base}/status`).then((r) => r.ok, () => false);
      if (ready) break;
      if (Date.now() > end) throw new Error('[webkit] WebKitWebDriver did not answer');
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    const created = await fetch(`${base}/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ capabilities: { alwaysMatch: { 'webkitgtk:browserOptions': { binary: MiniBrowser, args: ['--automation'] } } } }),
    });
    const session = ((await created.json()) as { value: { sessionId: string } }).value.sessionId;
    const wd = new WebDriver(base, session);
    const element = async (target: Target) => {
      const found = await wd.run<Record<string, string> | null>(finder, [target]);
      if (!found) throw new Error(`[webkit] nothing found for ${JSON.stringify(target)}`);
      return found[ElementKey];
    };
    return {
      engine: 'WebKitGTK',
      async open(url) {
        await wd.command('POST', '/window/rect', { width: 390, height: 844 });
        await wd.command('POST', '/url', { url });
      },
      async reload() {
        await wd.command('POST', '/refresh').catch(() => undefined);
      },
      run: (source, args) => wd.run(source, args),
      // WebKitWebDriver places its pointer clicks without the page zoom above, so they miss: the
      // element itself is clicked, in view, and keys go to it as typed input.
      async click(target) {
        await element(target);
        await wd.run(`function press(target) { const el = (${finder})(target); el.scrollIntoView({ block: 'center' }); el.click(); }`, [target]);
      },
      async type(target, text) {
        const id = await element(target);
        await wd.run(`function focusIt(target) { (${finder})(target).focus(); }`, [target]);
        await wd.command('POST', `/element/${id}/value`, { text });
      },
      async close() {
        await wd.command('DELETE', '').catch(() => undefined);
        stop();
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}
