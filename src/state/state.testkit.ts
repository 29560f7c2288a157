// What the state tests share: memory stores, the real backend started in-process, a fetch that
// can inject faults or hold a request at a chosen point, and hand-driven timers.
// Used only by tests; the app never imports it.
import { webcrypto } from 'node:crypto';
import type { BackendSettings } from '../../backend/server.ts';
import { startTestServer } from '../../backend/testSupport.ts';
import { createLocalStore, type LocalStore } from '../core/localStore';
import { createSessionStore, type SessionStore } from '../core/sessionStore';
import type { FetchPort } from '../device/ports';
import { memoryKeyValue, type MemoryKeyValue } from '../device/storage/keyValue.memory';
import { createApi, type Api } from '../api/api';
import { apiPath } from '../api/apiClient';
import { tokenTag } from '../api/session';
import { StoreKeys } from '../core/storeKeys';
import { createAppState, type AppState, type AppStateDeps } from './appState';
import type { Timers } from './stateCore';

export interface Backend {
  origin: string;
  close(): Promise<void>;
}

// Tests sign in far more often than a person could.
const many = { max: 100_000, windowMs: 60_000 };

/** The backend's own test server: a fresh database of its own, removed again at close. */
export function startBackend(settings: Partial<BackendSettings> = {}): Promise<Backend> {
  return startTestServer({ loginLimit: many, registerLimit: many, ...settings });
}

export interface Stores {
  kv: MemoryKeyValue;
  local: LocalStore;
  session: SessionStore;
}

export function memoryStores(initial: Record<string, string> = {}): Stores {
  const kv = memoryKeyValue(initial);
  const local = createLocalStore(kv);
  return { kv, local, session: createSessionStore(local) };
}

/** What the server would make of a request: no answer, an answer lost on the way back, or an error status. */
export type Fault = 'drop' | 'timeout' | 'lostAnswer' | 500 | 503 | 422;

export interface Gate {
  /** Settles when the held request has arrived. */
  arrived: Promise<void>;
  /** Lets the request go on to the server, or fails it with a fault. */
  release(fault?: Fault): void;
}

export interface Call {
  /** `METHOD /path?query`, relative to the API base. */
  route: string;
  headers: Record<string, string>;
  body: unknown;
  /** The request got to the server (possibly losing its answer on the way back). */
  reached: boolean;
}

export interface FaultFetch {
  fetch: FetchPort;
  calls: Call[];
  /** Every request fails like this until set back to null (the device is offline). */
  always: Fault | null;
  /** The next `times` requests whose route starts with `route` get the fault. */
  failNext(route: string, fault: Fault, times?: number): void;
  /** The next request whose route starts with `route` waits until released. */
  hold(route: string): Gate;
  /** The next request whose route starts with `route` reaches the server; its answer waits until released. */
  holdAnswer(route: string): Gate;
  routes(prefix?: string): string[];
  /** Routes of the requests that got to the server. */
  reached(prefix?: string): string[];
}

function abortError(): Error {
  const error = new Error('The operation was aborted');
  error.name = 'AbortError';
  return error;
}

