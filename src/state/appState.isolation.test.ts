/*
 * Plays several accounts through the stored data of one device and follows each record to where it
 * ends up: the snapshot, the outbox or an account on the server. Most tests seed the stores with a
 * token, caches and waiting writes, then hold or drop the server's answers. That opens the moment
 * between restoring the device and learning whose token it holds, where another account's data
 * could slip through. Check-ins carry different feelings, so a number is enough to tell whose
 * write was shown or sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, todayKey } from '../core/calendar';
import { emptyDay } from '../core/dayRecord';
import { StoreKeys } from '../core/storeKeys';
import { tokenTag } from '../api/session';
import {
  boundValue,
  confirmedDevice,
  keptJournals,
  makeState,
  manualTimers,
  memoryStores,
  outboxOf,
  registerUser,
  settle,
  sideApi,
  startBackend,
  type Backend,
} from './state.testkit';

// One device, several accounts: what is kept for one account is shown, merged and sent only
// once the server has named that account for the token held now.

let backend: Backend;
/**
 * With the journal feature off on the server, journals are kept on the device, which the test on
 * kept journals needs.
 */
let noJournals: Backend;
beforeAll(async () => {
  [backend, noJournals] = await Promise.all([startBackend(), startBackend({ journalFeature: false })]);
});
afterAll(() => Promise.all([backend.close(), noJournals.close()]));

const today = todayKey();
const checkin = (feeling: number) => ({ feeling, sleep: 2, cognitive_load: 3, daytime_rest: 1 });
const walk = { key: 'spazieren', label: 'Spaziergang', exertion: 2, recovery: 3, duration_min: 20 };
/**
 * The same feeling as in the queued write below, and different from the 5 that Ben's server holds.
 */
const anneDay = { ...emptyDay(today), checkin: { ...checkin(1), editable: true } };
/**
 * An entry already bound to an account. Entries without `owner` also occur below: those bound to a
 * session tag, and old ones bound to nothing.
 */
const queuedFor = (owner: number) => ({ kind: 'checkin', date: today, body: checkin(1), owner });

/** Anne's device: her confirmed session, her caches and a write of hers waiting, then `token` stored in place of hers. */
async function anneLeftHerData(token: (anne: Awaited<ReturnType<typeof registerUser>>) => Promise<string> | string) {
  // The confirmation is made for Anne's token and stays as it is when `token` supplies another
  // one. It then no longer fits the token held, so the caches have no confirmed owner. Returning
  // her own token keeps the two matching.
  const anne = await registerUser(backend.origin, 'Anne');
  const device = confirmedDevice(anne.token, anne.id, {
    days: [anneDay],
    profile: { id: anne.id, first_name: 'Anne', prefs: {} },
    ablage: { vorlagen: [], erinnerungen: [{ id: 'r1', text: 'Annes Tabletten', time: '08:00', days: [0], on: true }] },
  });
  device[StoreKeys.outbox] = JSON.stringify([queuedFor(anne.id)]);
  device['s.token'] = await token(anne);
  return { anne, stores: memoryStores(device) };
}

