/*
 * Checks that what a person saves is shown at once, reaches the server once and in order, and
 * survives lost networks, ended sessions and restarts. Most tests sign in a fresh user, make the
 * network stub hold or fail chosen requests, save through the state's actions, and then compare
 * three places: the snapshot on screen, the outbox in the stores, and the server as read by a
 * separate client. Writes that cannot be sent wait in the outbox, tagged with their owner once the
 * account is known, until a flush, reload, start or sign-in sends them. Journals have an
 * additional place on the device for servers without that feature.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, todayKey } from '../core/calendar';
import { StoreKeys } from '../core/storeKeys';
import { boundValue, keptJournals, memoryStores, makeState, outboxOf, registerUser, settle, sideApi, startBackend, type Backend } from './state.testkit';

let backend: Backend;
/**
 * A second backend with journals switched off, for the tests in which journals have to stay on the
 * device.
 */
let noJournals: Backend;
beforeAll(async () => {
  [backend, noJournals] = await Promise.all([startBackend(), startBackend({ journalFeature: false })]);
});
afterAll(() => Promise.all([backend.close(), noJournals.close()]));

/**
 * Fixed once when the module loads, so all tests write to the same day. They do not collide,
 * because each works with its own user.
 */
const today = todayKey();
const checkin = (feeling: number) => ({ feeling, sleep: 2, cognitive_load: 3, daytime_rest: 1 });
const yoga = { key: 'yoga', label: 'Yoga', exertion: 2, recovery: 4, duration_min: 30 };
type Actions = ReturnType<typeof makeState>['state']['actions'];
/**
 * Takes the day type out of the snapshot's map, so it follows the state without a separate import.
 * Undefined is added because looking up a day that is not held gives nothing.
 */
type Day = ReturnType<ReturnType<typeof makeState>['state']['getSnapshot']>['byDate'] extends ReadonlyMap<string, infer D> ? D | undefined : never;
const offlineNotice = 'Gespeichert – wird übertragen, sobald du online bist.';

/**
 * Registers a new user, starts a state and signs it in. Passing stores lets a test build a second
 * state on them later, as after a restart. The side client uses the token from the registration,
 * not the one in the state's API client, so it can still read the server after a test has spoiled
 * the session.
 */
async function signedIn(on: Backend = backend, stores = memoryStores()) {
  const user = await registerUser(on.origin);
  const rig = makeState(on.origin, stores);
  await rig.state.start();
  await rig.state.actions.login(user.email, user.password);
  return { ...rig, user, side: sideApi(on.origin, user.token) };
}

