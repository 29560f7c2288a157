/*
 * Runs the caching rules and the worker from createCacheWorker in plain Node, against caches held
 * in maps and a network function that each test supplies. A test calls setup, drives respond,
 * install, message or activate, and then checks the stored keys, the list of fetched addresses or
 * the response body. Work that respond leaves running behind its answer is collected by keepAlive,
 * so a test awaits settle before it relies on what that work stores.
 */
import { describe, expect, it } from 'vitest';
import { ASSET_CACHE, OFFLINE_PAGE, SHELL_CACHE, classify, scanStartPage } from './cacheRules';
import { createCacheWorker, type KeepAlive } from './cacheWorker';

// A small Cache Storage over maps: keys keep their insertion order like the browser's.
class MemoryCache {
  /**
   * Keyed by the absolute address as a string, whether the caller passes a string, a URL or a
   * Request.
   */
  entries = new Map<string, Response>();
  async match(req: RequestInfo | URL) {
    // A response body can be read only once, so each match hands out a clone and the stored entry
    // stays readable for the next one.
    return this.entries.get(String(req instanceof Request ? req.url : req))?.clone();
  }
  async put(req: RequestInfo | URL, res: Response) {
    const k = String(req instanceof Request ? req.url : req);
    // Setting an existing map key keeps its old position. Deleting first moves a rewritten entry
    // to the end, so trimAssets, which deletes from the front, counts it among the newest.
    this.entries.delete(k);
    this.entries.set(k, res);
  }
  async keys() {
    // Node's Request accepts absolute addresses only, which holds because the worker and the tests
    // store under full addresses. trimAssets passes these requests straight back to delete.
    return [...this.entries.keys()].map((k) => new Request(k));
  }
  async delete(req: RequestInfo | URL) {
    return this.entries.delete(String(req instanceof Request ? req.url : req));
  }
}
class MemoryCaches {
  named = new Map<string, MemoryCache>();
  async open(name: string) {
    // Opening a name creates its cache, so tests can seed a cache before the worker runs or
    // inspect one afterwards through the same call.
    if (!this.named.has(name)) this.named.set(name, new MemoryCache());
    return this.named.get(name)!;
  }
  async keys() {
    return [...this.named.keys()];
  }
  async delete(name: string) {
    return this.named.delete(name);
  }
}

const origin = 'https://ovelin.example';

function setup(network: (url: string, init?: RequestInit) => Promise<Response>) {
  const caches = new MemoryCaches();
  const calls: string[] = [];
  const work: Promise<unknown>[] = [];
  const keepAlive: KeepAlive = (p) => work.push(p);
  const worker = createCacheWorker({
    caches: caches as unknown as CacheStorage,
    origin,
    fetch: (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      // Logged before the network function answers, so failed fetches count as well.
      calls.push(url);
      return network(url, init);
    },
  });
  // Waits only for the work collected up to this call; a test that sends another request has to
  // settle again.
  return { caches, calls, worker, keepAlive, settle: () => Promise.all(work) };
}