describe('a device that holds another account’s data', () => {
  // `start()` enters account mode before it syncs, so while the answer to `GET /me` is held the
  // screen is already the account's and must be empty. Once Ben is named, the flush has to pass
  // over Anne's entry before his days load.
  it('shows none of it under a token the server has not yet named, sends none of it, and keeps it for its account', async () => {
    const ben = await registerUser(backend.origin, 'Ben');
    await sideApi(backend.origin, ben.token).saveCheckin(today, checkin(5));
    // A sign-in whose first load never came back: Ben's token, Anne's caches.
    const { anne, stores } = await anneLeftHerData(() => ben.token);
    const { state, net } = makeState(backend.origin, stores);
    const gate = net.holdAnswer('GET /me');
    const starting = state.start();
    await gate.arrived;
    expect(state.getSnapshot()).toMatchObject({ mode: 'account', profile: null, days: [] });
    expect(state.getSnapshot().ablage.erinnerungen).toEqual([]);
    gate.release();
    await starting;
    await settle();

    const snap = state.getSnapshot();
    expect(snap.profile?.first_name).toBe('Ben');
    expect(snap.byDate.get(today)?.checkin?.feeling).toBe(5);
    expect(snap.ablage.erinnerungen).toEqual([]);
    expect(net.routes('PUT /days')).toEqual([]);
    expect(outboxOf(stores)).toEqual([queuedFor(anne.id)]);
    // The day cache that was Anne's is now bound to Ben and holds his single day.
    expect(boundValue(stores, StoreKeys.cacheDays, ben.id)).toHaveLength(1);
    // Had Anne's write gone out under Ben's token, his check-in would now read 1.
    expect((await sideApi(backend.origin, ben.token).days(today, today)).days[0].checkin?.feeling).toBe(5);

    // Anne signs in again on the device: her waiting write goes to her account at once.
    await state.actions.logout();
    // Ben's sign-out discards entries that are his or have no owner; one owned by another account
    // stays.
    expect(outboxOf(stores)).toEqual([queuedFor(anne.id)]);
    await state.actions.login(anne.email, anne.password);
    expect(outboxOf(stores)).toEqual([]);
    expect((await sideApi(backend.origin, anne.token).days(today, today)).days[0].checkin?.feeling).toBe(1);
  });

  // With each request dropped, what appears can only come from the stores. The failed sync in
  // `start()` is not a session end, so the caches stay on screen, and the next refresh delivers
  // the waiting write.
  it('shows the account’s own caches at once when the kept confirmation was made for this very token', async () => {
    const { anne, stores } = await anneLeftHerData((a) => a.token);
    const { state, net } = makeState(backend.origin, stores);
    net.always = 'drop';
    await state.start();
    expect(state.getSnapshot().profile?.first_name).toBe('Anne');
    expect(state.getSnapshot().byDate.get(today)?.checkin?.feeling).toBe(1);
    expect(state.getSnapshot().ablage.erinnerungen).toHaveLength(1);
    net.always = null;
    await state.actions.refresh();
    expect(outboxOf(stores)).toEqual([]);
    expect((await sideApi(backend.origin, anne.token).days(today, today)).days[0].checkin?.feeling).toBe(1);
  });

  // The server cannot be reached, so no owner is known and each write is stamped with the tag of
  // the token it was made under. When `refresh` gets an answer from `GET /me`, the account is
  // confirmed before the flush, and the entries can go out as Ben's.
  it('binds writes made before the account is known to it as soon as the server names it', async () => {
    const ben = await registerUser(backend.origin, 'Ben');
    const stores = memoryStores({ 's.token': ben.token });
    const { state, net } = makeState(backend.origin, stores);
    net.always = 'drop';
    await state.start();
    await state.actions.saveCheckin(today, checkin(4));
    await state.actions.addActivity(today, walk);
    const session = tokenTag(ben.token);
    expect(outboxOf(stores)).toMatchObject([
      { kind: 'checkin', session },
      { kind: 'activity', session },
    ]);
    // `toMatchObject` ignores extra fields, so the absence of `owner` needs a check of its own.
    expect(outboxOf(stores).some((e) => 'owner' in (e as object))).toBe(false);
    // Shown to the holder of the session even after a restart, before the server has answered.
    const again = makeState(backend.origin, stores);
    again.net.always = 'drop';
    await again.state.start();
    expect(again.state.getSnapshot().byDate.get(today)?.activities).toHaveLength(1);

    again.net.always = null;
    await again.state.actions.refresh();
    expect(outboxOf(stores)).toEqual([]);
    const [day] = (await sideApi(backend.origin, ben.token).days(today, today)).days;
    expect(day.checkin?.feeling).toBe(4);
    // Exactly one entry: the activity was queued before the restart and shown after it, yet it
    // reaches the server once.
    expect(day.activities.map((a) => a.label)).toEqual(['Spaziergang']);
  });

  it('takes the account’s data off the screen at a 401 and keeps the write that met it for the account', async () => {
    const anne = await registerUser(backend.origin, 'Anne');
    const { state, stores } = makeState(backend.origin);
    await state.start();
    await state.actions.login(anne.email, anne.password);
    // Gives the account a day to show, so that one left on screen in welcome would be noticed.
    await state.actions.saveCheckin(addDays(today, -1), checkin(3));
    // The session is ended elsewhere (signed out from her phone); the device still holds its token.
    await sideApi(backend.origin, stores.kv.snapshot()['s.token']).logout();
    // Notes mode and number of days at every notification, not just at the end. `enterMode` puts
    // the new mode and the emptied data into one `set`; splitting that in two could produce an
    // entry such as `welcome:1`.
    const seen: string[] = [];
    state.subscribe(() => seen.push(`${state.getSnapshot().mode}:${state.getSnapshot().days.length}`));
    await state.actions.addActivity(today, walk);
    expect(state.getSnapshot()).toMatchObject({ mode: 'welcome', profile: null, days: [], lastSync: null });
    // Never a moment in welcome with the account's days still there.
    expect(seen.filter((s) => s.startsWith('welcome:') && s !== 'welcome:0')).toEqual([]);
    // The write is not lost with the session: it waits under Anne's id, and her cached profile
    // stays bound to her for the next sign-in.
    expect(outboxOf(stores)).toMatchObject([{ kind: 'activity', body: walk, owner: anne.id }]);
    expect(boundValue(stores, StoreKeys.cacheProfile, anne.id)).toMatchObject({ first_name: 'Anne' });
  });

  it('keeps journals kept on the device to their account', async () => {
    const anne = await registerUser(noJournals.origin, 'Anne');
    const ben = await registerUser(noJournals.origin, 'Ben');
    const { state, stores, api } = makeState(noJournals.origin);
    await state.start();
    await state.actions.login(anne.email, anne.password);
    await state.actions.saveJournal(today, { note: 'Annes Notiz' });
    // Ends the session without `logout`, so none of its clearing runs and Anne's journal is still
    // on the device when Ben signs in.
    await api.setToken(null);
    await state.actions.refresh();
    await state.actions.login(ben.email, ben.password);
    // Passes both when Ben has no day at all and when the day has no journal.
    expect(state.getSnapshot().byDate.get(today)?.journal ?? null).toBeNull();
    await state.actions.logout();
    await state.actions.login(anne.email, anne.password);
    expect(state.getSnapshot().byDate.get(today)?.journal).toEqual({ note: 'Annes Notiz' });
    expect(keptJournals(stores, ben.id)).toBeUndefined();
  });
});