describe('saving online', () => {
  it('shows the check-in before the server answers, then the server check-in', async () => {
    const { state, net, side } = await signedIn();
    // The gate has to be set before the save, otherwise the request could pass before the test
    // looks at the screen.
    const gate = net.hold('PUT /days');
    const saving = state.actions.saveCheckin(today, checkin(4));
    // Nothing has been awaited since the save was called, so this value can only come from memory.
    expect(state.getSnapshot().byDate.get(today)?.checkin).toEqual({ ...checkin(4), editable: true });
    await gate.arrived;
    gate.release();
    await saving;
    expect(state.getSnapshot().byDate.get(today)?.checkin?.feeling).toBe(4);
    expect((await side.days(today, today)).days[0].checkin?.feeling).toBe(4);
  });

  it('sends two quick check-ins of a day in order and keeps the later on screen', async () => {
    const { state, net, side } = await signedIn();
    const gate = net.hold('PUT /days');
    const first = state.actions.saveCheckin(today, checkin(2));
    const second = state.actions.saveCheckin(today, checkin(5));
    expect(state.getSnapshot().byDate.get(today)?.checkin?.feeling).toBe(5);
    await gate.arrived;
    // Gives the second save the chance to send too early; without this pause the count of one
    // below would prove little.
    await settle();
    // The second waits for the first instead of racing it to the server.
    expect(net.routes('PUT /days')).toHaveLength(1);
    gate.release();
    await Promise.all([first, second]);
    // Looks at the request bodies and not just at the final value, which could also be 5 if the
    // first check-in had been left out.
    expect(net.calls.filter((c) => c.route.startsWith('PUT /days')).map((c) => (c.body as { feeling: number }).feeling)).toEqual([2, 5]);
    expect(state.getSnapshot().byDate.get(today)?.checkin?.feeling).toBe(5);
    expect((await side.days(today, today)).days[0].checkin?.feeling).toBe(5);
  });

  // Each row pairs an action with a check on the day. The check runs in the same turn as the call,
  // so an action that awaited anything before changing memory would fail here.
  it.each([
    ['saveCheckin', (s: Actions) => s.saveCheckin(today, checkin(4)), (d: Day) => d?.checkin?.feeling === 4],
    ['addActivity', (s: Actions) => s.addActivity(today, yoga), (d: Day) => d?.activities.length === 1],
    ['saveJournal', (s: Actions) => s.saveJournal(today, { note: 'Sofort' }), (d: Day) => d?.journal?.note === 'Sofort'],
  ])('%s changes the day in memory before anything is awaited', async (_name, save, shows) => {
    const { state, net } = await signedIn();
    const gate = net.hold('');
    const saving = save(state.actions);
    expect(shows(state.getSnapshot().byDate.get(today))).toBe(true);
    await gate.arrived;
    gate.release();
    await saving;
  });

  it('keeps entries made while a load of days was on its way, when its older answer arrives', async () => {
    const { state, net } = await signedIn();
    // Holds the answer, not the request: the server has already read its days when the two saves
    // are made, so what arrives afterwards lacks both. Putting it in place unchanged would wipe
    // the check-in and the activity from the screen.
    const gate = net.holdAnswer('GET /days');
    const loading = state.actions.refresh();
    await gate.arrived;
    await state.actions.saveCheckin(today, checkin(5));
    await state.actions.addActivity(today, yoga);
    gate.release();
    await loading;
    const held = state.getSnapshot().byDate.get(today);
    expect(held?.checkin?.feeling).toBe(5);
    // A numeric id shows that the activity confirmed by the server was kept, not a temporary one.
    expect(held?.activities.map((a) => [a.label, typeof a.id])).toEqual([['Yoga', 'number']]);
  });

  it('changes lists, preferences and the name in memory before anything is awaited', async () => {
    const { state, net } = await signedIn();
    const gate = net.hold('');
    // The three saves are started together and checked before the first await. The list is saved
    // as empty and not checked here; the name and the budget stand for the immediate change.
    const saving = Promise.all([
      state.actions.saveAblage('vorlagen', []),
      state.actions.updatePrefs({ daily_budget: 7 }),
      state.actions.updateName('Sofort'),
    ]);
    expect(state.getSnapshot().profile).toMatchObject({ first_name: 'Sofort', prefs: { daily_budget: 7 } });
    await gate.arrived;
    gate.release();
    await saving;
  });

  it('replaces a rejected check-in of a locked day with the server state after the notice', async () => {
    const { state, side } = await signedIn();
    // Twenty days back is a day the server no longer accepts check-ins for, so the save comes back
    // as a rejection and not as a network failure.
    const locked = addDays(today, -20);
    await state.actions.saveCheckin(locked, checkin(2));
    const snap = state.getSnapshot();
    expect(snap.toasts.at(-1)?.tone).toBe('warn');
    // The fallback makes a missing day and a day without a check-in count the same.
    expect(snap.byDate.get(locked)?.checkin ?? null).toBeNull();
    expect((await side.days(locked, locked)).days).toEqual([]);
  });

  it('sends the temporary id as idempotency key and swaps in the server activity', async () => {
    const { state, net } = await signedIn();
    await state.actions.addActivity(today, yoga);
    const call = net.calls.find((c) => c.route.startsWith('POST /days'));
    // The key has the form of tmp-1-0a1b2c3d. Because the id is made before sending, a repeated
    // send can carry the same key, and the server can recognise it as the same activity.
    expect(call?.headers['idempotency-key']).toMatch(/^tmp-\d+-[0-9a-f]{8}$/);
    const [activity] = state.getSnapshot().byDate.get(today)?.activities ?? [];
    expect(typeof activity.id).toBe('number');
    expect(activity).toMatchObject({ ...yoga, date: today });
    await state.actions.deleteActivity(activity.id, today);
    // The reload asks the server again, so an activity removed from the screen alone would come
    // back here.
    await state.actions.refresh();
    expect(state.getSnapshot().byDate.get(today)?.activities ?? []).toEqual([]);
  });

  it('removes an activity the server rejects and says why', async () => {
    const { state, net, stores } = await signedIn();
    // A 422 is a final refusal: trying again would not help, so the activity is taken off the day
    // and nothing is queued. Compare the 500 further down, which does queue.
    net.failNext('POST /days', 422);
    await state.actions.addActivity(today, yoga);
    expect(state.getSnapshot().byDate.get(today)?.activities).toEqual([]);
    expect(state.getSnapshot().toasts.at(-1)).toMatchObject({ text: 'Eingabe ungültig.', tone: 'warn' });
    expect(outboxOf(stores)).toEqual([]);
  });

  // A refused journal is treated differently from a refused activity: the text stays on screen and
  // moves to the device's own journal store under the account, so nothing written is lost. It
  // leaves the outbox empty, since sending it again would be refused again.
  it('keeps a rejected journal on the device', async () => {
    const { state, net, stores, user } = await signedIn();
    net.failNext('PUT /days', 422);
    await state.actions.saveJournal(today, { note: 'Zu viel heute' });
    expect(state.getSnapshot().byDate.get(today)?.journal).toEqual({ note: 'Zu viel heute' });
    expect(keptJournals(stores, user.id)).toEqual({ [today]: { note: 'Zu viel heute' } });
    expect(outboxOf(stores)).toEqual([]);
  });

  it('saves and reloads a stored list, laying queued lists over the server ones', async () => {
    const { state, net, stores, side, user } = await signedIn();
    const reminder = { id: 'r1', text: 'Trinken', time: '10:00', days: [0, 2, 4], on: true };
    await state.actions.saveAblage('erinnerungen', [reminder]);
    expect((await side.ablage()).ablage.erinnerungen).toEqual([reminder]);
    // The server now holds one reminder while the device has queued an empty list. From here on, a
    // reload that trusted the server's list would bring the reminder back.
    net.failNext('PUT /me/ablage', 'drop');
    await state.actions.saveAblage('erinnerungen', []);
    expect(outboxOf(stores)).toEqual([{ kind: 'ablage', name: 'erinnerungen', data: [], owner: state.getSnapshot().profile?.id }]);
    // One reload without network comes first, to show that a failed load neither drops the queued
    // list nor the one on screen. The second reload sends it.
    net.always = 'drop';
    await state.actions.refresh();
    net.always = null;
    await state.actions.refresh();
    await settle();
    expect(state.getSnapshot().ablage.erinnerungen).toEqual([]);
    // The cached copy has to follow as well, and it is read as bound to this user, or an offline
    // start would show the old reminder.
    expect(boundValue(stores, StoreKeys.cacheAblage, user.id)).toMatchObject({ erinnerungen: [] });
    expect((await side.ablage()).ablage.erinnerungen).toEqual([]);
    expect(outboxOf(stores)).toEqual([]);
  });

  it('reloads the stored lists when the server rejects one', async () => {
    const { state, side } = await signedIn();
    // This entry lacks the time, days and switch that the valid reminder above has, so the server
    // refuses the list. The state then has to fetch the stored lists again, since the screen
    // already shows the refused one.
    await state.actions.saveAblage('erinnerungen', [{ id: 'r1', text: 'Ohne Uhrzeit' }]);
    expect(state.getSnapshot().toasts.at(-1)?.tone).toBe('warn');
    // The save resolves before the reload of the lists is sure to be done, so the test waits
    // before it looks.
    await settle();
    expect(state.getSnapshot().ablage.erinnerungen).toEqual([]);
    expect((await side.ablage()).ablage.erinnerungen).toEqual([]);
  });

  it('updates preferences and the name on the server, and accepts pending legal texts', async () => {
    const { state, side } = await signedIn();
    await state.actions.updatePrefs({ daily_budget: 9 });
    await state.actions.updateName('Mara K.');
    const me = (await side.me()).user;
    expect(me).toMatchObject({ first_name: 'Mara K.', prefs: { daily_budget: 9 } });
    expect(state.getSnapshot().profile).toMatchObject({ first_name: 'Mara K.', prefs: { daily_budget: 9 } });
    // Accepting changes the consent in the profile, so that the snapshot no longer asks for it.
    await state.actions.acceptConsent();
    expect(state.getSnapshot().profile?.consent?.needed).toBe(false);
  });
});

