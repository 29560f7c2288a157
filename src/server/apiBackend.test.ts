// The client against the reference backend on a fresh SQLite file: the two must agree on
// every path, body and answer field that the app relies on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { berlinToday, startTestServer, testSettings, type TestServer } from '../../backend/testSupport';
import { createLocalStore } from '../core/localStore';
import { createSessionStore } from '../core/sessionStore';
import { memoryKeyValue } from '../device/keyValue.memory';
import { createApi, type Api } from './api';
import { ApiError } from './apiError';

/**
 * One server serves both tests, so accounts stored by the first still exist in the second; each
 * test therefore uses its own email address.
 */
let backend: TestServer;
beforeAll(async () => {
  backend = await startTestServer(testSettings);
});
// The optional call matters when start-up failed: `backend` is then still unassigned, and a plain
// call would add a second error.
afterAll(() => backend?.close());

/**
 * Builds a client on its own in-memory store, so a session from one test does not carry into the
 * next. Call it only inside a test, because `backend.origin` is read here.
 */
function device(): Api {
  const local = createLocalStore(memoryKeyValue());
  return createApi({
    fetch: (url, init) => fetch(url, init),
    local,
    session: createSessionStore(local),
    origin: backend.origin,
    platform: 'web',
    appVersion: '2.0.2',
    random: { randomUUID: () => crypto.randomUUID(), getRandomValues: (b) => b },
    // The device name `Firefox (Web)` expected further down depends on this text and the platform
    // `web`.
    userAgent: () => 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
    timeZone: () => 'Europe/Berlin',
    language: () => 'en',
  });
}

/**
 * Turns a rejection into a value to inspect. A call that unexpectedly succeeds gives null, so the
 * later comparisons of code and status fail. The cast checks nothing at run time.
 */
const failure = (promise: Promise<unknown>) => promise.then(() => null, (e: unknown) => e as ApiError);

describe('the client against the reference backend', () => {
  const email = 'client-check@example.org';
  const password = 'lange-genug-1';

  it('registers, writes a day, survives a resent activity and signs out', async () => {
    const api = device();
    // Read once, so every write and read below uses the same day key even if midnight passes
    // meanwhile.
    const today = berlinToday();
    const registered = await api.register({ email, password, first_name: 'Mara', dob: '1985-06-15', consent_terms: true, consent_health: true, language: 'de' });
    expect(api.hasToken()).toBe(true);
    expect((await api.me()).user.email).toBe(email);

    const checkin = await api.saveCheckin(today, { feeling: 3, sleep: 2, cognitive_load: 1, daytime_rest: 1 });
    expect(checkin.checkin).toMatchObject({ feeling: 3, sleep: 2 });

    // The same activity sent twice (a retry after a lost answer) is stored once.
    const walk = { key: 'walk', label: 'Spaziergang', exertion: 2, recovery: 1, duration_min: 20 };
    const first = await api.addActivity(today, walk, 'tmp-100');
    const again = await api.addActivity(today, walk, 'tmp-100');
    // Equal ids show that the second send with key `tmp-100` was answered with the first activity;
    // the day's list must then hold one entry, not two.
    expect(again.activity.id).toBe(first.activity.id);
    const days = await api.days(today, today);
    expect(days.days.find((d) => d.date === today)?.activities).toHaveLength(1);

    await api.saveJournal(today, { note: 'ruhig' });
    const template = { id: 'v1', name: 'Ruhiger Tag', budget: 10, plan: [] };
    await api.saveAblage('vorlagen', [template]);
    expect((await api.ablage()).ablage.vorlagen).toMatchObject([template]);
    const { devices } = await api.devices();
    expect(devices.find((d) => d.current)).toMatchObject({ name: 'Firefox (Web)', platform: 'web' });
    expect(registered.token).toBeTruthy();
    const exported = await api.exportAll();
    expect(JSON.stringify(exported)).toContain('Spaziergang');
    expect(await api.status()).not.toBeNull();

    await api.logout();
    expect(api.hasToken()).toBe(false);
    const afterLogout = await failure(api.me());
    expect([afterLogout?.code, afterLogout?.status]).toEqual(['nicht_angemeldet', 401]);
  });

  it('gives the backend’s bilingual error for a wrong password, and signs in with the right one', async () => {
    // Creates the account without this client, which therefore holds no token yet. The later login
    // works only if the helper sets the same password as the constant above.
    await backend.register('second-device@example.org');
    const api = device();
    const wrong = await failure(api.login('second-device@example.org', 'falsch-falsch-1'));
    expect(wrong).toBeInstanceOf(ApiError);
    // Rules out one code without pinning the exact one the backend sends.
    expect(wrong?.code).not.toBe('unbekannt');
    expect(wrong?.message).toBeTruthy();
    expect(wrong?.textEn).toBeTruthy();
    // A refused login must not leave a token behind.
    expect(api.hasToken()).toBe(false);

    await api.login('second-device@example.org', password);
    expect(api.hasToken()).toBe(true);
    expect((await api.me()).user.email).toBe('second-device@example.org');
  });
});
