// The client against the reference backend on a fresh SQLite file: the two must agree on
// every path, body and answer field that the app relies on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { berlinToday, startTestServer, testSettings, type TestServer } from '../../backend/testSupport';
import { createLocalStore } from '../core/localStore';
import { createSessionStore } from '../core/sessionStore';
import { simulatedSignInBrowser } from '../device/frame/inAppBrowser.simulated';
import { memoryKeyValue } from '../device/storage/keyValue.memory';
import type { Platform, RandomPort } from '../device/ports';
import { createApi, type Api } from './api';
import { ApiError } from './apiError';
import { providerSignIn } from './signIn';

/**
 * One server for the whole file, so accounts stay between tests; each test uses its own address to
 * keep them apart.
 */
let backend: TestServer;
beforeAll(async () => {
  backend = await startTestServer(testSettings);
});
// The optional call matters when start-up failed: `backend` is then undefined, and a second error
// here would distract from the first.
afterAll(() => backend?.close());

const random: RandomPort = {
  randomUUID: () => crypto.randomUUID(),
  getRandomValues: (b) => crypto.getRandomValues(b as Uint8Array<ArrayBuffer>),
};

/**
 * Each call makes a new store, so it acts as another device with no token and its own id. The
 * default origin is evaluated at call time, hence call this only after beforeAll has run.
 */
function device(origin = backend.origin, platform: Platform = 'web'): Api {
  const local = createLocalStore(memoryKeyValue());
  return createApi({
    fetch: (url, init) => fetch(url, init),
    local,
    session: createSessionStore(local),
    origin,
    platform,
    appVersion: '2.0.2',
    random,
    // Gives the name "Firefox (Web)" that the device list check looks for.
    userAgent: () => 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
    timeZone: () => 'Europe/Berlin',
    language: () => 'en',
  });
}

