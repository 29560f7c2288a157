/*
 * Exercises the start-up of the state container against a real test backend, with memory stores, a
 * fake document and manual timers in place of the device. Each case seeds the stores, awaits
 * start(), then compares the snapshot with what is left in the key-value store. Together they
 * cover which source decides the mode: the address, a sign-in return, the stored mode or the
 * stored token. Two cases hold a request open to look at the cached state before the server has
 * answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, todayKey } from '../core/calendar';
import { emptyDay, type DayRecord } from '../core/dayRecord';
import { StoreKeys } from '../core/storeKeys';
import { demoProfile } from './demoCatalogue';
import { confirmedDevice, fakeDocument, manualTimers, memoryStores, makeState, registerUser, settle, sideApi, startBackend, type Backend } from './state.testkit';

let backend: Backend;
// One backend serves the whole suite, so cases that need a valid account register a user of their
// own and do not see each other's days.
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

const today = todayKey();
const cachedDay = (date: string): DayRecord => ({ ...emptyDay(date), checkin: { feeling: 2, sleep: 1, cognitive_load: 3, daytime_rest: 2, editable: false } });

describe('start-up', () => {
  it('shows the demo for a ?demo address even with a token, and stores no mode', async () => {
    const { token } = await registerUser(backend.origin);
    // The token alone would lead to the account, so this proves that the address wins over it.
    const { state, stores, net } = makeState(backend.origin, memoryStores({ 's.token': token, lang: 'en' }), { search: '?demo=1' });
    await state.start();
    const snap = state.getSnapshot();
    expect(snap.mode).toBe('demo');
    expect(snap.profile).toEqual(demoProfile);
    expect(snap.days).toHaveLength(365);
    expect(snap.days.at(-2)?.journal?.plan?.[0].title).toBe('Focused work');
    expect(snap.features.journal).toBe(true);
    expect(stores.kv.snapshot().mode).toBeUndefined();
    // The demo is built locally; even the stored token triggers no request.
    expect(net.calls).toHaveLength(0);
  });

  it('returns to the demo when the app was left in it, in the stored language', async () => {
    const { state } = makeState(backend.origin, memoryStores({ mode: 'demo', lang: 'en' }));
    await state.start();
    const snap = state.getSnapshot();
    expect(snap.mode).toBe('demo');
    expect(snap.lang).toBe('en');
    // The title depends on the language, so the stored one has to be restored before the demo days
    // are built. With the fallback German it would not match.
    expect(snap.days.at(-2)?.journal?.plan?.[0].title).toBe('Focused work');
  });

  it('goes to welcome without a token, restoring language and theme', async () => {
    const doc = fakeDocument();
    const { state } = makeState(backend.origin, memoryStores({ lang: 'en', theme: 'dark', lastSync: '2026-12-01T08:00:00Z' }), {
      document: doc,
    });
    await state.start();
    // The time of the last upload belongs to an account, and none is signed in.
    expect(state.getSnapshot()).toMatchObject({ mode: 'welcome', lang: 'en', theme: 'dark', lastSync: null });
    expect(doc.documentElement.lang).toBe('en');
    expect(doc.documentElement.attrs['data-theme']).toBe('dark');
  });

  it('ignores stored values that are no language or theme', async () => {
    const { state } = makeState(backend.origin, memoryStores({ lang: 'fr', theme: 'sepia' }));
    await state.start();
    // Unknown values fall back to the defaults instead of reaching the snapshot.
    expect(state.getSnapshot()).toMatchObject({ mode: 'welcome', lang: 'de', theme: 'system' });
  });

  it('shows cached days at once, then replaces the window with the server days', async () => {
    const user = await registerUser(backend.origin);
    const side = sideApi(backend.origin, user.token);
    await side.saveCheckin(today, { feeling: 4, sleep: 3, cognitive_load: 2, daytime_rest: 1 });
    // 300 days back lies before the loaded window, which begins 179 days back, while the day 5
    // days back lies inside it. The two therefore meet different fates once the server answers.
    const old = addDays(today, -300);
    const goneFromServer = addDays(today, -5);
    const stores = memoryStores(
      confirmedDevice(user.token, user.id, {
        days: [cachedDay(old), cachedDay(goneFromServer), { date: 'kaputt' }, 17],
        profile: { id: user.id, first_name: 'Zwischenstand', prefs: {} },
      }),
    );
    const { state, net } = makeState(backend.origin, stores);
    // Holding the request freezes start-up between cache and server. Without it, the cached state
    // could already be replaced when the snapshot is read.
    const gate = net.hold('GET /days');
    const started = state.start();
    await gate.arrived;
    const early = state.getSnapshot();
    expect(early.mode).toBe('account');
    expect(early.days.map((d) => d.date)).toEqual([old, goneFromServer]);
    expect(early.profile?.first_name).toBe('Zwischenstand');
    gate.release();
    await started;
    const snap = state.getSnapshot();
    // The day before the window stays; the window is what the server has.
    expect(snap.days.map((d) => d.date)).toEqual([old, today]);
    // Today was not among the cached days, so this value can only come from the check-in saved
    // through the side API.
    expect(snap.byDate.get(today)?.checkin?.feeling).toBe(4);
    expect(snap.profile?.first_name).toBe('Mara');
    expect(snap.features.journal).toBe(true);
    // A single request covers the window: 179 days back, today and 14 days ahead, 194 dates in
    // all.
    expect(net.routes('GET /days')).toEqual([`GET /days?from=${addDays(today, -179)}&to=${addDays(today, 14)}`]);
    // Lets pending writes finish before the store is read.
    await settle();
    const cached = JSON.parse(stores.kv.snapshot()[StoreKeys.cacheDays]) as { owner: number; data: DayRecord[] };
    expect(cached.owner).toBe(user.id);
    // The cache is narrower than the snapshot: the day 300 days back stays on screen but is not
    // written back.
    expect(cached.data.map((d) => d.date)).toEqual([today]);
    expect(JSON.parse(stores.kv.snapshot()[StoreKeys.cacheProfile])).toMatchObject({ owner: user.id, data: { first_name: 'Mara' } });
  });

  it('shows the cached days, then welcome without them, when the server rejects the stored session', async () => {
    // The backend never issued this token, so it answers with a rejection; 41 is merely the owner
    // the device's data is bound to.
    const stores = memoryStores(confirmedDevice('abgelaufen', 41, { days: [cachedDay(today)] }));
    const { state, net } = makeState(backend.origin, stores);
    const gate = net.hold('GET /me');
    const started = state.start();
    await gate.arrived;
    expect(state.getSnapshot()).toMatchObject({ mode: 'account' });
    expect(state.getSnapshot().days).toHaveLength(1);
    gate.release();
    await started;
    expect(state.getSnapshot().mode).toBe('welcome');
    // The account's days leave the screen at once; the device keeps them, bound to it, for its next sign-in.
    expect(state.getSnapshot()).toMatchObject({ days: [], profile: null });
    expect(JSON.parse(stores.kv.snapshot()[StoreKeys.cacheDays])).toMatchObject({ owner: 41 });
    expect(stores.kv.snapshot()['s.token']).toBeUndefined();
  });

  it('keeps the cached days when the server cannot be reached', async () => {
    const user = await registerUser(backend.origin);
    const stores = memoryStores(confirmedDevice(user.token, user.id, { days: [cachedDay(today)] }));
    const { state, net } = makeState(backend.origin, stores);
    // Set before start(), so that the very first request already fails. A lost connection is no
    // rejection: the session and its days stay.
    net.always = 'drop';
    await state.start();
    expect(state.getSnapshot().mode).toBe('account');
    expect(state.getSnapshot().days.map((d) => d.date)).toEqual([today]);
  });

  it('takes over a browser sign-in return and forgets the stored demo', async () => {
    const user = await registerUser(backend.origin);
    const stores = memoryStores({ mode: 'demo' });
    // The stored mode alone would reopen the demo; the returned token takes precedence and is
    // stored.
    const { state } = makeState(backend.origin, stores, { signInReturn: () => ({ token: user.token, error: null, started: true }) });
    await state.start();
    expect(state.getSnapshot().mode).toBe('account');
    expect(state.getSnapshot().profile?.email).toBe(user.email);
    expect(stores.kv.snapshot()).toMatchObject({ 's.token': user.token });
    expect(stores.kv.snapshot().mode).toBeUndefined();
  });

  it.each([
    ['unavailable', 'en', 'Sign-in with this provider is not available right now.'],
    ['access_denied', 'de', 'Die Anmeldung hat nicht geklappt. Bitte versuche es noch einmal.'],
  ])('shows a sign-in error %s 300 ms after start-up (%s)', async (error, lang, text) => {
    // The same manual clock drives both timers and now, so time moves only through advance().
    const timers = manualTimers();
    const { state } = makeState(backend.origin, memoryStores({ lang }), {
      signInReturn: () => ({ token: null, error, started: false }),
      timers,
      now: timers.now,
    });
    await state.start();
    // 299 ms checks that the toast is not early; one more reaches exactly 300.
    timers.advance(299);
    expect(state.getSnapshot().toasts).toEqual([]);
    timers.advance(1);
    expect(state.getSnapshot().toasts).toMatchObject([{ text, tone: 'warn' }]);
  });
});
