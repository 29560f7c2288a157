/*
 * Runs the assembled state container against a backend shared by the whole file and checks what
 * the snapshot, the stored keys and the server hold after each action. A test that needs an
 * account registers a new one, so tests share the server but neither users nor stores. `net`
 * stands between the state and the server: it records routes, fails or drops requests, and holds
 * them so that another action can overtake one. `sideApi` acts as a second client of the same
 * user, preparing or reading server data without going through the state under test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, todayKey } from '../core/calendar';
import { SignOutKeys, StoreKeys } from '../core/storeKeys';
import {
  fakeDocument,
  manualTimers,
  memoryStores,
  makeState,
  registerUser,
  settle,
  sideApi,
  startBackend,
  type Backend,
} from './state.testkit';

let backend: Backend;
beforeAll(async () => {
  // Old check-ins must be writable to prepare history far back.
  backend = await startBackend({ editableDays: 3650 });
});
afterAll(() => backend.close());

/**
 * Taken once, so the date ranges worked out below and the records saved on the server count from
 * the same day.
 */
const today = todayKey();
/**
 * Only `feeling` varies, so its number alone tells an assertion which check-in it is looking at.
 */
const checkin = (feeling: number) => ({ feeling, sleep: 2, cognitive_load: 2, daytime_rest: 2 });

/**
 * The fresh stores hold no token, so `start()` ends in welcome and the login does the real work.
 * Login resolves after its first flush and load, so the tests begin with that `GET /days` already
 * counted in `net`. `user.token` comes from the registration and serves the side client.
 */
async function signedIn(extra: Parameters<typeof makeState>[2] = {}) {
  const user = await registerUser(backend.origin);
  const rig = makeState(backend.origin, memoryStores(), extra);
  await rig.state.start();
  await rig.state.actions.login(user.email, user.password);
  return { ...rig, user };
}

