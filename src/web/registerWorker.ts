// Registers the offline worker in the browser and tells it which app files this page loaded,
// so that the first visit already fills the cache.

/** Where the built worker lies; the site serves it at its root. */
export const WORKER_URL = '/sw.js';
export const WORKER_SCOPE = '/app/';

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

export function registerCacheWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (location.protocol !== 'https:' && !LOOPBACK.has(location.hostname)) return;

  const register = async () => {
    try {
      const registration = await navigator.serviceWorker.register(WORKER_URL, { scope: WORKER_SCOPE });
      const message = { type: 'ov:cache', urls: loadedAppFiles(performance.getEntriesByType('resource'), location.origin) };
      const active = registration.active ?? (await navigator.serviceWorker.ready).active;
      active?.postMessage(message);
    } catch (error) {
      console.warn('[offline] worker registration failed:', error instanceof Error ? error.message : String(error));
    }
  };

  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