const ok = (body = 'x') => Promise.resolve(new Response(body, { status: 200 }));
/**
 * Rejects with a TypeError, as fetch does when the network fails; an HTTP error status would
 * resolve instead.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch'));

describe('address classes', () => {
  // The /app/ path appears with both navigate values because only a navigation makes it the start
  // page. The API row uses navigate true to show that the API check comes first.
  it.each([
    ['/backend/v3/index.php', true, 'api'],
    ['/api/x', false, 'api'],
    ['/app/', true, 'start'],
    ['/app', true, 'start'],
    ['/app/index.html', true, 'start'],
    ['/app/', false, 'other'],
    ['/v2/index-abc.js', false, 'asset'],
    ['/img/app/icon-192.png', false, 'static'],
    ['/manifest.webmanifest', false, 'static'],
    ['/hilfe/', true, 'other'],
  ] as const)('%s (navigate %s) is %s', (path, navigate, expected) => {
    expect(classify(path, navigate)).toBe(expected);
  });

  it('finds hashed files and icons in the start page, and always the manifest', () => {
    // The link to /hilfe/ has an href but neither stored prefix, so it is left out; the manifest
    // is expected although this page never names it.
    const html = '<script src="/v2/index-a1.js"></script><link href="/v2/index-b2.css"><link href="/img/app/favicon.svg"><a href="/hilfe/">';
    expect(scanStartPage(html).sort()).toEqual(['/img/app/favicon.svg', '/manifest.webmanifest', '/v2/index-a1.js', '/v2/index-b2.css']);
  });
});

describe('requests', () => {
  it('leaves the API, other origins and POST requests to the network', () => {
    const { worker, keepAlive } = setup(ok);
    // Null has to come back directly, not as a promise, because the caller decides on the spot
    // whether to answer the request.
    expect(worker.respond(new Request(`${origin}/backend/v3/index.php?op=me`), keepAlive)).toBeNull();
    expect(worker.respond(new Request('https://elsewhere.example/v2/a.js'), keepAlive)).toBeNull();
    expect(worker.respond(new Request(`${origin}/v2/a.js`, { method: 'POST', body: 'x' }), keepAlive)).toBeNull();
  });

  it('serves a stored asset without touching the network', async () => {
    const { worker, keepAlive, calls, settle } = setup(() => ok('fresh'));
    await (await worker.respond(new Request(`${origin}/v2/a.js`), keepAlive))!.text();
    // The first request is answered before its copy is stored; without this wait the second could
    // miss the cache and fetch again.
    await settle();
    const again = await worker.respond(new Request(`${origin}/v2/a.js`), keepAlive)!;
    expect(await again.text()).toBe('fresh');
    expect(calls).toEqual([`${origin}/v2/a.js`]);
  });

  it('answers a static path from the cache at once and refreshes it in the background', async () => {
    // The network function reads this variable at each fetch, so changing it later stands for a
    // changed file on the server.
    let body = 'old';
    const { worker, keepAlive, caches, settle } = setup(() => ok(body));
    await worker.respond(new Request(`${origin}/manifest.webmanifest`), keepAlive);
    await settle();
    body = 'new';
    const first = await worker.respond(new Request(`${origin}/manifest.webmanifest`), keepAlive)!;
    // The second request still gets the old body, since the stored copy wins; the fetch it started
    // replaces that copy only for later requests.
    expect(await first.text()).toBe('old');
    await settle();
    const stored = await (await caches.open(ASSET_CACHE)).match(`${origin}/manifest.webmanifest`);
    expect(await stored!.text()).toBe('new');
  });

  it('falls back to the stored start page offline, else to the bilingual offline page', async () => {
    const empty = setup(offline);
    // Node's Request refuses mode "navigate"; the worker reads it as given.
    const request = Object.defineProperty(new Request(`${origin}/app/`), 'mode', { value: 'navigate' });
    const page = await empty.worker.respond(request, empty.keepAlive)!;
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toBe(OFFLINE_PAGE);

    const visited = setup(offline);
    // The seeded key must equal the full address of START_PAGE, under which the worker looks up
    // its fallback.
    await (await visited.caches.open(SHELL_CACHE)).put(`${origin}/app/`, new Response('<title>ovelin</title>'));
    const stored = await visited.worker.respond(request, visited.keepAlive)!;
    expect(await stored.text()).toBe('<title>ovelin</title>');
  });
});

describe('install, message and activate', () => {
  it('stores the start page and the files it names, skipping what fails', async () => {
    const html = '<script src="/v2/main-1.js"></script><link href="/img/app/favicon.svg">';
    const { worker, caches } = setup((url, init) => {
      if (url.endsWith('/app/')) {
        // A mismatch here rejects the fetch, and install lets errors of the start page's fetch
        // through, so the test fails. Inside storeIfMissing the same error would be swallowed.
        expect(init).toMatchObject({ cache: 'no-cache', credentials: 'omit' });
        return ok(html);
      }
      // The icon's failure must not end the loop: the manifest comes after it in the scanned list
      // and is still expected in the cache.
      return url.endsWith('favicon.svg') ? offline() : ok();
    });
    await worker.install();
    expect([...(await caches.open(SHELL_CACHE)).entries.keys()]).toEqual([`${origin}/app/`]);
    expect([...(await caches.open(ASSET_CACHE)).entries.keys()].sort()).toEqual([`${origin}/manifest.webmanifest`, `${origin}/v2/main-1.js`]);
  });

  it('takes at most 200 addresses per message and keeps the newest 160 assets', async () => {
    const { worker, caches, calls } = setup(() => ok());
    const urls = Array.from({ length: 250 }, (_, i) => `${origin}/v2/f${i}.js`);
    // The four leading entries use up places in the 200 but cause no fetch, leaving f0 to f195,
    // which is 196 downloads. The first one does parse, as a relative path of this origin, and is
    // dropped because it is neither an asset nor a static path.
    await worker.message({ type: 'ov:cache', urls: ['not a url ::', '/backend/x', 'https://elsewhere.example/v2/x.js', '/app/page', ...urls] });
    expect(calls).toHaveLength(196);
    const keys = [...(await caches.open(ASSET_CACHE)).entries.keys()];
    expect(keys).toHaveLength(160);
    // Trimming 196 entries to 160 removes the 36 oldest, f0 to f35, so f36 is now first.
    expect(keys[0]).toBe(`${origin}/v2/f36.js`);
    expect(keys.at(-1)).toBe(`${origin}/v2/f195.js`);
    await worker.message({ type: 'other', urls });
    await worker.message({ type: 'ov:cache' });
    expect(calls).toHaveLength(196);
  });

  it('a message naming the whole build stores it and drops hashed files of earlier builds', async () => {
    const { worker, caches } = setup(() => ok());
    const stored = async () => [...(await caches.open(ASSET_CACHE)).entries.keys()].map((k) => new URL(k).pathname).sort();
    await worker.message({ type: 'ov:cache', urls: ['/v2/main-1.js', '/v2/trends-1.js', '/img/app/favicon.svg'] });
    // One address is absolute and two are paths; both forms are reduced to a path before they are
    // compared with the stored files.
    const build = ['/v2/main-1.js', '/v2/trends-2.js', `${origin}/v2/today-2.css`];
    await worker.message({ type: 'ov:cache', urls: build, build });
    // Only trends-1.js goes. The icon is missing from the build list too, but it stays because
    // only paths under /v2/ are ever dropped.
    expect(await stored()).toEqual(['/img/app/favicon.svg', '/v2/main-1.js', '/v2/today-2.css', '/v2/trends-2.js']);

    // A list that names something other than this origin's hashed files drops nothing.
    for (const damaged of [[], ['/v2/main-1.js', '/app/'], ['/v2/main-1.js', 'https://elsewhere.example/v2/x.js'], ['/v2/main-1.js', 7]]) {
      // Two of the lists start with a valid file and turn bad at the second entry, so the whole
      // list must be checked before anything is deleted.
      await worker.message({ type: 'ov:cache', urls: [], build: damaged });
    }
    expect(await stored()).toHaveLength(4);
  });

  it('deletes only older caches of its own', async () => {
    const { worker, caches } = setup(ok);
    // The last name lacks the ov- prefix and stands for a cache that other code of the same origin
    // owns.
    for (const name of ['ov-shell-v1', 'ov-assets-v1', SHELL_CACHE, ASSET_CACHE, 'site-images']) await caches.open(name);
    await worker.activate();
    expect((await caches.keys()).sort()).toEqual([ASSET_CACHE, SHELL_CACHE, 'site-images'].sort());
  });
});