describe('signing in and out', () => {
  // The 365 demo days must be gone, not merged with the account's: the server holds one check-in,
  // so exactly one day may remain. The stored mode must go too, because `start()` looks at it
  // before the token and would open the demo again at the next launch.
  it('enters the account from the demo without any demo day, in the window or before it', async () => {
    const user = await registerUser(backend.origin);
    await sideApi(backend.origin, user.token).saveCheckin(today, checkin(5));
    const { state, stores } = makeState(backend.origin);
    await state.start();
    await state.actions.startDemo();
    expect(stores.kv.snapshot().mode).toBe('demo');
    expect(state.getSnapshot().days).toHaveLength(365);
    await state.actions.login(user.email, user.password);
    const snap = state.getSnapshot();
    expect(snap).toMatchObject({ mode: 'account', busy: false });
    expect(snap.days.map((d) => d.date)).toEqual([today]);
    expect(snap.byDate.get(today)?.checkin?.feeling).toBe(5);
    expect(snap.profile?.email).toBe(user.email);
    expect(snap.ablage).toEqual({ vorlagen: [], erinnerungen: [] });
    expect(stores.kv.snapshot().mode).toBeUndefined();
  });

  // `enterAccount` switches the mode before it syncs and has a `finally` but no `catch`. The 500
  // therefore reaches the caller of `login`, while the account stays open and `busy` is released.
  it('passes a failed first load to the sign-in screen, already in the account', async () => {
    const user = await registerUser(backend.origin);
    const { state, net } = makeState(backend.origin);
    await state.start();
    net.failNext('GET /days', 500);
    await expect(state.actions.login(user.email, user.password)).rejects.toMatchObject({ status: 500 });
    expect(state.getSnapshot()).toMatchObject({ mode: 'account', busy: false });
  });

  // `api.login` throws before `enterAccount` begins, so nothing of the current mode has been
  // touched.
  it('raises a wrong password and stays in welcome', async () => {
    const user = await registerUser(backend.origin);
    const { state } = makeState(backend.origin);
    await state.start();
    await expect(state.actions.login(user.email, 'falsch-falsch-1')).rejects.toMatchObject({ status: 401 });
    expect(state.getSnapshot().mode).toBe('welcome');
  });

  it('registers with the current language', async () => {
    const { state } = makeState(backend.origin);
    await state.start();
    await state.actions.setLang('en');
    // The fields carry no language; `register` adds the one in the snapshot. Setting it in welcome
    // only changes this device, as `setLang` calls the server in account mode alone. The time in
    // the address keeps it from colliding with an earlier registration.
    await state.actions.register({
      email: `neu-${Date.now()}@example.org`,
      password: 'ruhig-bleiben-42',
      first_name: 'Jo',
      dob: '1990-02-03',
      consent_terms: true,
      consent_health: true,
    });
    expect(state.getSnapshot()).toMatchObject({ mode: 'account', lang: 'en' });
    expect(state.getSnapshot().profile).toMatchObject({ first_name: 'Jo', language: 'en' });
  });

  it('removes exactly the account keys and the token at sign-out', async () => {
    const { state, stores, api } = await signedIn();
    // The device's own keys, which must outlive a sign-out. `device_id` is read back rather than
    // made up, because the device already has one by now.
    const kept = {
      lang: 'de',
      theme: 'dark',
      device_id: stores.kv.snapshot().device_id,
      'intro.done': '1',
      'journal.local': '{}',
      'server.features': '{"journal":true}',
      'health.connected': '1',
      'health.lastAutoSync': '1',
      'review.start': today,
      'review.meilenstein': '7',
      'rest.breath': '{}',
      'rest.rhythm.cfg': '{}',
      'rest.rhythm.session': '{}',
    };
    // Both lists are written straight to the store, so every key exists whether or not signing in
    // created it. The comparison below is exact: an account key left behind, a device key lost or
    // a remaining token all break it.
    for (const [key, value] of Object.entries(kept)) await stores.local.set(key, value);
    for (const key of SignOutKeys) await stores.local.set(key, key === 'mode' ? 'demo' : '1');
    await state.actions.logout();
    expect(stores.kv.snapshot()).toEqual(kept);
    expect(api.hasToken()).toBe(false);
    expect(state.getSnapshot()).toMatchObject({ mode: 'welcome', profile: null, days: [], healthStep: false, historySync: null });
  });

  // `logout` starts a new run, so the load begun under the old run may neither fill the snapshot
  // nor write the caches. The caches are checked as well because a late write there would not show
  // on screen.
  it('drops a load that answers after a sign-out', async () => {
    const { state, net, stores } = await signedIn();
    const gate = net.hold('GET /days');
    const refreshing = state.actions.refresh();
    await gate.arrived;
    await state.actions.logout();
    gate.release();
    await refreshing;
    await settle();
    expect(state.getSnapshot()).toMatchObject({ mode: 'welcome', profile: null, days: [] });
    expect(stores.kv.snapshot()[StoreKeys.cacheDays]).toBeUndefined();
    expect(stores.kv.snapshot()[StoreKeys.cacheProfile]).toBeUndefined();
  });

  // There is no sign-out in between, so `enterAccount` alone has to invalidate the first user's
  // load. The second login finishes while the first load is still held, which makes the stale
  // answer the last to arrive. Feeling 1 belongs to the first user and 5 to the second, and the
  // cached profile must also be the second user's.
  it('drops a load for the previous user that answers after someone else signed in', async () => {
    const first = await signedIn();
    await sideApi(backend.origin, first.user.token).saveCheckin(today, checkin(1));
    const second = await registerUser(backend.origin, 'Nele');
    await sideApi(backend.origin, second.token).saveCheckin(today, checkin(5));
    const gate = first.net.hold('GET /days');
    const refreshing = first.state.actions.refresh();
    await gate.arrived;
    await first.state.actions.login(second.email, second.password);
    gate.release();
    await refreshing;
    await settle();
    const snap = first.state.getSnapshot();
    expect(snap.profile?.first_name).toBe('Nele');
    expect(snap.byDate.get(today)?.checkin?.feeling).toBe(5);
    expect(JSON.parse(first.stores.kv.snapshot()[StoreKeys.cacheProfile]).data.first_name).toBe('Nele');
  });
});

