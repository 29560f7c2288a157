// Registers the offline worker in the browser and tells it which app files this page loaded,
// so that the first visit already fills the cache; once the first screen shows, it names the whole
// build, so that every screen opens offline later.
import { readBuildFiles } from './buildFiles.ts';
import { errorReason } from '../core/errorText';

/** Where the built worker lies; the site serves it at its root. */
const WORKER_URL = '/sw.js';
const WORKER_SCOPE = '/app/';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

export function loadedAppFiles(entries: readonly { name: string }[], origin: string): string[] {
  const urls: string[] = [];
  for (const entry of entries) {
    try {
      const url = new URL(entry.name);
      if (url.origin === origin && (url.pathname.startsWith('/v2/') || url.pathname.startsWith('/img/app/'))) urls.push(url.href);
    } catch {
      // not an address
    }
  }
  return urls;
}

/** Waits for a moment the page is idle, so the worker's downloads start after the screen's own. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 200);
  });
}

/**
 * `firstScreen` settles when the first screen has its program and data; only then does the worker
 * fetch the rest of the build, so that on a slow link the rest never competes with the first screen.
 */
export function registerCacheWorker(firstScreen?: Promise<unknown>): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (location.protocol !== 'https:' && !LOOPBACK.has(location.hostname)) return;
  const workers = navigator.serviceWorker;

  const nameBuild = () => {
    const build = readBuildFiles(document);
    if (build.length === 0) return null;
    return { type: 'ov:cache', urls: build, build };
  };

  const register = async () => {
    try {
      const registration = await workers.register(WORKER_URL, { scope: WORKER_SCOPE });
      const message = { type: 'ov:cache', urls: loadedAppFiles(performance.getEntriesByType('resource'), location.origin) };
      const active = registration.active ?? (await workers.ready).active;
      active?.postMessage(message);
      if (!firstScreen) return;
      await firstScreen.catch(() => undefined);
      await whenIdle();
      const build = nameBuild();
      if (!build) return;
      (await workers.ready).active?.postMessage(build);
      // A new worker version starts with empty caches: it learns the build from this page too.
      workers.addEventListener('controllerchange', () => workers.controller?.postMessage(nameBuild()));
    } catch (error) {
      console.warn('[offline] worker registration failed:', errorReason(error));
    }
  };

  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
