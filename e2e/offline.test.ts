/*
 * Checks in a browser that the app keeps working without a network once its service worker has
 * stored the build. Each test gets a fresh browser context, so caches and storage start empty,
 * while the server and browser from the harness are shared except where a test edits the served
 * files. The offline checks follow one order: load online, wait until the worker controls the
 * page, wait until the asset cache holds the files they rely on, then cut the network and open
 * screens. Cutting it earlier would test a half-filled cache. The last test covers the opposite
 * rule, that API calls and POST requests reach the network and stay out of the caches.
 */
import { cp, readFile, readdir, rm, writeFile, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { precompressFolder } from '../scripts/precompressPlugin';
import { ASSET_CACHE, CACHE_VERSION, SHELL_CACHE } from '../src/web/cacheRules';
import { appInBrowser, startApp } from './harness';
import { buildFiles, cachedPaths, waitForWholeBuild, waitForWorker } from './pages/offline';
import { shellPage } from './pages/shell';
import { todayPage } from './pages/today';
import { newPerson, welcomePage } from './pages/welcome';

const { app, run } = appInBrowser();

const notLoaded = 'Dieser Bereich konnte nicht geladen werden.';

/** Opens every tab, the check-in and activity sheets and the rest moment, as a person would. */
async function openEverything(page: Page, checkinButton?: string): Promise<void> {
  const shell = shellPage(page);
  const today = todayPage(page);
  const main = page.getByRole('main');
  // Heute comes last because the steps after the loop work on the Today tab.
  for (const tab of ['Verlauf', 'Muster', 'Plan', 'Ich', 'Heute']) {
    await shell.tab(tab).click();
    await main.getByRole('heading', { level: 1 }).waitFor();
    expect(await main.locator('[aria-busy="true"]').count(), tab).toBe(0);
  }
  // A day that already has a check-in is opened through its button; without one, tapping a face
  // opens the sheet. Both paths must end in a sheet with a radio group.
  if (checkinButton) await today.openCheckin(checkinButton);
  else await today.tapFace('Okay');
  await today.sheet.getByRole('radiogroup').first().waitFor();
  await page.keyboard.press('Escape');
  // The check-in and activity sheets share one locator, so the first must be gone before the next
  // opens, or the waits below could match the old one.
  await today.sheet.waitFor({ state: 'detached' });
  await today.openActivity('Aktivität eintragen');
  await today.sheet.getByRole('button', { name: 'Kochen', exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await today.sheet.waitFor({ state: 'detached' });
  await page.getByText('Ruhemoment', { exact: true }).click();
  await page.getByRole('dialog', { name: 'Ruhemoment' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  expect(await page.getByText(notLoaded).count()).toBe(0);
}

describe('offline worker', () => {
  it('after one online visit of Today, every screen, sheet, the rest moment and the intro open offline', async () => {
    const context = await run.newContext();
    const page = await context.newPage();
    const codings = new Map<string, string | undefined>();
    // Listening starts before the first navigation, otherwise the start page's own answer would be
    // missed. Answers given by the worker are left out, so the map holds what the server sent.
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (!r.fromServiceWorker() && (path.startsWith('/v2/') || path === '/app/')) codings.set(path, r.headers()['content-encoding']);
    });
    // The first visit shows Today only: no intro, no other tab.
    await page.goto(`${app.origin}/app/?demo&shot`);
    await todayPage(page).waitShown();
    await waitForWorker(page);
    // The worker learnt the app from compressed answers: the start page and the program files came as brotli.
    expect(codings.get('/app/')).toBe('br');
    expect([...codings].filter(([path]) => path.endsWith('.js')).every(([, coding]) => coding === 'br')).toBe(true);
    const files = await waitForWholeBuild(page, ASSET_CACHE);
    // Only Today was opened, so a Trends file in the build list, which by now is fully cached,
    // shows that the worker stores screens nobody has visited.
    expect(files.some((f) => /^\/v2\/trends-.*\.js$/.test(f))).toBe(true);
    const paths = await cachedPaths(page);
    expect(paths[SHELL_CACHE]).toEqual(['/app/']);
    expect(paths[ASSET_CACHE]).toContain('/manifest.webmanifest');

    await context.setOffline(true);
    // Collected only from here on, after the network is cut; the worker's earlier downloads don't
    // count.
    const fromNetwork: Response[] = [];
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      // The patterns' analysis worker is a worker script under /v2/, outside the offline worker's scope
      // (/app/): offline it comes from the browser's cache, and without it the page analyses by itself.
      if (path.startsWith('/v2/') && !path.startsWith('/v2/patternsWorker-') && !r.fromServiceWorker()) fromNetwork.push(r);
    });
    // Without the screenshot flag the intro tour opens by itself, never loaded before.
    await page.goto(`${app.origin}/app/?demo`);
    const intro = shellPage(page).intro;
    await intro.getByRole('button', { name: 'Weiter' }).waitFor();
    await page.screenshot({ path: 'e2e/screenshots/offline-intro-de-1280.png' });
    await intro.getByRole('button', { name: 'Überspringen' }).click();
    await intro.waitFor({ state: 'detached' });
    await openEverything(page);
    expect(fromNetwork).toEqual([]);
    await context.close();
  });

  it('in account mode the screens open offline with the days kept on the device', async () => {
    const context = await run.newContext({ timezoneId: 'Europe/Berlin' });
    const page = await context.newPage();
    const welcome = welcomePage(page);
    await welcome.open(app.origin);
    await welcome.register(newPerson('Ida'));
    await welcome.waitForTabs();
    await welcome.skipIntro();
    const today = todayPage(page);
    await today.tapFace('Gut');
    await today.answer('Wie viel war heute im Kopf los?', 'Viel');
    await today.saveCheckin();
    // The device keeps the days of the last load from the server: this one includes the check-in.
    await page.reload();
    await page.getByRole('heading', { name: 'Dein Check-in' }).waitFor();
    await waitForWorker(page);
    await waitForWholeBuild(page, ASSET_CACHE);

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('heading', { name: 'Dein Check-in' }).waitFor();
    expect(await page.locator('.ov-checkin').innerText()).toContain('Viel');
    await openEverything(page, 'Ändern');
    // Opening the saved check-in and leaving it with Escape must not change the stored answer.
    expect(await page.locator('.ov-checkin').innerText()).toContain('Viel');
    await page.screenshot({ path: 'e2e/screenshots/offline-account-de-1280.png', fullPage: true });
    await context.close();
  });

  it.each([
    ['with the same worker rules', false],
    ['with new worker rules', true],
  ])('after a new build with changed files %s, the next online visit keeps only the new build', async (_name, newRules) => {
    // The test renames and rewrites build files, so it works on a copy with its own server and
    // leaves dist/app as it was.
    const dir = await mkdtemp(join(tmpdir(), 'ovelin-build-'));
    await cp('dist/app', dir, { recursive: true });
    const site = await startApp({ appDir: dir });
    const context = await run.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${site.origin}/app/?demo&shot`);
      await todayPage(page).waitShown();
      await waitForWorker(page);
      const before = await waitForWholeBuild(page, ASSET_CACHE);

      // The next build: the Trends program and Today's style sheet changed, so they have new names.
      const renamed = new Map<string, string>();
      // Puts "neu" after the first hyphen: /v2/trends-Ab12.js becomes /v2/trends-neuAb12.js.
      for (const old of before.filter((f) => /^\/v2\/(trends-.*\.js|today-.*\.css)$/.test(f))) renamed.set(old, old.replace(/-([\w-]+)\.(js|css)$/, '-neu$1.$2'));
      expect(renamed.size).toBe(2);
      // Listed before the renaming, so the two old names are still on it.
      const textFiles = [join(dir, 'index.html'), join(dir, 'sw.js'), ...(await readdir(join(dir, 'v2'))).filter((f) => /\.(js|css)$/.test(f)).map((f) => join(dir, 'v2', f))];
      for (const [old, next] of renamed) {
        await writeFile(join(dir, next), `${await readFile(join(dir, old), 'utf8')}\n/* changed */\n`);
        await rm(join(dir, old));
      }
      // Counts the trailing number up as a number: a version ending in 9 would end in 10.
      const nextVersion = CACHE_VERSION.replace(/\d+$/, (n) => String(Number(n) + 1));
      for (const file of textFiles) {
        // The two files removed above can't be read any more; they give null and are skipped.
        let text = await readFile(file, 'utf8').catch(() => null);
        if (text === null) continue;
        // Only the bare file name is replaced, so references match whatever folder prefix they are
        // written with.
        for (const [old, next] of renamed) text = text.replaceAll(old.slice('/v2/'.length), next.slice('/v2/'.length));
        if (newRules && file.endsWith('sw.js')) text = text.replaceAll(CACHE_VERSION, nextVersion);
        await writeFile(file, text);
      }
      // A build writes the compressed copies last; stale ones would still name the old files.
      precompressFolder(dir);

      await page.reload();
      await todayPage(page).waitShown();
      const assetCache = newRules ? `ov-assets-${nextVersion}` : ASSET_CACHE;
      const after = await waitForWholeBuild(page, assetCache);
      expect(after).toEqual(expect.arrayContaining([...renamed.values()]));
      // The wait above proves that the new files are stored, not that the old ones are gone.
      // Removal may finish later, so this polls until no old cache and no renamed path is left.
      await expect
        .poll(
          async () => {
          const paths = await cachedPaths(page);
          return { caches: Object.keys(paths).sort(), stale: (paths[assetCache] ?? []).filter((p) => renamed.has(p)) };
          },
          { timeout: 15_000 },
        )
        .toEqual({ caches: newRules ? [`ov-assets-${nextVersion}`, `ov-shell-${nextVersion}`] : [ASSET_CACHE, SHELL_CACHE], stale: [] });
      // The asset cache also holds files outside /v2/, such as the manifest, which the build list
      // is not compared with.
      const stored = (await cachedPaths(page))[assetCache].filter((p) => p.startsWith('/v2/')).sort();
      expect(stored).toEqual([...(await buildFiles(page))].sort());

      await context.setOffline(true);
      await page.reload();
      await shellPage(page).tab('Verlauf').click();
      await page.getByRole('main').getByRole('heading', { level: 1 }).waitFor();
      expect(await page.getByText(notLoaded).count()).toBe(0);
    } finally {
      await context.close();
      await site.close();
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('never answers or stores the API, and lets POST requests pass untouched', async () => {
    const context = await run.newContext();
    const page = await context.newPage();
    await page.goto(`${app.origin}/app/`);
    await waitForWorker(page);

    // The wait is set up before the request is sent, so a quick answer can't slip past it.
    const api = page.waitForResponse((r) => r.url().includes('/backend/v3/index.php'));
    await page.evaluate(() => fetch('/backend/v3/index.php/me').catch(() => null));
    expect((await api).fromServiceWorker()).toBe(false);

    const post = page.waitForResponse((r) => r.request().method() === 'POST');
    // The worker does cache this path for normal loads, so the method alone is what must make it
    // stand aside.
    await page.evaluate(() => fetch('/manifest.webmanifest', { method: 'POST', body: '{}' }).catch(() => null));
    expect((await post).fromServiceWorker()).toBe(false);

    const all = Object.values(await cachedPaths(page)).flat();
    expect(all.some((p) => p.startsWith('/backend/'))).toBe(false);

    await context.setOffline(true);
    // Any HTTP status, even an error, would count as answered; only a rejected fetch gives
    // "failed".
    const offline = await page.evaluate(() =>
      fetch('/backend/v3/index.php/me').then(
        (r) => `answered ${r.status}`,
        () => 'failed',
      ),
    );
    expect(offline).toBe('failed');
    await context.close();
  });
});