describe('data an older version left unbound', () => {
  // `holder` is the person whose profile the device has cached, `signingIn` the one whose token it
  // holds. The write may be sent only where the two agree, which is the first row.
  it.each([
    ['goes to the account whose profile the device held, sent once the server names it', 'anne', 'anne'],
    ['is never sent to another account', 'anne', 'ben'],
    ['is set aside when no profile says whose it is', null, 'anne'],
  ] as const)('a queued write %s', async (_, holder, signingIn) => {
    const anne = await registerUser(backend.origin, 'Anne');
    const ben = await registerUser(backend.origin, 'Ben');
    const people = { anne, ben };
    // Bare values without an envelope, a queued write without owner or session, and a history flag
    // that says nothing of its account. The cached profile, where there is one, is the only hint
    // to the holder.
    const device: Record<string, string> = {
      's.token': people[signingIn].token,
      [StoreKeys.outbox]: JSON.stringify([{ kind: 'checkin', date: today, body: checkin(2) }]),
      [StoreKeys.cacheDays]: JSON.stringify([anneDay]),
      [StoreKeys.healthHistoryDone]: '1',
    };
    if (holder) device[StoreKeys.cacheProfile] = JSON.stringify({ id: people[holder].id, first_name: 'Anne', prefs: {} });
    const stores = memoryStores(device);
    const { state, net } = makeState(backend.origin, stores);
    const gate = net.holdAnswer('GET /me');
    const starting = state.start();
    await gate.arrived;
    // Unbound caches never show: nobody can tell whose they are.
    expect(state.getSnapshot()).toMatchObject({ profile: null, days: [] });
    gate.release();
    await starting;

    const sent = holder === signingIn;
    const [day] = (await sideApi(backend.origin, people[signingIn].token).days(today, today)).days;
    expect(day?.checkin?.feeling ?? null).toBe(sent ? 2 : null);
    // Three outcomes: sent and removed from the queue, kept with the holder's id added, or kept
    // unchanged because no holder is known.
    expect(outboxOf(stores)).toEqual(sent ? [] : [holder ? { kind: 'checkin', date: today, body: checkin(2), owner: people[holder].id } : { kind: 'checkin', date: today, body: checkin(2) }]);
    // The flag follows the same rule: bound to the holder, or readable for nobody when there is
    // none. Anne's id merely gives the last row something to look up.
    expect(boundValue(stores, StoreKeys.healthHistoryDone, people[holder ?? 'anne'].id)).toBe(holder ? '1' : undefined);
  });
});

describe('a browser sign-in return', () => {
  // The last row sets `started` to true on purpose: even a return this browser asked for must give
  // way to a token already held.
  it.each([
    ['one this browser did not start is refused with a notice', false, null, 'welcome'],
    ['one this browser started signs in', true, null, 'account'],
    ['never replaces the session of someone signed in, even one started here', true, 'signed in', 'account'],
  ] as const)('%s', async (_, started, signedIn, mode) => {
    const victim = await registerUser(backend.origin, 'Vera');
    const other = await registerUser(backend.origin, 'Mallory');
    const timers = manualTimers();
    const stores = memoryStores(signedIn ? { 's.token': victim.token } : {});
    const { state } = makeState(backend.origin, stores, { signInReturn: () => ({ token: other.token, error: null, started }), timers, now: timers.now });
    await state.start();
    // The notice is put off by 300 ms, so without this step the first row would find no toast.
    timers.advance(300);
    expect(state.getSnapshot().mode).toBe(mode);
    const expectedToken = signedIn ? victim.token : started ? other.token : undefined;
    expect(stores.kv.snapshot()['s.token']).toBe(expectedToken);
    if (mode === 'account') expect(state.getSnapshot().profile?.first_name).toBe(signedIn ? 'Vera' : 'Mallory');
    const notices = state.getSnapshot().toasts.map((t) => t.text);
    // The text is German because no language is stored. The signed-in row expects silence: its
    // return is ignored, not reported as a failure.
    expect(notices).toEqual(started || signedIn ? [] : ['Die Anmeldung hat nicht geklappt. Bitte versuche es noch einmal.']);
  });
});
