import type { Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appInBrowser } from './harness';
import { cachedPaths, waitForWorker } from './pages/offline';

const { app, run } = appInBrowser();

const hashedScript = (paths: Record<string, string[]>) => Object.values(paths).flat().find((p) => /^\/v2\/index-.*\.js$/.test(p));

describe('offline worker', () => {
  it('opens the app without a network after one online visit', async () => {
    const context = await run.newContext();
    const page = await context.newPage();
    const codings = new Map<string, string | undefined>();
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (!r.fromServiceWorker() && (path.startsWith('/v2/') || path === '/app/')) codings.set(path, r.headers()['content-encoding']);
    });
    await page.goto(`${app.origin}/app/?demo&shot`);
    await page.getByRole('navigation', { name: 'Hauptnavigation' }).waitFor();
    await waitForWorker(page);
    // The worker learnt the app from compressed answers: the start page and the program files came as brotli.
    expect(codings.get('/app/')).toBe('br');
    expect([...codings].filter(([path]) => path.endsWith('.js')).every(([, coding]) => coding === 'br')).toBe(true);
    // The install step stores the start page's files one by one and the manifest last.
    await expect.poll(async () => hashedScript(await cachedPaths(page))).toBeTruthy();
    await expect.poll(async () => Object.values(await cachedPaths(page)).flat()).toContain('/manifest.webmanifest');
    const paths = await cachedPaths(page);
    expect(paths['ov-shell-v2.0.0-4']).toEqual(['/app/']);
    expect(paths['ov-assets-v2.0.0-4']).toContain('/manifest.webmanifest');

    await context.setOffline(true);
    const fromWorker: Response[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/v2/')) fromWorker.push(r);
    });
    await page.reload();
    await page.getByRole('navigation', { name: 'Hauptnavigation' }).waitFor();
    await page.getByRole('main').getByRole('heading', { level: 1 }).waitFor();
    expect(fromWorker.length).toBeGreaterThan(0);
    expect(fromWorker.every((r) => r.fromServiceWorker())).toBe(true);

    // A screen never loaded online cannot come now: the frame stays and says so.
    await page.getByRole('button', { name: 'Muster', exact: true }).click();
    await expect.poll(() => page.getByRole('alert').innerText()).toContain('Dieser Bereich konnte nicht geladen werden.');
    await page.getByRole('button', { name: 'Heute', exact: true }).click();
    await page.getByRole('main').getByRole('heading', { level: 1 }).waitFor();
    await context.close();
  });

  it('never answers or stores the API, and lets POST requests pass untouched', async () => {
    const context = await run.newContext();
    const page = await context.newPage();
    await page.goto(`${app.origin}/app/`);
    await waitForWorker(page);

    const api = page.waitForResponse((r) => r.url().includes('/backend/v3/index.php'));
    await page.evaluate(() => fetch('/backend/v3/index.php/me').catch(() => null));
    expect((await api).fromServiceWorker()).toBe(false);

    const post = page.waitForResponse((r) => r.request().method() === 'POST');
    await page.evaluate(() => fetch('/manifest.webmanifest', { method: 'POST', body: '{}' }).catch(() => null));
    expect((await post).fromServiceWorker()).toBe(false);

    const all = Object.values(await cachedPaths(page)).flat();
    expect(all.some((p) => p.startsWith('/backend/'))).toBe(false);

    await context.setOffline(true);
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
