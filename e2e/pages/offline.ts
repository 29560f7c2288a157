// What the offline worker holds, read from inside the page.
import type { Page } from 'playwright-core';

/**
 * Waits until a check run inside the page answers yes. waitForFunction takes the promise of an async
 * check for a yes at once, so the check is run and awaited here, one round after another.
 */
export async function untilInPage<A>(page: Page, check: (arg: A) => Promise<boolean>, arg: A, what: string, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    // A navigation in between destroys the page's context: that round counts as a no.
    if (await page.evaluate(check as (arg: unknown) => Promise<boolean>, arg as unknown).catch(() => false)) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(100);
  }
}

export async function waitForWorker(page: Page): Promise<void> {
  await untilInPage(
    page,
    async () => {
      const registration = await navigator.serviceWorker.getRegistration('/app/');
      return !!registration?.active && !!navigator.serviceWorker.controller;
    },
    undefined,
    'the offline worker',
  );
}

/** Paths stored in every cache of the page's origin, by cache name. */
export function cachedPaths(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      out[name] = (await cache.keys()).map((r) => new URL(r.url).pathname);
    }
    return out;
  });
}

/** Every hashed file the start page names as its build. */
export function buildFiles(page: Page): Promise<string[]> {
  return page.evaluate(() => JSON.parse(document.getElementById('ov-build-files')?.textContent ?? '[]') as string[]);
}

/** Whether the named cache of the page's origin holds every one of the given paths. */
export function holdsAll({ name, wanted }: { name: string; wanted: string[] }): Promise<boolean> {
  return caches.open(name).then(async (cache) => {
    const stored = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
    return wanted.every((f) => stored.has(f));
  });
}

/** Waits until the worker's asset cache holds every file of the page's build. */
export async function waitForWholeBuild(page: Page, assetCache: string): Promise<string[]> {
  const files = await buildFiles(page);
  if (files.length === 0) throw new Error('the start page names no build files');
  await untilInPage(page, holdsAll, { name: assetCache, wanted: files }, 'the whole build in the cache');
  return files;
}
