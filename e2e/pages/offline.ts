// What the offline worker holds, read from inside the page.
import type { Page } from 'playwright-core';

export async function waitForWorker(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration('/app/');
    return !!registration?.active && !!navigator.serviceWorker.controller;
  });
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