function errorResponse(status: number): Response {
  if (status >= 500) return new Response('<html>Bad gateway</html>', { status, headers: { 'content-type': 'text/html' } });
  const body = { ok: false, error_code: 'ungueltig', error: 'Eingabe ungültig.', error_en: 'Invalid input.' };
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

export function faultFetch(real: FetchPort = (input, init) => fetch(input, init)): FaultFetch {
  const rules: { route: string; fault: Fault; times: number }[] = [];
  type Held = { route: string; wait: Promise<Fault | undefined>; arrive: () => void };
  const holds: Held[] = [];
  const answerHolds: Held[] = [];
  const gate = (list: Held[], route: string): Gate => {
    let arrive = () => undefined as void;
    let release: (fault?: Fault) => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const wait = new Promise<Fault | undefined>((resolve) => (release = resolve));
    list.push({ route, wait, arrive });
    return { arrived, release };
  };
  const state: FaultFetch = {
    calls: [],
    always: null,
    failNext(route, fault, times = 1) {
      rules.push({ route, fault, times });
    },
    hold: (route) => gate(holds, route),
    holdAnswer: (route) => gate(answerHolds, route),
    routes: (prefix = '') => state.calls.map((c) => c.route).filter((r) => r.startsWith(prefix)),
    reached: (prefix = '') => state.calls.filter((c) => c.reached && c.route.startsWith(prefix)).map((c) => c.route),
    async fetch(input, init) {
      const url = new URL(input);
      const route = `${init.method ?? 'GET'} ${url.pathname.replace(apiPath, '')}${url.search}`;
      const headers = Object.fromEntries(new Headers(init.headers).entries());
      const call: Call = { route, headers, body: init.body ? JSON.parse(String(init.body)) : undefined, reached: false };
      state.calls.push(call);
      let fault: Fault | undefined = state.always ?? undefined;
      const held = holds.findIndex((h) => route.startsWith(h.route));
      const [gate] = held >= 0 ? holds.splice(held, 1) : [];
      if (gate) {
        gate.arrive();
        fault = (await gate.wait) ?? fault;
      }
      const rule = fault === undefined ? rules.find((r) => route.startsWith(r.route)) : undefined;
      if (rule) {
        fault = rule.fault;
        rule.times -= 1;
        if (rule.times <= 0) rules.splice(rules.indexOf(rule), 1);
      }
      if (fault === 'drop') throw new TypeError('fetch failed');
      if (fault === 'timeout') throw abortError();
      if (typeof fault === 'number') return errorResponse(fault);
      call.reached = true;
      const response = await real(input, init);
      const answerHeld = answerHolds.findIndex((h) => route.startsWith(h.route));
      const [answerGate] = answerHeld >= 0 ? answerHolds.splice(answerHeld, 1) : [];
      if (answerGate) {
        answerGate.arrive();
        await answerGate.wait;
      }
      if (fault === 'lostAnswer') {
        // The server did the work; only its answer never arrived.
        await response.text();
        throw abortError();
      }
      return response;
    },
  };
  return state;
}

export function makeApi(fetchPort: FetchPort, stores: Stores, origin: string): Api {
  return createApi({
    fetch: fetchPort,
    local: stores.local,
    session: stores.session,
    origin,
    platform: 'web',
    appVersion: '2.0.2',
    random: { randomUUID: () => webcrypto.randomUUID(), getRandomValues: (bytes) => webcrypto.getRandomValues(bytes) },
    userAgent: () => 'Mozilla/5.0 Chrome/130',
    language: () => 'de',
    timeZone: () => 'Europe/Berlin',
  });
}

/** Timers that fire only when the test moves the clock. */
export interface ManualTimers extends Timers {
  advance(ms: number): void;
  now(): number;
}

export function manualTimers(start = 1_700_000_000_000): ManualTimers {
  let clock = start;
  let nextId = 1;
  const tasks = new Map<number, { at: number; run: () => void }>();
  return {
    setTimeout(run, ms) {
      const id = nextId++;
      tasks.set(id, { at: clock + ms, run });
      return id;
    },
    clearTimeout: (id) => void tasks.delete(id as number),
    now: () => clock,
    advance(ms) {
      const until = clock + ms;
      for (;;) {
        const due = [...tasks.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        tasks.delete(due[0]);
        clock = due[1].at;
        due[1].run();
      }
      clock = until;
    },
  };
}

export interface StateRig {
  state: AppState;
  api: Api;
  net: FaultFetch;
  stores: Stores;
}

/** An AppState in the browser form against the backend at `origin`, on the given stores. */
export function makeState(origin: string, stores: Stores = memoryStores(), extra: Partial<AppStateDeps> = {}): StateRig {
  const net = faultFetch();
  const api = makeApi(net.fetch, stores, origin);
  const state = createAppState({ api, local: stores.local, platform: 'web', deviceLanguage: () => 'de', ...extra });
  return { state, api, net, stores };
}

let userCount = 0;

/** Registers a fresh user on the server through a separate client; gives its token. */
export async function registerUser(origin: string, firstName = 'Mara'): Promise<{ email: string; password: string; token: string; id: number }> {
  userCount += 1;
  const email = `nutzer${userCount}-${Date.now()}@example.org`;
  const password = 'ruhig-bleiben-42';
  const stores = memoryStores();
  const api = makeApi(faultFetch().fetch, stores, origin);
  const answer = await api.register({
    email,
    password,
    first_name: firstName,
    dob: '1988-05-04',
    consent_terms: true,
    consent_health: true,
    language: 'de',
  });
  const id = answer.user?.id ?? (await sideApi(origin, answer.token).me()).user.id;
  return { email, password, token: answer.token, id };
}

/**
 * The local store of a device on which the server has named `owner` as the account of `token`,
 * with the caches given, bound to that account, as the app writes them.
 */
export function confirmedDevice(token: string, owner: number, caches: { days?: unknown; profile?: unknown; ablage?: unknown } = {}): Record<string, string> {
  const entries: Record<string, string> = {
    's.token': token,
    [StoreKeys.accountConfirmed]: JSON.stringify({ owner, session: tokenTag(token) }),
  };
  if (caches.days !== undefined) entries[StoreKeys.cacheDays] = JSON.stringify({ owner, data: caches.days });
  if (caches.profile !== undefined) entries[StoreKeys.cacheProfile] = JSON.stringify({ owner, data: caches.profile });
  if (caches.ablage !== undefined) entries[StoreKeys.cacheAblage] = JSON.stringify({ owner, data: caches.ablage });
  return entries;
}

/** A client signed in with the token, for preparing or reading server data beside the state. */
export function sideApi(origin: string, token: string): Api {
  const stores = memoryStores({ 's.token': token });
  return makeApi(faultFetch().fetch, stores, origin);
}

export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The queued entries as stored, without their ids (random, so tests compare the rest). */
export function outboxOf(stores: Stores): unknown[] {
  const text = stores.kv.snapshot().outbox;
  if (!text) return [];
  return (JSON.parse(text) as Record<string, unknown>[]).map(({ id: _id, ...entry }) => entry);
}

/** What a key holds for `owner` when it is stored bound to an account (undefined for another owner or none). */
export function boundValue(stores: Stores, key: string, owner: number): unknown {
  const text = stores.kv.snapshot()[key];
  if (text === undefined) return undefined;
  const value = JSON.parse(text) as { owner?: unknown; data?: unknown };
  return value.owner === owner ? value.data : undefined;
}

/** The journals kept on the device for `owner`. */
export function keptJournals(stores: Stores, owner: number): unknown {
  const text = stores.kv.snapshot()[StoreKeys.journalLocal];
  return text === undefined ? undefined : (JSON.parse(text) as { accounts?: Record<string, unknown> }).accounts?.[String(owner)];
}

/** The page document as far as the state touches it: language and the theme attribute. */
export function fakeDocument() {
  const attrs: Record<string, string> = {};
  return {
    documentElement: {
      lang: '',
      attrs,
      setAttribute: (name: string, value: string) => void (attrs[name] = value),
      removeAttribute: (name: string) => void delete attrs[name],
    },
  };
}
