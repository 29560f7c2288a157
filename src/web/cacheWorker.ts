// The offline worker's behaviour over injected caches and network, so that its rules can run
// outside a worker. serviceWorker.ts connects it to the worker's events.
import {
  ASSET_CACHE,
  ASSET_LIMIT,
  MESSAGE_LIMIT,
  OFFLINE_PAGE,
  SHELL_CACHE,
  START_PAGE,
  classify,
  isApiPath,
  isAssetPath,
  isStaticPath,
  scanStartPage,
} from './cacheRules';

export interface CacheWorkerDeps {
  caches: CacheStorage;
  fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  /** The worker's own origin, such as https://ovelin.example. */
  origin: string;
}

/** Keeps the worker alive for work that finishes after the answer was given. */
export type KeepAlive = (work: Promise<unknown>) => void;

export interface CacheWorker {
  install(): Promise<void>;
  activate(): Promise<void>;
  message(data: unknown): Promise<void>;
  /** The answer for a request, or null when the worker leaves it to the network. */
  respond(request: Request, background: KeepAlive): Promise<Response> | null;
}

export function createCacheWorker({ caches, fetch, origin }: CacheWorkerDeps): CacheWorker {
  const key = (path: string) => new URL(path, origin).href;

  async function trimAssets(): Promise<void> {
    const cache = await caches.open(ASSET_CACHE);
    const keys = await cache.keys();
    const excess = Math.max(0, keys.length - ASSET_LIMIT);
    for (const request of keys.slice(0, excess)) await cache.delete(request);
  }

  async function storeIfMissing(cache: Cache, path: string): Promise<void> {
    try {
      if (await cache.match(key(path))) return;
      const response = await fetch(key(path), { credentials: 'omit' });
      if (response.ok) await cache.put(key(path), response);
    } catch {
      // Offline or refused: the file simply comes from the network next time.
    }
  }

  async function install(): Promise<void> {
    const response = await fetch(key(START_PAGE), { cache: 'no-cache', credentials: 'omit' });
    if (!response.ok) return;
    const html = await response.clone().text();
    await (await caches.open(SHELL_CACHE)).put(key(START_PAGE), response);
    const assets = await caches.open(ASSET_CACHE);
    for (const path of scanStartPage(html)) await storeIfMissing(assets, path);
  }

  async function activate(): Promise<void> {
    for (const name of await caches.keys()) {
      if (name.startsWith('ov-') && name !== SHELL_CACHE && name !== ASSET_CACHE) await caches.delete(name);
    }
  }

  /** The path of an address of this origin, or none for what does not parse or lies elsewhere. */
  function ownPath(raw: unknown): string | null {
    if (typeof raw !== 'string') return null;
    try {
      const url = new URL(raw, origin);
      return url.origin === origin ? url.pathname : null;
    } catch {
      return null;
    }
  }

  /** Drops the hashed files of earlier builds: a page that names its whole build needs no others. */
  async function keepOnlyBuild(assets: Cache, build: unknown[]): Promise<void> {
    if (build.length === 0 || build.length > MESSAGE_LIMIT) return;
    const keep = new Set<string>();
    for (const raw of build) {
      const path = ownPath(raw);
      // A damaged list could empty the cache; it then changes nothing.
      if (!path || !isAssetPath(path)) return;
      keep.add(path);
    }
    for (const request of await assets.keys()) {
      const path = new URL(request.url).pathname;
      if (isAssetPath(path) && !keep.has(path)) await assets.delete(request);
    }
  }

  async function message(data: unknown): Promise<void> {
    if (!data || typeof data !== 'object') return;
    const { type, urls, build } = data as { type?: unknown; urls?: unknown; build?: unknown };
    if (type !== 'ov:cache' || !Array.isArray(urls)) return;
    const assets = await caches.open(ASSET_CACHE);
    for (const raw of urls.slice(0, MESSAGE_LIMIT)) {
      const path = ownPath(raw);
      if (!path || isApiPath(path)) continue;
      if (!isAssetPath(path) && !isStaticPath(path)) continue;
      await storeIfMissing(assets, path);
    }
    if (Array.isArray(build)) await keepOnlyBuild(assets, build);
    await trimAssets();
  }

  async function startPage(request: Request, background: KeepAlive): Promise<Response> {
    let response: Response;
    try {
      response = await fetch(request);
    } catch {
      const stored = await (await caches.open(SHELL_CACHE)).match(key(START_PAGE));
      return stored ?? new Response(OFFLINE_PAGE, { headers: { 'content-type': 'text/html; charset=utf-8' } });
    }
    if (response.ok) {
      const copy = response.clone();
      background(caches.open(SHELL_CACHE).then((c) => c.put(key(START_PAGE), copy)).catch(() => undefined));
    }
    return response;
  }

  async function asset(request: Request, path: string, background: KeepAlive): Promise<Response> {
    const assets = await caches.open(ASSET_CACHE);
    const stored = await assets.match(key(path));
    if (stored) return stored;
    const response = await fetch(request);
    const sameOrigin = !response.url || new URL(response.url).origin === origin;
    if (response.ok && sameOrigin) {
      const copy = response.clone();
      background(
        assets
          .put(key(path), copy)
          .then(trimAssets)
          .catch(() => undefined),
      );
    }
    return response;
  }

  async function staticFile(request: Request, path: string, background: KeepAlive): Promise<Response> {
    const assets = await caches.open(ASSET_CACHE);
    const stored = await assets.match(key(path));
    const fresh = fetch(request)
      .then(async (response) => {
        if (response.ok) await assets.put(key(path), response.clone());
        return response;
      })
      .catch(() => null);
    if (stored) {
      background(fresh);
      return stored;
    }
    return (await fresh) ?? Response.error();
  }

  function respond(request: Request, background: KeepAlive): Promise<Response> | null {
    if (request.method !== 'GET') return null;
    const url = new URL(request.url);
    if (url.origin !== origin) return null;
    switch (classify(url.pathname, request.mode === 'navigate')) {
      case 'start':
        return startPage(request, background);
      case 'asset':
        return asset(request, url.pathname, background);
      case 'static':
        return staticFile(request, url.pathname, background);
      default:
        return null;
    }
  }

  return { install, activate, message, respond };
}
