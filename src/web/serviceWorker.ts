// Entry of the offline worker, built on its own into /sw.js (scope /app/).
import { createCacheWorker } from './cacheWorker';

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface MessageWorkerEvent extends ExtendableEvent {
  data: unknown;
}
interface WorkerScope {
  location: Location;
  caches: CacheStorage;
  clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageWorkerEvent) => void): void;
}

/**
 * Only the type changes: at run time this is the worker's own global object, seen through the few
 * members declared above.
 */
const scope = self as unknown as WorkerScope;

const worker = createCacheWorker({
  caches: scope.caches,
  fetch: (input, init) => fetch(input, init),
  origin: scope.location.origin,
});

scope.addEventListener('install', (event) => {
  // A failed install step still lets the new version take over; it fills its caches later.
  event.waitUntil(
    worker
      .install()
      .catch(() => undefined)
      .then(() => scope.skipWaiting()),
  );
});

scope.addEventListener('activate', (event) => {
  // Old caches are deleted before open pages are claimed; a failed deletion is swallowed, so
  // claiming still happens.
  event.waitUntil(
    worker
      .activate()
      .catch(() => undefined)
      .then(() => scope.clients.claim()),
  );
});

scope.addEventListener('message', (event) => {
  // Keeps the worker alive until the downloads a message asks for are done.
  event.waitUntil(worker.message(event.data).catch(() => undefined));
});

scope.addEventListener('fetch', (event) => {
  // The event accepts respondWith only while it is being dispatched, so respond returns its
  // promise or null at once. On null nothing is called and the browser loads the request itself.
  const answer = worker.respond(event.request, (work) => event.waitUntil(work.catch(() => undefined)));
  if (answer) event.respondWith(answer);
});
