/*
 * Drives the client built by createApi over real HTTP against a local test server and checks both
 * ends: what the request looked like on arrival, and what the client stored, returned or threw
 * afterwards. setup builds one client over an in-memory key-value store. Tests replace the reply
 * with server.answer before the call and read the requests back from server.seen. That list is
 * read by index and length, so the tests rely on it being empty when each one starts. Most cases
 * are table rows run through one shared test body.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStore, type LocalStore } from '../core/localStore';
import { createSessionStore } from '../core/sessionStore';
import { memoryKeyValue, type MemoryKeyValue } from '../device/storage/keyValue.memory';
import type { Platform, RandomPort } from '../device/ports';
import { createApi, type Api, type ApiDeps } from './api';
import { ApiError } from './apiError';
import { json, useTestHttpServer } from './httpServer.testkit';

const user = { id: 7, first_name: 'Mara', email: 'm@example.org', email_verified: true, language: 'de', timezone: 'Europe/Berlin', created_at: '2026-01-01T00:00:00Z', prefs: {}, consent: null };
// One answer that carries every field some operation relies on.
const everything = {
  ok: true,
  token: 'tok-new',
  user,
  days: [],
  features: { journal: true },
  checkin: { feeling: 3, sleep: 2, cognitive_load: 1, daytime_rest: 0 },
  activity: { id: 41, date: '2026-03-29', key: 'walk', label: 'Walk', exertion: 2, recovery: 0, duration_min: 20 },
  journal: {},
  ablage: { vorlagen: [] },
  data: [],
  saved: 3,
  devices: [],
};

/**
 * Wrapped in arrow functions so that both methods run with `crypto` as their receiver; handed over
 * bare they would lose it, and the platform rejects such calls.
 */
const cryptoRandom: RandomPort = {
  randomUUID: () => crypto.randomUUID(),
  getRandomValues: (b) => crypto.getRandomValues(b as Uint8Array<ArrayBuffer>),
};

/**
 * With this default reply the field checks in createApi pass for whichever operation is called.
 * Tests about failures or tokens swap the reply before they call.
 */
const server = useTestHttpServer(() => json(200, everything));

interface Setup {
  api: Api;
  kv: MemoryKeyValue;
  local: LocalStore;
  /**
   * Delays handed to the schedule dependency, in milliseconds and in call order.
   */
  timeouts: number[];
}

/**
 * Without options the device is signed in, because the default store already holds a token; pass
 * an empty `memoryKeyValue()` for a signed-out one. Two setups given the same `kv` act as one
 * installation started twice.
 */
function setup(opts: { kv?: MemoryKeyValue; platform?: Platform; random?: RandomPort; userAgent?: string; deviceZone?: boolean } = {}): Setup {
  const kv = opts.kv ?? memoryKeyValue({ 's.token': 'tok-held' });
  const local = createLocalStore(kv);
  const timeouts: number[] = [];
  const deps: ApiDeps = {
    fetch: (url, init) => fetch(url, init),
    local,
    session: createSessionStore(local),
    origin: server.origin,
    platform: opts.platform ?? 'web',
    appVersion: '2.0.2',
    random: opts.random ?? cryptoRandom,
    // The default browser text has to give "Chrome (Web)", the device name that `identity` below
    // expects.
    userAgent: () => opts.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36',
    timeZone: opts.deviceZone ? undefined : () => 'Europe/Berlin',
    language: () => 'de',
    // Records the delay but never runs the callback, so no request times out here. A reply that
    // never came would hang until the test runner's own limit.
    schedule: (_run, ms) => {
      timeouts.push(ms);
      return () => undefined;
    },
  };
  return { api: createApi(deps), kv, local, timeouts };
}

/**
 * What signIn adds to the body of every sign-in request. The id is random for a fresh store, so
 * only its form is checked: 32 lower-case hex digits, a UUID without hyphens.
 */
const identity = { platform: 'web', device_name: 'Chrome (Web)', device_id: expect.stringMatching(/^[0-9a-f]{32}$/) };
const registerInput = { email: 'm@example.org', password: 'pw-1', first_name: 'Mara', dob: '1990-05-04', consent_terms: true, consent_health: true, language: 'de' } as const;
/**
 * Goes to the same path as registerInput; the pending token takes the place of email and password.
 */
const completeInput = { pending_token: 'pend-1', first_name: 'Mara', dob: '1990-05-04', consent_terms: true, consent_health: false, language: 'en' } as const;
/**
 * Holds exactly the five fields that addActivity copies into its body, so the same object serves
 * as input and as expected body.
 */