describe('loading', () => {
  // Sign-in has covered the days back to today−179, so older loading begins at −180. Asking for
  // −1000 takes three calls, since one call loads one step: −579 to −180 (400 days), −979 to −580
  // (400 days), then the remaining −1000 to −980 (21 days). The check-in at −500 thus arrives with
  // the first step and the one at −700 with the second.
  it('loads older days in steps of at most 400 and continues from there', async () => {
    const { state, net, user } = await signedIn();
    const side = sideApi(backend.origin, user.token);
    await side.saveCheckin(addDays(today, -500), checkin(2));
    await side.saveCheckin(addDays(today, -700), checkin(3));
    const firstEnd = addDays(today, -180);
    const firstStart = addDays(firstEnd, -399);
    await state.actions.ensureFrom(addDays(today, -1000));
    expect(net.routes('GET /days').at(-1)).toBe(`GET /days?from=${firstStart}&to=${firstEnd}`);
    expect(state.getSnapshot().byDate.has(addDays(today, -500))).toBe(true);
    expect(state.getSnapshot().byDate.has(addDays(today, -700))).toBe(false);
    expect(state.getSnapshot().loadingOlder).toBe(false);
    await state.actions.ensureFrom(addDays(today, -1000));
    expect(net.routes('GET /days').at(-1)).toBe(`GET /days?from=${addDays(today, -979)}&to=${addDays(firstStart, -1)}`);
    expect(state.getSnapshot().byDate.get(addDays(today, -700))?.checkin?.feeling).toBe(3);
    await state.actions.ensureFrom(addDays(today, -1000));
    expect(net.routes('GET /days').at(-1)).toBe(`GET /days?from=${addDays(today, -1000)}&to=${addDays(today, -980)}`);
    const calls = net.routes('GET /days').length;
    // Day −900 lies inside the range already loaded, so no request may go out.
    await state.actions.ensureFrom(addDays(today, -900));
    expect(net.routes('GET /days')).toHaveLength(calls);
  });

  // Zero calls also proves that a start without a token does not contact the server.
  it('does not load older days outside the account', async () => {
    const { state, net } = makeState(backend.origin);
    await state.start();
    await state.actions.ensureFrom(addDays(today, -1000));
    expect(net.calls).toHaveLength(0);
  });

  // The language was changed by another client, so it reaches this device with the profile. The
  // `lang` key stays unset because it records a choice made here through `setLang`.
  it('follows the profile language after a load without storing it', async () => {
    const doc = fakeDocument();
    const { state, user, stores } = await signedIn({ document: doc });
    const side = sideApi(backend.origin, user.token);
    await side.updateMe({ language: 'en' });
    await state.actions.refresh();
    expect(state.getSnapshot().lang).toBe('en');
    expect(doc.documentElement.lang).toBe('en');
    expect(stores.kv.snapshot().lang).toBeUndefined();
  });

  // Two branches of the `catch` in `refresh`: an API error that leaves the session intact becomes
  // a toast and the account stays open, while a rejected session leads to welcome.
  it('shows a warning for a server error on refresh and goes to welcome when the session ends', async () => {
    const { state, net, api } = await signedIn();
    net.failNext('GET /days', 422);
    await state.actions.refresh();
    expect(state.getSnapshot().toasts.at(-1)).toMatchObject({ text: 'Eingabe ungültig.', tone: 'warn' });
    expect(state.getSnapshot().busy).toBe(false);
    // Replaces the token behind the state's back, so the server's rejection is what ends the
    // session, not a sign-out.
    await api.setToken('nicht-mehr-gueltig');
    await state.actions.refresh();
    expect(state.getSnapshot().mode).toBe('welcome');
  });

  // The online flag does not block requests: sign-in and the reload on resume both go through
  // while it is false.
  it('flushes and reloads on resume, flushes on coming online', async () => {
    const events = new EventTarget();
    const { state, net } = await signedIn({ events, online: () => false });
    expect(state.getSnapshot().online).toBe(false);
    const before = net.routes('GET /days').length;
    events.dispatchEvent(new Event('ov:resume'));
    await settle();
    await settle();
    expect(net.routes('GET /days').length).toBe(before + 1);
    net.always = 'drop';
    await state.actions.saveCheckin(today, checkin(4));
    events.dispatchEvent(new Event('offline'));
    expect(state.getSnapshot().online).toBe(false);
    net.always = null;
    events.dispatchEvent(new Event('online'));
    expect(state.getSnapshot().online).toBe(true);
    for (let i = 0; i < 5; i += 1) await settle();
    // The first PUT is the dropped attempt of `saveCheckin`, the second the same write sent again
    // from the outbox once `online` fired.
    expect(net.routes('PUT /days')).toHaveLength(2);
    state.dispose();
    events.dispatchEvent(new Event('offline'));
    // After `dispose` the listeners are gone, so the `offline` event leaves the flag at true.
    expect(state.getSnapshot().online).toBe(true);
  });
});