/**
 * Resolves to null when the promise succeeds, so an expected failure that does not happen shows up
 * as a failed comparison. The cast is not checked at run time.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => null, (e: unknown) => e as ApiError);

describe('the client against the reference backend', () => {
  const email = 'client-check@example.org';
  const password = 'lange-genug-1';

  // The steps build on one another: registering supplies the token for all later calls, the export
  // needs the activity, and signing out must come last.
  it('registers, writes a day, survives a resent activity and signs out', async () => {
    const api = device();
    // The day key is taken in Berlin time, the same zone the client reports in its requests.
    const today = berlinToday();
    const registered = await api.register({ email, password, first_name: 'Mara', dob: '1985-06-15', consent_terms: true, consent_health: true, language: 'de' });
    expect(api.hasToken()).toBe(true);
    expect((await api.me()).user.email).toBe(email);

    const checkin = await api.saveCheckin(today, { feeling: 3, sleep: 2, cognitive_load: 1, daytime_rest: 1 });
    expect(checkin.checkin).toMatchObject({ feeling: 3, sleep: 2 });

    // The same activity sent twice (a retry after a lost answer) is stored once.
    const walk = { key: 'walk', label: 'Spaziergang', exertion: 2, recovery: 1, duration_min: 20 };
    const first = await api.addActivity(today, walk, 'tmp-100');
    // Same body and same key `tmp-100`, so the backend must answer with the first activity's id
    // and not create a second one.
    const again = await api.addActivity(today, walk, 'tmp-100');
    expect(again.activity.id).toBe(first.activity.id);
    const days = await api.days(today, today);
    expect(days.days.find((d) => d.date === today)?.activities).toHaveLength(1);

    await api.saveJournal(today, { note: 'ruhig' });
    const template = { id: 'v1', name: 'Ruhiger Tag', budget: 10, plan: [] };
    await api.saveAblage('vorlagen', [template]);
    // A partial match, so the backend may add fields of its own to a stored entry.
    expect((await api.ablage()).ablage.vorlagen).toMatchObject([template]);
    const { devices } = await api.devices();
    expect(devices.find((d) => d.current)).toMatchObject({ name: 'Firefox (Web)', platform: 'web' });
    expect(registered.token).toBeTruthy();
    const exported = await api.exportAll();
    expect(JSON.stringify(exported)).toContain('Spaziergang');
    expect(await api.status()).not.toBeNull();

    await api.logout();
    expect(api.hasToken()).toBe(false);
    // With the token gone the request carries no authorization, and the backend itself has to
    // refuse it.
    const afterLogout = await failure(api.me());
    expect([afterLogout?.code, afterLogout?.status]).toEqual(['nicht_angemeldet', 401]);
  });

  it('gives the backend’s bilingual error for a wrong password, and signs in with the right one', async () => {
    // Only the address is passed, so the later sign-in works only while this helper registers
    // accounts with the same password as the constant above.
    await backend.register('second-device@example.org');
    const api = device();
    const wrong = await failure(api.login('second-device@example.org', 'falsch-falsch-1'));
    expect(wrong).toBeInstanceOf(ApiError);
    // `unbekannt` is the code api.ts uses for an unusable answer; any other code shows that the
    // error was actually recognised.
    expect(wrong?.code).not.toBe('unbekannt');
    expect(wrong?.message).toBeTruthy();
    expect(wrong?.textEn).toBeTruthy();
    expect(api.hasToken()).toBe(false);

    await api.login('second-device@example.org', password);
    expect(api.hasToken()).toBe(true);
    expect((await api.me()).user.email).toBe('second-device@example.org');
  });
});

describe('phone provider sign-in against the reference backend', () => {
  let withProvider: TestServer;
  beforeAll(async () => {
    // A second server with the test provider switched on; the plain one stays without it for the
    // unconfigured case below.
    withProvider = await startTestServer({ ...testSettings, testProvider: true });
  });
  afterAll(() => withProvider?.close());

  /** Plays the provider: follows the start page to the app address it redirects to. */
  async function signInOnPhone(provider: 'google' | 'apple', email: string) {
    const api = device(withProvider.origin, 'ios');
    const sim = simulatedSignInBrowser();
    // Deliberately not awaited yet: the flow waits for the app address, which is only delivered
    // further down.
    const done = providerSignIn({ api, platform: 'ios', origin: withProvider.origin, random, browser: sim.browser, appUrl: sim.appUrl }, provider);
    // Polls until the flow has opened its start page; before that there is no address to fetch.
    while (sim.opened.length === 0) await new Promise((r) => setTimeout(r, 5));
    // The start address already has a query, hence the `&`. Redirects are not followed, because
    // the target is an app address that fetch could not load; it is read from the location header.
    const page = await fetch(`${sim.opened[0]}&test_email=${encodeURIComponent(email)}`, { redirect: 'manual' });
    sim.openApp(page.headers.get('location') ?? '');
    return { api, result: await done, sim };
  }

  it('completes a first Google sign-in through PKCE and the pending registration, then signs in at once', async () => {
    const first = await signInOnPhone('google', 'phone@example.org');
    expect(first.result.kind).toBe('register');
    expect(first.api.hasToken()).toBe(false);
    // Only narrows the type for the next line; the expectation above has already failed for
    // another kind.
    if (first.result.kind !== 'register') return;
    await first.api.completeOauth({ pending_token: first.result.pending_token, first_name: 'Mara', dob: '1985-06-15', consent_terms: true, consent_health: true, language: 'de' });
    expect((await first.api.me()).user.email).toBe('phone@example.org');

    // A new device with the same address: the account now exists, so the result is a token and not
    // another registration.
    const again = await signInOnPhone('google', 'phone@example.org');
    expect(again.result.kind).toBe('token');
    expect((await again.api.me()).user.email).toBe('phone@example.org');
    // The finished flow must have removed its listener for app addresses.
    expect(again.sim.listenerCount()).toBe(0);
  });

  it('reports an unconfigured provider as not available', async () => {
    const api = device(backend.origin, 'ios');
    const sim = simulatedSignInBrowser();
    // The catch is attached at once, so a rejection during the polling below is not reported as
    // unhandled.
    const done = providerSignIn({ api, platform: 'ios', origin: backend.origin, random, browser: sim.browser, appUrl: sim.appUrl }, 'apple').catch((e: unknown) => e);
    while (sim.opened.length === 0) await new Promise((r) => setTimeout(r, 5));
    const page = await fetch(sim.opened[0], { redirect: 'manual' });
    sim.openApp(page.headers.get('location') ?? '');
    expect(((await done) as ApiError).code).toBe('oauth_unavailable');
  });
});