const activityInput = { key: 'walk', label: 'Spaziergang', exertion: 2, recovery: 0, duration_min: 20 };

/**
 * In order: title, the call, HTTP method, path with query after the API base, whether the bearer
 * token must be sent, JSON body (undefined for none), time-out in milliseconds, and extra headers.
 */
type Row = [string, (api: Api) => Promise<unknown>, string, string, boolean, unknown, number, Record<string, string>?];

describe('operations', () => {
  // 20000 is what results when createApi passes no time-out of its own. `days` passes 30000,
  // `sync` and `exportAll` 60000.
  it.each<Row>([
    ['status', (a) => a.status(), 'GET', '/status', false, undefined, 20000],
    ['login', (a) => a.login('m@example.org', 'pw-1'), 'POST', '/auth/login', false, { email: 'm@example.org', password: 'pw-1', ...identity }, 20000],
    ['register', (a) => a.register(registerInput), 'POST', '/auth/register', false, { ...registerInput, ...identity }, 20000],
    ['oauth', (a) => a.oauth({ provider: 'apple', id_token: 'idt', first_name: 'Mara', last_name: 'K' }), 'POST', '/auth/oauth', false, { provider: 'apple', id_token: 'idt', first_name: 'Mara', last_name: 'K', ...identity }, 20000],
    ['oauthExchange', (a) => a.oauthExchange('c-1', 'v-1'), 'POST', '/auth/oauth_exchange', false, { code: 'c-1', verifier: 'v-1', ...identity }, 20000],
    ['completeOauth', (a) => a.completeOauth(completeInput), 'POST', '/auth/register', false, { ...completeInput, ...identity }, 20000],
    ['logout', (a) => a.logout(), 'POST', '/auth/logout', true, undefined, 20000],
    ['forgot', (a) => a.forgot('m@example.org'), 'POST', '/auth/forgot', false, { email: 'm@example.org' }, 20000],
    ['me', (a) => a.me(), 'GET', '/me', true, undefined, 20000],
    ['updateMe', (a) => a.updateMe({ prefs: { daily_budget: 12 } }), 'PATCH', '/me', true, { prefs: { daily_budget: 12 } }, 20000],
    ['acceptConsent', (a) => a.acceptConsent('2026-02'), 'POST', '/me/consent', true, { version: '2026-02' }, 20000],
    ['deleteMe', (a) => a.deleteMe(null, 'LÖSCHEN'), 'DELETE', '/me', true, { password: null, confirm: 'LÖSCHEN' }, 20000],
    ['days', (a) => a.days('2025-10-01', '2026-04-12'), 'GET', '/days?from=2025-10-01&to=2026-04-12', true, undefined, 30000],
    ['saveCheckin', (a) => a.saveCheckin('2026-03-29', { feeling: 3, sleep: null, cognitive_load: 1, daytime_rest: 2 }), 'PUT', '/days/2026-03-29/checkin', true, { feeling: 3, sleep: null, cognitive_load: 1, daytime_rest: 2 }, 20000],
    ['saveCheckin with single answers', (a) => a.saveCheckin('2026-03-29', { sleep: 2, daytime_rest: null }), 'PUT', '/days/2026-03-29/checkin', true, { sleep: 2, daytime_rest: null }, 20000],
    ['addActivity', (a) => a.addActivity('2026-03-29', activityInput), 'POST', '/days/2026-03-29/activities', true, activityInput, 20000],
    ['addActivity with a key', (a) => a.addActivity('2026-03-29', activityInput, 'tmp-1711'), 'POST', '/days/2026-03-29/activities', true, activityInput, 20000, { 'idempotency-key': 'tmp-1711' }],
    ['deleteActivity', (a) => a.deleteActivity(41), 'DELETE', '/activities/41', true, undefined, 20000],
    ['saveJournal', (a) => a.saveJournal('2026-03-29', { note: 'ruhig', tags: ['migraene'] }), 'PUT', '/days/2026-03-29/journal', true, { note: 'ruhig', tags: ['migraene'] }, 20000],
    ['ablage', (a) => a.ablage(), 'GET', '/me/ablage', true, undefined, 20000],
    ['saveAblage', (a) => a.saveAblage('vorlagen', [{ id: 'v1' }]), 'PUT', '/me/ablage/vorlagen', true, { data: [{ id: 'v1' }] }, 20000],
    ['sync', (a) => a.sync([{ date: '2026-03-29', steps: 1200 }], 'healthkit'), 'POST', '/sync', true, { days: [{ date: '2026-03-29', steps: 1200 }], source: 'healthkit' }, 60000],
    ['exportAll', (a) => a.exportAll(), 'GET', '/export', true, undefined, 60000],
    ['devices', (a) => a.devices(), 'GET', '/devices', true, undefined, 20000],
    ['revokeDevice', (a) => a.revokeDevice(9), 'DELETE', '/devices/9', true, undefined, 20000],
  ])('%s', async (_, call, method, path, auth, body, timeout, extraHeaders = {}) => {
    const { api, timeouts } = setup();
    await api.loadToken();
    await call(api);
    const [seen] = server.seen;
    // Exactly one request per operation: a hidden retry or an additional lookup would fail here.
    expect(server.seen).toHaveLength(1);
    expect(seen.method).toBe(method);
    expect(seen.url).toBe('/backend/v3/index.php' + path);
    // The store holds a token in every row, so undefined here shows that `auth: false` really
    // keeps it out of sign-in, status and forgot requests.
    expect(seen.headers.authorization).toBe(auth ? 'Bearer tok-held' : undefined);
    expect(seen.headers['content-type']).toBe(body === undefined ? undefined : 'application/json');
    // An empty body is turned into undefined first, since JSON.parse throws on an empty string and
    // the rows without a body expect undefined.
    expect(seen.body === '' ? undefined : JSON.parse(seen.body)).toEqual(body);
    // Rows without extra headers compare with undefined, so a key that the caller did not give
    // must not be sent either.
    expect(seen.headers['idempotency-key']).toBe(extraHeaders['idempotency-key']);
    // Comparing the whole list also proves that one request starts one timer.
    expect(timeouts).toEqual([timeout]);
  });

  // Nothing calls loadToken here, so the header can only come from the client fetching the stored
  // token itself when the request needs it.
  it('sends the held token without an explicit load at start-up', async () => {
    const { api } = setup();
    await api.me();
    expect(server.seen[0].headers.authorization).toBe('Bearer tok-held');
  });

  it("names the device's time zone from Temporal where the engine has it, else from Intl", async () => {
    const global = globalThis as { Temporal?: unknown };
    // Temporal is global state shared with other tests, so it is remembered here and put back in
    // `finally`, even if a request fails.
    const before = global.Temporal;
    try {
      // `deviceZone` leaves the timeZone dependency undefined, which makes createApi use its own
      // lookup. That lookup asks Temporal first, so the fake zone must appear in the first
      // request.
      global.Temporal = { Now: { timeZoneId: () => 'Pacific/Chatham' } };
      await setup({ deviceZone: true }).api.me();
      delete global.Temporal;
      await setup({ deviceZone: true }).api.me();
    } finally {
      // Deleting differs from assigning undefined: the property would otherwise still exist on an
      // engine that never had it.
      if (before === undefined) delete global.Temporal;
      else global.Temporal = before;
    }
    // The second value depends on the machine running the test, so it is computed and not written
    // out.
    expect(server.seen.map((r) => r.headers['x-timezone'])).toEqual(['Pacific/Chatham', Intl.DateTimeFormat().resolvedOptions().timeZone]);
  });

  // The field check only looks at `days`; the caller still gets every other field of the body.
  it('returns the answer whole', async () => {
    const { api } = setup();
    expect(await api.days('2026-03-01', '2026-03-02')).toEqual(everything);
  });
});

