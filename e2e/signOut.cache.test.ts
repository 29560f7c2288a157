// After signing out, the browser profile's HTTP cache on disk holds none of the account's days: the
// days answer is never stored, so nothing of it outlives the session in the profile folder.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';
import { startApp, type AppServer } from './harness';
import { berlinToday, serverWrite } from './pages/backend';
import { newPerson, welcomePage } from './pages/welcome';

let app: AppServer;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

/** Every file under a folder, with its bytes. */
async function filesUnder(dir: string): Promise<{ path: string; bytes: Buffer }[]> {
  const out: { path: string; bytes: Buffer }[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    out.push({ path, bytes: await readFile(path) });
  }
  return out;
}

it('after sign-out the HTTP cache in the profile folder holds none of the account’s days', async () => {
  const profile = await mkdtemp(join(tmpdir(), 'ovelin-profile-'));
  try {
    // A profile on disk, as a person's browser has, so its HTTP cache is written to files.
    const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium()!, headless: true, args: chromiumArgs, locale: 'de-DE', timezoneId: 'Europe/Berlin' });
    const page = context.pages()[0] ?? (await context.newPage());
    const welcome = welcomePage(page);
    await welcome.open(app.origin);
    await welcome.register(newPerson('Ida'));
    await welcome.waitForTabs();
    await welcome.skipIntro();

    const mark = `Notiz-${Date.now().toString(36)}-nur-fuer-mich`;
    await serverWrite(page, app.origin, 'PUT', `/days/${berlinToday()}/journal`, { note: mark, tags: ['Arztbesuch'] });
    // The reload fetches the window with the note; it is small, so it travels uncompressed and the
    // search below would find its text in any cache file that held it.
    const windowAnswer = page.waitForResponse((r) => r.url().includes('/days?') && r.status() === 200);
    await page.reload();
    const answer = await windowAnswer;
    expect(await answer.text()).toContain(mark);
    expect(await answer.headerValue('content-encoding')).toBeNull();
    expect(await answer.headerValue('cache-control')).toBe('no-store');
    await welcome.waitForTabs();

    await welcome.signOut();
    // Closing the browser writes out whatever the cache still held in memory.
    await context.close();

    const cacheFiles = (await filesUnder(profile)).filter((f) => /[\\/](Cache|Code Cache)[\\/]/.test(f.path));
    expect(cacheFiles.length).toBeGreaterThan(0);
    const holding = cacheFiles.filter((f) => f.bytes.includes(Buffer.from(mark)) || f.bytes.includes(Buffer.from('Arztbesuch')));
    expect(holding.map((f) => f.path)).toEqual([]);
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}, 60_000);