describe('notices, language and theme', () => {
  // The notices appear at 0, 1000, 2000 and 3000 ms. The fourth pushes out the first, which had
  // until 3600. The second is due at 4600, hence still there after 1599 ms more and gone one
  // later; the third goes at 5600 and the fourth at 6600.
  it('shows at most three notices, a fourth pushing out the oldest, each gone after 3600 ms', async () => {
    const timers = manualTimers();
    const { state } = makeState(backend.origin, memoryStores(), { timers, now: timers.now });
    for (const text of ['eins', 'zwei', 'drei']) {
      state.actions.toast(text);
      timers.advance(1000);
    }
    state.actions.toast('vier', 'ok');
    expect(state.getSnapshot().toasts.map((t) => t.text)).toEqual(['zwei', 'drei', 'vier']);
    timers.advance(1599);
    expect(state.getSnapshot().toasts).toHaveLength(3);
    timers.advance(1);
    expect(state.getSnapshot().toasts.map((t) => t.text)).toEqual(['drei', 'vier']);
    timers.advance(1000);
    expect(state.getSnapshot().toasts.map((t) => t.text)).toEqual(['vier']);
    expect(state.getSnapshot().toasts[0].tone).toBe('ok');
    timers.advance(1000);
    expect(state.getSnapshot().toasts).toEqual([]);
  });

  it('stores language and theme, sends the language in the account and caches the profile', async () => {
    const doc = fakeDocument();
    const { state, stores, user } = await signedIn({ document: doc });
    await state.actions.setLang('en');
    await state.actions.setTheme('light');
    expect(stores.kv.snapshot()).toMatchObject({ lang: 'en', theme: 'light' });
    expect(doc.documentElement).toMatchObject({ lang: 'en', attrs: { 'data-theme': 'light' } });
    expect((await sideApi(backend.origin, user.token).me()).user.language).toBe('en');
    await state.actions.setTheme('system');
    // For `system` the attribute is removed rather than set to that word.
    expect(doc.documentElement.attrs['data-theme']).toBeUndefined();
    await state.actions.updateName('Mara Lou');
    await settle();
    // The cache wraps the profile in an envelope, so the name sits under `data`.
    expect(JSON.parse(stores.kv.snapshot()[StoreKeys.cacheProfile]).data.first_name).toBe('Mara Lou');
  });

  // The profile was requested before the choice and arrives after it. Applying its language would
  // undo what the user has just picked.
  it('keeps a language chosen while a load was on its way', async () => {
    const { state, net } = await signedIn();
    const gate = net.holdAnswer('GET /me');
    const loading = state.actions.refresh();
    await gate.arrived;
    await state.actions.setLang('en');
    gate.release();
    await loading;
    expect(state.getSnapshot().lang).toBe('en');
  });

  // Demo days are built with their texts in the language of that moment, and `setLang` does not
  // rebuild them. `refresh` does, without asking the server.
  it('keeps demo texts in the old language until the next refresh', async () => {
    const { state } = makeState(backend.origin);
    await state.start();
    await state.actions.startDemo();
    await state.actions.setLang('en');
    expect(state.getSnapshot().days.at(-1)?.journal?.plan?.[0].title).toBe('Konzentriertes Arbeiten');
    await state.actions.refresh();
    expect(state.getSnapshot().days.at(-1)?.journal?.plan?.[0].title).toBe('Focused work');
    await state.actions.leaveDemo();
    expect(state.getSnapshot()).toMatchObject({ mode: 'welcome', days: [], profile: null });
  });
});