describe('saving without network', () => {
  it('queues two check-ins of one day as one entry, the later, with a notice', async () => {
    const { state, net, stores } = await signedIn();
    net.always = 'drop';
    await state.actions.saveCheckin(today, checkin(2));
    await state.actions.saveCheckin(today, checkin(3));
    // A check-in is sent whole, so the later one can replace the queued one: of feelings 2 and 3
    // just 3 is left. The owner ties the entry to the account it was made in.
    expect(outboxOf(stores)).toEqual([{ kind: 'checkin', date: today, body: checkin(3), owner: state.getSnapshot().profile?.id }]);
    expect(state.getSnapshot().toasts.at(-1)).toMatchObject({ text: offlineNotice, tone: 'info' });
    expect(state.getSnapshot().byDate.get(today)?.checkin?.feeling).toBe(3);
  });

  it('queues a journal plan and then its tags as one entry, and two activities as two', async () => {
    const { state, net, stores } = await signedIn();
    net.always = 'drop';
    // The constant assertions keep the part and kind as literal types; as plain strings they would
    // not fit the journal's type.
    const plan = [{ id: 'p1', title: 'Einkaufen', points: 2, part: 'mittags' as const, kind: 'aktiv' as const, done: false }];
    await state.actions.saveJournal(today, { plan });
    await state.actions.saveJournal(today, { tags: ['Besuch'] });
    await state.actions.addActivity(today, yoga);
    await state.actions.addActivity(today, { ...yoga, key: 'spaziergang', label: 'Spaziergang' });
    const box = outboxOf(stores) as { kind: string; body: unknown }[];
    expect(box.map((e) => e.kind)).toEqual(['journal', 'activity', 'activity']);
    // Journal writes carry single fields, so they are merged and not replaced: the plan from the
    // first save and the tags from the second form one body. Activities are separate things and
    // stay separate entries.
    expect(box[0].body).toEqual({ plan, tags: ['Besuch'] });
    const held = state.getSnapshot().byDate.get(today);
    expect(held?.activities.map((a) => String(a.id))).toEqual([expect.stringMatching(/^tmp-/), expect.stringMatching(/^tmp-/)]);
    // Two temporary ids must differ, because the id is what later matches a queued add to its
    // activity on screen and to its deletion.
    expect(new Set(held?.activities.map((a) => a.id)).size).toBe(2);
  });

  it('keeps a journal write that may have reached the server apart under its key, and sends it first', async () => {
    const { state, net, stores, side } = await signedIn();
    // After a timeout nobody knows whether the server took the write, unlike a dropped request.
    // The entry therefore keeps the key it was sent with, and later fields must not be merged into
    // it: the same key would then stand for a different body.
    net.always = 'timeout';
    await state.actions.saveJournal(today, { tags: ['Besuch'] });
    // Not sent at all: the earlier one has to go first.
    await state.actions.saveJournal(today, { note: 'ruhig' });
    const box = outboxOf(stores) as { body: unknown; key?: string }[];
    // The first entry has a key because it was sent; the second has none because it was just
    // queued behind it.
    expect(box.map((e) => [e.body, typeof e.key])).toEqual([
      [{ tags: ['Besuch'] }, 'string'],
      [{ note: 'ruhig' }, 'undefined'],
    ]);
    net.always = null;
    await state.actions.saveJournal(today, { budget: 9 });
    await state.actions.flushOutbox();
    // Counts the requests that got through to the server. The first of them has to be the one with
    // the kept key, although a third save was made before the flush.
    const sent = net.calls.filter((c) => c.reached && c.route.startsWith('PUT /days') && c.route.endsWith('/journal'));
    expect(sent[0]?.headers['idempotency-key']).toBe(box[0]?.key);
    expect(outboxOf(stores)).toEqual([]);
    // Tags, note and budget come from three separate saves, and none of them has erased the fields
    // of the others.
    expect((await side.days(today, today)).days[0]?.journal).toEqual({ tags: ['Besuch'], note: 'ruhig', budget: 9 });
  });

  it('treats a server fault like no network', async () => {
    const { state, net, stores } = await signedIn();
    // A 500 says nothing about the entry itself, so it is worth sending again and goes to the
    // outbox.
    net.failNext('PUT /days', 500);
    await state.actions.saveCheckin(today, checkin(5));
    expect(outboxOf(stores)).toHaveLength(1);
  });

  it('keeps the timed-out first entry and drops the sent second at the next flush', async () => {
    const { state, net, stores, side } = await signedIn();
    net.always = 'drop';
    await state.actions.saveCheckin(today, checkin(2));
    await state.actions.saveJournal(today, { note: 'Ruhig' });
    net.always = null;
    // The one failure is used up by the check-in, the first entry in the queue. The flush must go
    // on to the journal behind it instead of stopping, and must take out the sent entry without
    // disturbing the failed one.
    net.failNext('PUT /days', 'timeout');
    await state.actions.flushOutbox();
    expect(outboxOf(stores)).toEqual([{ kind: 'checkin', date: today, body: checkin(2), owner: state.getSnapshot().profile?.id }]);
    expect((await side.days(today, today)).days[0].journal).toMatchObject({ note: 'Ruhig' });
  });

  it('drops a flushed entry the server rejects, without a notice', async () => {
    const { state, net, stores } = await signedIn();
    net.always = 'drop';
    // Offline the device cannot learn that the day is locked, so the entry is queued and the
    // refusal comes with the flush.
    await state.actions.saveCheckin(addDays(today, -20), checkin(2));
    net.always = null;
    // The offline save has already shown a notice, so the count is taken after it; the flush must
    // add none.
    const notices = state.getSnapshot().toasts.length;
    await state.actions.flushOutbox();
    expect(outboxOf(stores)).toEqual([]);
    expect(state.getSnapshot().toasts).toHaveLength(notices);
  });

  it('never makes a second activity when the first send reached the server but its answer was lost', async () => {
    const { state, net, stores, side } = await signedIn();
    // The server stores the activity but the device sees a failure and queues it. The reload sends
    // it again with the same key, which is why two requests leave one activity.
    net.failNext('POST /days', 'lostAnswer');
    await state.actions.addActivity(today, yoga);
    expect(outboxOf(stores)).toHaveLength(1);
    await state.actions.refresh();
    expect(outboxOf(stores)).toEqual([]);
    expect((await side.days(today, today)).days[0].activities).toHaveLength(1);
    const keys = net.calls.filter((c) => c.route.startsWith('POST /days')).map((c) => c.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // With a new key for the second send, the server would have no way to tell it from a second
    // yoga session.
    expect(keys[1]).toBe(keys[0]);
    expect(state.getSnapshot().byDate.get(today)?.activities).toHaveLength(1);
  });

  it('replaces a queued add by its deletion, which leaves nothing on the server once sent', async () => {
    const { state, net, stores, side } = await signedIn();
    net.always = 'drop';
    await state.actions.addActivity(today, yoga);
    const [temp] = state.getSnapshot().byDate.get(today)?.activities ?? [];
    await state.actions.deleteActivity(temp.id, today);
    // The add may have reached the server with its answer lost, so the deletion is kept instead.
    expect(outboxOf(stores)).toEqual([{ kind: 'deletion', date: today, tempId: temp.id, body: yoga, owner: state.getSnapshot().profile?.id }]);
    net.always = null;
    await state.actions.refresh();
    expect(outboxOf(stores)).toEqual([]);
    expect((await side.days(today, today)).days[0]?.activities ?? []).toEqual([]);
    expect(state.getSnapshot().byDate.get(today)?.activities ?? []).toEqual([]);
  });

  it('undoes on the server an add that was on its way when the activity was deleted', async () => {
    const { state, net, side } = await signedIn();
    const gate = net.hold('POST /days');
    const adding = state.actions.addActivity(today, yoga);
    await gate.arrived;
    const [temp] = state.getSnapshot().byDate.get(today)?.activities ?? [];
    // The activity has no server id at this point, so the deletion cannot be sent yet. Once the
    // held add is answered, the running save has to remove what it just created; awaiting it
    // therefore covers the undoing as well.
    await state.actions.deleteActivity(temp.id, today);
    gate.release();
    await adding;
    expect(state.getSnapshot().byDate.get(today)?.activities).toEqual([]);
    expect((await side.days(today, today)).days[0]?.activities ?? []).toEqual([]);
  });

  it('keeps the queued writes when the session has ended, and goes to welcome', async () => {
    const { state, net, stores, api } = await signedIn();
    net.always = 'drop';
    await state.actions.saveCheckin(today, checkin(2));
    await state.actions.saveJournal(today, { note: 'Nicht verlieren' });
    net.always = null;
    // An invalid token with a working network ends the session, which is different from being
    // offline. The state leaves the account, but the two entries belong to the person and have to
    // stay.
    await api.setToken('abgelaufen');
    await state.actions.refresh();
    expect(state.getSnapshot().mode).toBe('welcome');
    expect(outboxOf(stores)).toHaveLength(2);
  });

  it('keeps a check-in saved after the session ended for the next sign-in of the account', async () => {
    const { state, stores, api, user, side } = await signedIn();
    // Taken while the account is still in the snapshot; the queued entry is compared with it after
    // the state has gone back to welcome.
    const owner = state.getSnapshot().profile?.id;
    await api.setToken('abgelaufen-nicht-mehr-gueltig');
    // Here the save itself discovers that the session is over. The check-in must be queued under
    // the old account before the state leaves it, so that the next sign-in can send it.
    await state.actions.saveCheckin(today, checkin(4));
    expect(state.getSnapshot().mode).toBe('welcome');
    expect(outboxOf(stores)).toEqual([{ kind: 'checkin', date: today, body: checkin(4), owner }]);
    await state.actions.login(user.email, user.password);
    await state.actions.refresh();
    expect(outboxOf(stores)).toEqual([]);
    expect((await side.days(today, today)).days[0].checkin?.feeling).toBe(4);
  });

  it('gives a flushed activity its server id, so deleting it reaches the server', async () => {
    const { state, net, side } = await signedIn();
    net.always = 'drop';
    await state.actions.addActivity(today, yoga);
    net.always = null;
    await state.actions.flushOutbox();
    const [sent] = state.getSnapshot().byDate.get(today)?.activities ?? [];
    // The flush has to swap the id on screen too. If the temporary id stayed, the deletion below
    // would have no number to name the activity by.
    expect(typeof sent.id).toBe('number');
    await state.actions.deleteActivity(sent.id, today);
    expect((await side.days(today, today)).days[0]?.activities ?? []).toEqual([]);
  });

  it('keeps showing queued writes after a reload that came before they got through', async () => {
    const { state, net } = await signedIn();
    net.always = 'drop';
    await state.actions.saveCheckin(today, checkin(3));
    await state.actions.addActivity(today, yoga);
    await state.actions.saveJournal(today, { note: 'Wartet' });
    net.always = null;
    // Two failures for the check-in and the journal, one for the activity: all three queued
    // entries miss their send during this reload. The days loaded then lack them, so they have to
    // be laid over the answer again.
    net.failNext('PUT /days', 503, 2);
    net.failNext('POST /days', 503);
    await state.actions.refresh();
    const day = state.getSnapshot().byDate.get(today);
    expect(day?.checkin).toMatchObject({ feeling: 3 });
    expect(day?.journal).toEqual({ note: 'Wartet' });
    expect(day?.activities).toMatchObject([{ key: 'yoga', id: expect.stringMatching(/^tmp-/) }]);
  });

  it('shows queued writes on top of the cached days after an offline restart', async () => {
    // Both states work on the same stores, which stand for the device's storage across a restart.
    const stores = memoryStores();
    const first = await signedIn(backend, stores);
    first.net.always = 'drop';
    await first.state.actions.saveCheckin(today, checkin(4));
    await first.state.actions.saveAblage('erinnerungen', [{ id: 'r1', text: 'Pause', time: '15:00', days: [1], on: true }]);
    first.state.dispose();
    const second = makeState(backend.origin, stores);
    // Set before the start, because a start with network would send the queue and load the days,
    // and the cached copy would not be put to the test.
    second.net.always = 'drop';
    await second.state.start();
    expect(second.state.getSnapshot().mode).toBe('account');
    expect(second.state.getSnapshot().byDate.get(today)?.checkin?.feeling).toBe(4);
    expect(second.state.getSnapshot().ablage.erinnerungen).toHaveLength(1);
  });

  it('sends writes kept from an ended session only to the account they were made in', async () => {
    const stores = memoryStores();
    const { state, net, api, user } = await signedIn(backend, stores);
    net.always = 'drop';
    await state.actions.saveCheckin(today, checkin(1));
    net.always = null;
    await api.setToken('abgelaufen');
    await state.actions.refresh();
    expect(state.getSnapshot().mode).toBe('welcome');

    const other = await registerUser(backend.origin, 'Nele');
    await state.actions.login(other.email, other.password);
    // The first account's check-in waits in the same outbox, yet must not be laid over the second
    // person's day.
    expect(state.getSnapshot().byDate.get(today)?.checkin ?? null).toBeNull();
    await state.actions.refresh();
    expect((await sideApi(backend.origin, other.token).days(today, today)).days).toEqual([]);
    // The reload as the second person has passed over the entry: it is neither sent with the wrong
    // token nor thrown away.
    expect(outboxOf(stores)).toHaveLength(1);

    // The second person's sign-out leaves the first account's waiting write alone.
    await state.actions.logout();
    expect(outboxOf(stores)).toEqual([{ kind: 'checkin', date: today, body: checkin(1), owner: user.id }]);
    // Signing back in as the first account sends it there, at the sign-in itself.
    await state.actions.login(user.email, user.password);
    // There is no reload in between, so the sign-in itself has to send the waiting entry before it
    // resolves.
    expect(outboxOf(stores)).toEqual([]);
    expect(state.getSnapshot().byDate.get(today)?.checkin?.feeling).toBe(1);
    expect((await sideApi(backend.origin, user.token).days(today, today)).days[0].checkin?.feeling).toBe(1);
  });

  it('sends a queued write after a restart on the same stores', async () => {
    const stores = memoryStores();
    const first = await signedIn(backend, stores);
    first.net.always = 'drop';
    await first.state.actions.saveCheckin(today, checkin(1));
    await first.state.actions.addActivity(today, yoga);
    first.state.dispose();
    expect(outboxOf(stores)).toHaveLength(2);

    const second = makeState(backend.origin, stores);
    // The start alone does the sending: no action is called on the second state. The server must
    // end up with one activity, as nothing had got through before the restart.
    await second.state.start();
    expect(outboxOf(stores)).toEqual([]);
    const day = second.state.getSnapshot().byDate.get(today);
    expect(day?.checkin?.feeling).toBe(1);
    expect(day?.activities).toMatchObject([{ key: 'yoga' }]);
    expect((await first.side.days(today, today)).days[0].activities).toHaveLength(1);
  });

  it('never lets a queued older write overwrite a later one that got through', async () => {
    const { state, net, stores, side } = await signedIn();
    // Sets up three failures, one for each of the next saves: two day writes and one list. All are
    // queued with old values before the newer saves go through directly.
    net.failNext('PUT /days', 500, 2);
    net.failNext('PUT /me/ablage', 503);
    await state.actions.saveCheckin(today, checkin(2));
    await state.actions.saveJournal(today, { note: 'Alt', tags: ['Besuch'] });
    await state.actions.saveAblage('erinnerungen', []);
    expect(outboxOf(stores)).toHaveLength(3);
    await state.actions.saveCheckin(today, checkin(4));
    // Just the note is new. The queued journal loses its outdated note but still owes the server
    // its tags, so the result is 'Neu' together with 'Besuch'. Check-ins and lists are replaced as
    // a whole instead.
    await state.actions.saveJournal(today, { note: 'Neu' });
    const reminder = { id: 'r1', text: 'Trinken', time: '10:00', days: [0, 2, 4], on: true };
    await state.actions.saveAblage('erinnerungen', [reminder]);
    await state.actions.flushOutbox();
    expect(outboxOf(stores)).toEqual([]);
    const day = (await side.days(today, today)).days[0];
    expect(day.checkin?.feeling).toBe(4);
    expect(day.journal).toMatchObject({ note: 'Neu', tags: ['Besuch'] });
    expect((await side.ablage()).ablage.erinnerungen).toEqual([reminder]);
  });

  it('keeps every write queued while a flush is on its way, and sends nothing twice', async () => {
    const { state, net, stores, side } = await signedIn();
    net.always = 'drop';
    await state.actions.saveCheckin(today, checkin(2));
    await state.actions.addActivity(today, yoga);
    net.always = null;
    // The check-in is first in the queue, so when the activity's request arrives at the gate the
    // check-in has already been sent. The flush is then halfway through.
    const gate = net.hold('POST /days');
    const flushing = state.actions.flushOutbox();
    // A second flush during the first must not send the same entries again; the counts of requests
    // below would show it.
    const again = state.actions.flushOutbox();
    await gate.arrived;
    // New saves made now fail and are queued while the flush is working on the same outbox. If the
    // flush wrote back the list it had read at its start, these two entries would be lost.
    net.always = 'drop';
    await state.actions.saveJournal(today, { note: 'Während des Sendens' });
    await state.actions.saveCheckin(addDays(today, -1), checkin(4));
    net.always = null;
    gate.release();
    await Promise.all([flushing, again]);
    // Once both flushes have settled, the entries added in between have been sent as well, without
    // a further call.
    expect(outboxOf(stores)).toEqual([]);
    expect(net.reached(`PUT /days/${today}/checkin`)).toHaveLength(1);
    expect(net.reached('POST /days')).toHaveLength(1);
    const days = (await side.days(addDays(today, -1), today)).days;
    expect(days.map((d) => d.date)).toEqual([addDays(today, -1), today]);
    expect(days[1]).toMatchObject({ journal: { note: 'Während des Sendens' }, checkin: { feeling: 2 } });
    expect(days[1].activities).toHaveLength(1);
  });
});

describe('journals', () => {
  it('keeps journals on the device when the server lacks them and shows them on their day', async () => {
    const { state, net, stores, user } = await signedIn(noJournals);
    expect(state.getSnapshot().features.journal).toBe(false);
    const old = addDays(today, -3);
    await state.actions.saveJournal(old, { tags: ['Besuch'] });
    await state.actions.saveJournal(old, { note: 'Schön' });
    // No request is made at all: the state knows from the features that the server would refuse
    // it.
    expect(net.routes('PUT /days')).toEqual([]);
    expect(keptJournals(stores, user.id)).toEqual({ [old]: { tags: ['Besuch'], note: 'Schön' } });
    // The server's days contain no journals here, so the reload has to add the kept ones again.
    await state.actions.refresh();
    expect(state.getSnapshot().byDate.get(old)?.journal).toEqual({ tags: ['Besuch'], note: 'Schön' });
  });

  it('gives a day held only for its kept journal the server record once older days load', async () => {
    const { state, stores, side, user } = await signedIn(noJournals);
    // Far enough back that the first load does not bring the day's server record. The day is then
    // in memory just because of its journal, and must not be taken for a loaded one.
    const old = addDays(today, -300);
    await stores.local.setJSON(StoreKeys.journalLocal, { accounts: { [user.id]: { [old]: { tags: ['Projektwoche'] } } }, sessions: {} });
    await state.actions.refresh();
    expect(state.getSnapshot().byDate.get(old)?.journal).toEqual({ tags: ['Projektwoche'] });
    await side.addActivity(old, yoga);
    // Loading back to this date has to fetch the activity although the map already has an entry
    // for the day, and has to keep the journal laid over it.
    await state.actions.ensureFrom(old);
    const day = state.getSnapshot().byDate.get(old);
    expect(day?.activities).toMatchObject([{ key: 'yoga' }]);
    expect(day?.journal).toEqual({ tags: ['Projektwoche'] });
  });

  it('changes only memory in the demo', async () => {
    const { state, stores, net } = makeState(backend.origin);
    await state.start();
    await state.actions.startDemo();
    await state.actions.saveJournal(today, { note: 'Demo' });
    await state.actions.saveCheckin(today, checkin(3));
    expect(state.getSnapshot().byDate.get(today)?.journal?.note).toBe('Demo');
    expect(stores.kv.snapshot()[StoreKeys.journalLocal]).toBeUndefined();
    expect(outboxOf(stores)).toEqual([]);
    // Not a single request, neither at the start nor from the saves: demo entries must not reach a
    // server, a queue or the device's journals.
    expect(net.calls).toEqual([]);
  });

  it('keeps a journal saved while signed out on the device, set aside for no account', async () => {
    const { state, stores } = makeState(backend.origin);
    await state.start();
    await state.actions.saveJournal(today, { budget: 8 });
    // Without an account or session there is nobody to file the note under. It goes to a separate
    // part, so that it is not handed to whoever signs in next.
    expect(JSON.parse(stores.kv.snapshot()[StoreKeys.journalLocal])).toEqual({ accounts: {}, sessions: {}, aside: { [today]: { budget: 8 } } });
  });
});

describe('deleting an activity the server may hold', () => {
  const serverActivities = async (side: ReturnType<typeof sideApi>) => (await side.days(today, today)).days[0]?.activities ?? [];

  // The fault is applied when the held request is released, thus after the deletion. In the first
  // case the server has the activity, in the second it never got it, and in the third it answered
  // with an error; the device cannot tell these apart and must keep the deletion in each.
  it.each<[string, 'lostAnswer' | 'drop' | 503]>([
    ['its answer lost', 'lostAnswer'],
    ['dropped before the server', 'drop'],
    ['a server fault', 503],
  ])('an add on its way when deleted (%s) never comes back', async (_name, fault) => {
    const { state, net, stores, side } = await signedIn();
    const gate = net.hold('POST /days');
    const adding = state.actions.addActivity(today, yoga);
    await gate.arrived;
    const [temp] = state.getSnapshot().byDate.get(today)?.activities ?? [];
    await state.actions.deleteActivity(temp.id, today);
    gate.release(fault);
    await adding;
    // The failed add must not queue itself again here. The deletion stays as the one entry, and
    // the reload after it settles the matter with the server.
    expect(outboxOf(stores)).toMatchObject([{ kind: 'deletion', tempId: temp.id }]);
    await state.actions.refresh();
    expect(outboxOf(stores)).toEqual([]);
    expect(await serverActivities(side)).toEqual([]);
    expect(state.getSnapshot().byDate.get(today)?.activities ?? []).toEqual([]);
  });

  it('an add that lands after the deletion, whose delete then fails, is deleted at the next flush and hidden meanwhile', async () => {
    const { state, net, stores, side } = await signedIn();
    const gate = net.hold('POST /days');
    const adding = state.actions.addActivity(today, yoga);
    await gate.arrived;
    const [temp] = state.getSnapshot().byDate.get(today)?.activities ?? [];
    await state.actions.deleteActivity(temp.id, today);
    // The add will succeed, but the delete sent right after it is dropped. It has to be set before
    // the release, since both requests happen within the same awaited save.
    net.failNext('DELETE /activities', 'drop');
    gate.release();
    await adding;
    const [onServer] = await serverActivities(side);
    // The answer to the add has supplied the server's id, which is now stored with the deletion,
    // so the next flush can delete by number.
    expect(outboxOf(stores)).toMatchObject([{ kind: 'deletion', tempId: temp.id, activityId: onServer.id }]);
    // A load before the deletion got through does not show the activity again.
    net.failNext('DELETE /activities', 500);
    await state.actions.refresh();
    expect(state.getSnapshot().byDate.get(today)?.activities ?? []).toEqual([]);
    await state.actions.refresh();
    expect(outboxOf(stores)).toEqual([]);
    expect(await serverActivities(side)).toEqual([]);
  });

  it('a deletion made offline after an add whose answer was lost survives a restart', async () => {
    const stores = memoryStores();
    const first = await signedIn(backend, stores);
    first.net.failNext('POST /days', 'lostAnswer');
    await first.state.actions.addActivity(today, yoga);
    first.net.always = 'drop';
    const [temp] = first.state.getSnapshot().byDate.get(today)?.activities ?? [];
    await first.state.actions.deleteActivity(temp.id, today);
    first.state.dispose();
    // Confirms the starting point: the activity does exist on the server although the device never
    // saw the answer. Without this check an add that never landed would pass the test as well.
    expect(await serverActivities(first.side)).toHaveLength(1);

    const second = makeState(backend.origin, stores);
    // The new state knows nothing but the stores, so the queued deletion alone has to carry enough
    // to find and remove the activity.
    await second.state.start();
    expect(outboxOf(stores)).toEqual([]);
    expect(await serverActivities(first.side)).toEqual([]);
    expect(second.state.getSnapshot().byDate.get(today)?.activities ?? []).toEqual([]);
  });

  it('a confirmed activity deleted without network stays deleted across reloads and is deleted once online', async () => {
    const { state, net, stores, side } = await signedIn();
    await state.actions.addActivity(today, yoga);
    const [saved] = state.getSnapshot().byDate.get(today)?.activities ?? [];
    // The activity has its server id already, so the deletion can be queued with it directly. The
    // timeout leaves open whether it was carried out, and a repeat has to be harmless.
    net.failNext('DELETE /activities', 'timeout');
    await state.actions.deleteActivity(saved.id, today);
    expect(state.getSnapshot().toasts.at(-1)).toMatchObject({ text: offlineNotice, tone: 'info' });
    expect(outboxOf(stores)).toMatchObject([{ kind: 'deletion', activityId: saved.id }]);
    // The deletion fails once more while the days are loaded with the activity still in them. It
    // has to be filtered out of that answer, as the person has already removed it.
    net.failNext('DELETE /activities', 'drop');
    await state.actions.refresh();
    expect(state.getSnapshot().byDate.get(today)?.activities ?? []).toEqual([]);
    await state.actions.refresh();
    expect(outboxOf(stores)).toEqual([]);
    expect(await serverActivities(side)).toEqual([]);
  });
});

describe('journals before the server said whether it takes them', () => {
  /** A device signed in before, with the token kept but nothing known of the server's features. */
  async function knownToken(on: Backend) {
    const user = await registerUser(on.origin);
    const stores = memoryStores({ 's.token': user.token });
    return { user, stores, side: sideApi(on.origin, user.token) };
  }

  it('sends a note saved after an offline start once the device is online', async () => {
    const { stores, side } = await knownToken(backend);
    const rig = makeState(backend.origin, stores);
    rig.net.always = 'drop';
    await rig.state.start();
    // At this point neither the account nor the server's journal support is known. The note has to
    // wait in a form that fits both outcomes; this server accepts it, and the last test of this
    // group has one that does not.
    await rig.state.actions.saveJournal(today, { note: 'Offline geschrieben' });
    rig.net.always = null;
    await rig.state.actions.refresh();
    expect((await side.days(today, today)).days[0]?.journal).toEqual({ note: 'Offline geschrieben' });
    expect(rig.state.getSnapshot().byDate.get(today)?.journal).toEqual({ note: 'Offline geschrieben' });
    // The note went through the outbox, so nothing may remain among the journals kept for good on
    // the device.
    expect(stores.kv.snapshot()[StoreKeys.journalLocal]).toBeUndefined();
  });

  it('sends journals kept on the device once a load says the server takes them, laid over the server fields', async () => {
    const { stores, side } = await knownToken(backend);
    await side.saveJournal(today, { tags: ['Besuch'], note: 'Vom Server' });
    const owner = (await side.me()).user.id;
    // Seeds the state of a device whose server used to lack journals: two days kept under the
    // account, one of which also has a journal on the server.
    await stores.local.setJSON(StoreKeys.journalLocal, { accounts: { [owner]: { [today]: { note: 'Auf dem Gerät' }, [addDays(today, -1)]: { budget: 9 } } }, sessions: {} });
    const rig = makeState(backend.origin, stores);
    await rig.state.start();
    // Handing the kept journals over goes on after the start has resolved; the pause and the flush
    // make sure they have been sent.
    await settle();
    await rig.state.actions.flushOutbox();
    const days = (await side.days(addDays(today, -1), today)).days;
    // For today the server had tags and a note. The device's note replaces the server's, and the
    // tags stay because the device had none: sending merges by field.
    expect(days.map((d) => d.journal)).toEqual([{ budget: 9 }, { tags: ['Besuch'], note: 'Auf dem Gerät' }]);
    expect(rig.state.getSnapshot().byDate.get(today)?.journal).toEqual({ tags: ['Besuch'], note: 'Auf dem Gerät' });
    // The kept copies are cleared once handed over; otherwise they would be laid over newer server
    // journals later.
    expect(JSON.parse(stores.kv.snapshot()[StoreKeys.journalLocal]).accounts).toEqual({});
    expect(outboxOf(stores)).toEqual([]);
  });

  // The rows hold functions because the table is built while the tests are collected, before the
  // backends have been started and assigned.
  it.each([
    ['takes journals', () => backend, true],
    ['keeps them on the device', () => noJournals, false],
  ] as const)('remembers across an offline restart that the server %s', async (_name, server, takes) => {
    const on = server();
    const { stores } = await knownToken(on);
    const first = makeState(on.origin, stores);
    await first.state.start();
    // The first state must be shut down before the second uses the same stores, so that two states
    // do not work on one outbox.
    first.state.dispose();
    const second = makeState(on.origin, stores);
    second.net.always = 'drop';
    await second.state.start();
    expect(second.state.getSnapshot().features.journal).toBe(takes);
    await second.state.actions.saveJournal(today, { note: 'Nach dem Neustart' });
    // With the feature remembered as on, the note waits in the outbox for sending. Remembered as
    // off, it goes straight to the device's journals and nothing is queued.
    expect(outboxOf(stores)).toHaveLength(takes ? 1 : 0);
    expect(stores.kv.snapshot()[StoreKeys.journalLocal] !== undefined).toBe(!takes);
  });

  it('keeps on the device a note sent before anything was known, when the server refuses journals', async () => {
    const { stores, side } = await knownToken(noJournals);
    const rig = makeState(noJournals.origin, stores);
    rig.net.always = 'drop';
    await rig.state.start();
    await rig.state.actions.saveJournal(today, { note: 'Bleibt hier' });
    rig.net.always = null;
    await rig.state.actions.refresh();
    // The refusal during the reload moves the note from the outbox to the device, filed under the
    // account that has become known by then.
    expect(outboxOf(stores)).toEqual([]);
    const owner = (await side.me()).user.id;
    expect(JSON.parse(stores.kv.snapshot()[StoreKeys.journalLocal]).accounts).toEqual({ [owner]: { [today]: { note: 'Bleibt hier' } } });
    expect(rig.state.getSnapshot().byDate.get(today)?.journal).toEqual({ note: 'Bleibt hier' });
  });
});

describe('a flush and direct saves of the same day', () => {
  it('lets a direct save outdate a journal queued before the account was known and handed to it meanwhile', async () => {
    const user = await registerUser(backend.origin);
    const stores = memoryStores({ 's.token': user.token });
    const { state, net } = makeState(backend.origin, stores);
    net.always = 'drop';
    await state.start();
    // Saved before any answer named the account, so this entry has no owner yet.
    await state.actions.saveJournal(today, { note: 'Alt', budget: 6 });
    net.always = null;
    const gate = net.hold('PUT /days');
    const saving = state.actions.saveJournal(today, { note: 'Neu' });
    await gate.arrived;
    // The server names the account while the newer save is on its way: the queued journal becomes the account's.
    const refreshing = state.actions.refresh();
    // Waits until the queued journal has received its owner, while the newer save is still held.
    // This is the moment the test is about: the entry changes underneath a save that has yet to
    // outdate part of it.
    while (!(outboxOf(stores) as { owner?: number }[]).some((e) => e.owner !== undefined)) await settle();
    gate.release();
    await Promise.all([saving, refreshing]);
    await state.actions.refresh();
    // The direct save outdates the note, not the budget. If it looked for the entry as it was
    // before the owner was added, 'Alt' would stay queued and overwrite 'Neu' later.
    expect((await sideApi(backend.origin, user.token).days(today, today)).days[0].journal).toEqual({ note: 'Neu', budget: 6 });
  });

  it('sends a queued journal without the fields a direct save sent while the flush was on its way', async () => {
    const { state, net, side } = await signedIn();
    net.always = 'drop';
    // The activity is queued ahead of the journal so that the flush can be stopped at its request,
    // before the journal's turn.
    await state.actions.addActivity(today, yoga);
    await state.actions.saveJournal(today, { note: 'Älter', budget: 6 });
    net.always = null;
    const gate = net.hold('POST /days');
    const flushing = state.actions.flushOutbox();
    await gate.arrived;
    // Gets through while the flush is held. The waiting journal then has to shrink from note and
    // budget to the budget alone, and the flush has to read it afresh and not use the body it saw
    // at its start.
    await state.actions.saveJournal(today, { note: 'Neuer', tags: ['Besuch'] });
    gate.release();
    await flushing;
    // The budget of 6 comes from the queue, the note and tags from the direct save; 'Älter' must
    // not appear, although its entry was sent last.
    expect((await side.days(today, today)).days[0].journal).toEqual({ note: 'Neuer', budget: 6, tags: ['Besuch'] });
  });
});