describe('the session token', () => {
  it.each<[string, (a: Api) => Promise<unknown>, unknown, string | null]>([
    ['login stores the token', (a) => a.login('m@example.org', 'pw'), { ok: true, token: 'tok-a' }, 'tok-a'],
    ['register stores the token', (a) => a.register(registerInput), { ok: true, token: 'tok-b', user }, 'tok-b'],
    ['completeOauth stores the token', (a) => a.completeOauth(completeInput), { ok: true, token: 'tok-c' }, 'tok-c'],
    ['oauthExchange stores a token', (a) => a.oauthExchange('c', 'v'), { ok: true, token: 'tok-d' }, 'tok-d'],
    ['oauth with only a pending registration stores nothing', (a) => a.oauth({ provider: 'apple', id_token: 'i' }), { ok: true, pending_token: 'p' }, null],
  ])('%s before it returns', async (_, call, answer, stored) => {
    server.answer(() => json(200, answer));
    // Starts from an empty store, so a token found afterwards can only have come from the answer.
    const { api, kv } = setup({ kv: memoryKeyValue() });
    await call(api);
    // Read straight after the call with no further waiting, so a token still being written when
    // the call returns would be missed and fail the row. A missing key becomes null to match the
    // table.
    expect(kv.snapshot()['s.token'] ?? null).toBe(stored);
    expect(api.hasToken()).toBe(stored !== null);
  });

  it.each<[string, unknown]>([
    ['login without a token in the answer', { ok: true }],
    ['login with an empty body', ''],
  ])('%s fails and keeps the device signed out', async (_, answer) => {
    // The empty string marks a reply with no body at all, as opposed to a JSON value.
    server.answer(() => (answer === '' ? { status: 200, body: '' } : json(200, answer)));
    const { api, kv } = setup({ kv: memoryKeyValue() });
    // Turns the rejection into a value. Should login succeed by mistake, `error` would be the
    // plain answer and the instance check would fail.
    const error = await api.login('m@example.org', 'pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).code).toBe('unbekannt');
    expect(kv.snapshot()['s.token']).toBeUndefined();
  });

  it.each<[string, () => ReturnType<typeof json> | 'stall' | 'drop']>([
    ['answers', () => json(200, { ok: true })],
    ['fails with 500', () => json(500, { ok: false })],
    ['cannot be reached', () => 'drop'],
  ])('logout clears the token when the server %s', async (_, reply) => {
    server.answer(reply);
    const { api, kv } = setup();
    await api.loadToken();
    // The request error is swallowed inside logout and the token is removed after it, so all three
    // server outcomes end the same way.
    await expect(api.logout()).resolves.toBeUndefined();
    expect(api.hasToken()).toBe(false);
    expect(kv.snapshot()['s.token']).toBeUndefined();
  });

  it('a 401 on any call clears the stored token before the error arrives', async () => {
    server.answer(() => json(401, { ok: false, error_code: 'token_ungueltig' }));
    const { api, kv } = setup();
    await api.loadToken();
    const error = (await api.me().catch((e: unknown) => e)) as ApiError;
    expect(error.code).toBe('token_ungueltig');
    expect(kv.snapshot()['s.token']).toBeUndefined();
    expect(api.hasToken()).toBe(false);
    // The reply is made good again to look at the next request: it must go out without the old
    // token, not merely find the store empty.
    server.answer(() => json(200, everything));
    await api.me();
    expect(server.seen[1].headers.authorization).toBeUndefined();
  });

  it('a late 401 for an older token leaves a newer session in place', async () => {
    // The 60 ms leave room to change the token while the first request is still waiting for its
    // answer.
    server.answer(() => ({ status: 401, body: '{"ok":false}', bodyAfterMs: 60 }));
    const { api, kv } = setup();
    await api.loadToken();
    const stale = api.me().catch((e: unknown) => e);
    // Lets the request leave with the old token first. At about 20 ms the new token is set, at
    // about 60 ms the 401 completes; it was sent with `tok-held` while `tok-fresh` is current, so
    // clearToken returns without clearing.
    await new Promise((r) => setTimeout(r, 20));
    await api.setToken('tok-fresh');
    // This body has no error_code, so the code expected here is the one the client gives a bare
    // 401.
    expect(((await stale) as ApiError).code).toBe('nicht_angemeldet');
    expect([api.hasToken(), kv.snapshot()['s.token']]).toEqual([true, 'tok-fresh']);
  });

  it('loads, sets and removes the token through the session store', async () => {
    const { api, kv } = setup({ kv: memoryKeyValue() });
    expect(await api.loadToken()).toBeNull();
    expect(api.hasToken()).toBe(false);
    await api.setToken('tok-x');
    expect([api.hasToken(), kv.snapshot()['s.token']]).toEqual([true, 'tok-x']);
    await api.setToken(null);
    // Setting null removes the key from the store; it does not leave an empty value behind.
    expect([api.hasToken(), kv.snapshot()['s.token']]).toEqual([false, undefined]);
  });

  it.each<[string, (a: Api) => Promise<unknown>]>([
    ['me', (a) => a.me()],
    ['days', (a) => a.days('2026-03-01', '2026-03-02')],
    ['devices', (a) => a.devices()],
    ['addActivity', (a) => a.addActivity('2026-03-01', activityInput)],
  ])('%s with an empty success answer fails instead of giving a broken result', async (_, call) => {
    server.answer(() => ({ status: 200, body: '' }));
    const { api } = setup();
    const error = (await call(api).catch((e: unknown) => e)) as ApiError;
    // The status stays 200 because the error comes from the missing field and carries the status
    // of the reply it was found in.
    expect([error.code, error.status]).toEqual(['unbekannt', 200]);
  });
});

describe('device identity', () => {
  const bodyOf = (i: number) => JSON.parse(server.seen[i].body) as Record<string, string>;

  it('keeps one device_id per installation and makes a new one for a new installation', async () => {
    const kv = memoryKeyValue();
    const first = setup({ kv });
    // Concurrent first requests must agree on one id.
    await Promise.all([first.api.login('a@b.c', 'x'), first.api.forgot('a@b.c'), first.api.login('a@b.c', 'y')]);
    // A second client over the same store acts as a restart: it shares no memory with the first,
    // so its id must come from storage.
    await setup({ kv }).api.oauthExchange('c', 'v');
    // Forgot requests carry no device identity and are left out, which leaves two logins and one
    // exchange.
    const installation = server.seen.filter((s) => !s.url.endsWith('/forgot')).map((s) => JSON.parse(s.body).device_id);
    await setup({ kv: memoryKeyValue() }).api.login('a@b.c', 'x');
    // Index 4 because three concurrent requests and the exchange came before it.
    const other = JSON.parse(server.seen[4].body).device_id;

    expect(installation).toHaveLength(3);
    expect(new Set(installation)).toEqual(new Set([kv.snapshot().device_id]));
    expect(other).toMatch(/^[0-9a-f]{32}$/);
    expect(other).not.toBe(installation[0]);
    // Looked up by URL, since the arrival order of concurrent requests is not fixed.
    expect(JSON.parse(server.seen.find((s) => s.url.endsWith('/forgot'))!.body)).toEqual({ email: 'a@b.c' });
  });

  it.each<[string, string | undefined, RandomPort]>([
    ['from the platform UUID', undefined, { randomUUID: () => '3F2504E0-4F89-41D3-9A0C-0305E82C3301', getRandomValues: (b) => b }],
    ['from random bytes as a version-4 UUID', undefined, { getRandomValues: (b) => b.fill(0xff) }],
    ['replacing a damaged stored value', 'not-an-id', { randomUUID: () => '3f2504e0-4f89-41d3-9a0c-0305e82c3301', getRandomValues: (b) => b }],
  ])('makes the id %s', async (_, stored, random) => {
    const kv = memoryKeyValue(stored ? { device_id: stored } : {});
    await setup({ kv, random }).api.login('a@b.c', 'x');
    const id = bodyOf(0).device_id;
    // The first row supplies an upper-case UUID with hyphens, so this also checks lower-casing and
    // removal of the hyphens.
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // All bytes are 0xff before the UUID marks go in: the version turns byte 6 into 0x4f and the
    // variant turns byte 8 into 0xbf, which gives `4fff` and `bfff` in the middle.
    if (!random.randomUUID) expect(id).toBe('ffffffffffff4fffbfffffffffffffff');
    else expect(id).toBe('3f2504e04f8941d39a0c0305e82c3301');
    // The id in use must also be the stored one, so a damaged value is overwritten and not just
    // ignored.
    expect(kv.snapshot().device_id).toBe(id);
  });

  // Browser texts overlap: the Edge one also contains Chrome and Safari, and the Chrome one
  // contains Safari. The more specific name has to win. On ios and android the text has no
  // influence.
  it.each<[Platform, string, string]>([
    ['ios', 'anything', 'iPhone'],
    ['android', 'anything', 'Android'],
    ['web', 'Mozilla/5.0 (Windows NT 10.0; rv:128.0) Gecko/20100101 Firefox/128.0', 'Firefox (Web)'],
    ['web', 'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36 Edg/130.0', 'Edge (Web)'],
    ['web', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36', 'Chrome (Web)'],
    ['web', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15', 'Safari (Web)'],
    ['web', 'curl/8.5', 'Browser (Web)'],
  ])('names a %s device with %s as %s', async (platform, userAgent, name) => {
    await setup({ platform, userAgent }).api.login('a@b.c', 'x');
    expect(bodyOf(0)).toMatchObject({ platform, device_name: name });
    expect(server.seen[0].headers['x-app-platform']).toBe(platform);
  });
});
