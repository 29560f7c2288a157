/*
 * Runs the health sync inside a whole state container, against a started backend and a simulated
 * health store, and checks the uploads, stored marks, progress card and toasts it leaves. The rig
 * registers a fresh user for each call, so runs share the backend but not an account. Requests go
 * through a controllable net: a test holds one, acts while it is pending, then releases it, which
 * fixes the order of racing steps. The permission step needs no server, so its tests build the
 * sync directly on a bare core. Events start work that nobody can await; those tests poll for the
 * outcome.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, todayKey } from '../core/calendar';
import { createLocalStore } from '../core/localStore';
import { StoreKeys } from '../core/storeKeys';
import { createHealthBridge } from '../device/health/healthBridge';
import { simulatedHealthStore, type SimulatedHealthOptions } from '../device/health/healthStore.simulated';
import type { HealthPlatform } from '../device/health/healthTypes';
import { memoryKeyValue } from '../device/storage/keyValue.memory';
import type { HistoryProgress } from './appSnapshot';
import { createHealthRegistry } from './healthRegistry';
import { createHealthSync } from './healthSync';
import { healthSyncTexts } from './healthSyncTexts';
import { createStateCore } from './stateCore';
import { initialSnapshot } from './appSnapshot';
import { boundValue, manualTimers, memoryStores, makeState, registerUser, settle, sideApi, startBackend, type Backend } from './state.testkit';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

/**
 * Expected dates are counted back from this one value, read when the module loads. A span of n
 * days that includes today therefore begins at n - 1 days back.
 */
const today = todayKey();

interface RigOptions {
  platform?: HealthPlatform;
  store?: Partial<SimulatedHealthOptions>;
  initial?: Record<string, string>;
  /** The whole history was imported once for this account. */
  historyDone?: boolean;
  bridge?: boolean;
  search?: string;
}

/**
 * Puts the bridge into the registry and subscribes before the state starts, so the start already
 * finds the bridge and no early progress is missed. By default the account is connected but its
 * history has not been imported.
 */
async function rig(options: RigOptions = {}) {
  const platform = options.platform ?? 'ios';
  const user = await registerUser(backend.origin);
  // The done mark is kept together with its owner's id because onAutosync reads it through
  // readBoundText for the current account. It must be built after the registration, which yields
  // that id.
  const done: Record<string, string> = options.historyDone ? { [StoreKeys.healthHistoryDone]: JSON.stringify({ owner: user.id, data: '1' }) } : {};
  // Later spreads win, so a test can override the defaults through `initial`, for example by
  // setting the connected mark back to an empty text.
  const stores = memoryStores({ 's.token': user.token, [StoreKeys.healthConnected]: '1', ...done, ...options.initial });
  const sim = simulatedHealthStore({ platform, granted: ['steps', 'restingHeartRate', 'heartRateVariability', 'sleep'], ...options.store });
  const registry = createHealthRegistry();
  const bridge = createHealthBridge({ platform, store: sim.store, local: stores.local, urls: { open: async () => undefined }, language: () => 'de', wait: async () => undefined });
  if (options.bridge !== false) registry.set(bridge);
  // State timers move only when a test calls advance, which lets the clearing of the progress card
  // be checked to the millisecond without real waiting.
  const timers = manualTimers(Date.now());
  const events = new EventTarget();
  const made = makeState(backend.origin, stores, { platform, health: registry, timers, events, search: options.search });
  const progress: (HistoryProgress | null)[] = [];
  let last: HistoryProgress | null = null;
  // Subscribers also hear of unrelated changes, so an entry is kept only when historySync is
  // another object than before. The import passes a new object for each step, hence each step
  // appears once, and a cleared card appears as null.
  made.state.subscribe(() => {
    const now = made.state.getSnapshot().historySync;
    if (now !== last) progress.push(now);
    last = now;
  });
  await made.state.start();
  return { ...made, sim, user, timers, events, progress, side: sideApi(backend.origin, user.token) };
}

const syncBodies = (net: Awaited<ReturnType<typeof rig>>['net']) =>
  net.calls.filter((c) => c.route === 'POST /sync').map((c) => c.body as { days: { date: string }[]; source: string });

describe('syncHealth', () => {
  // upload slices at 0 and 31: the first slice holds 31 days, and the second asks for days 31 to
  // 61 but finds only the remaining 14. The return value is the sum of the server's saved counts,
  // not the number of days read.
  it('uploads 45 days as 31 + 14, adds up what the server stored and reloads the server days', async () => {
    const { state, net, stores, sim, user } = await rig();
    const total = await state.actions.syncHealth(45);
    const bodies = syncBodies(net);
    expect(bodies.map((b) => b.days.length)).toEqual([31, 14]);
    expect(bodies.every((b) => b.source === 'healthkit')).toBe(true);
    expect(bodies[0].days[0].date).toBe(addDays(today, -44));
    expect(total).toBe(45);
    const snap = state.getSnapshot();
    expect(snap.toasts.map((t) => [t.text, t.tone])).toEqual([['45 Tage abgeglichen', 'ok']]);
    expect(snap.syncing).toBe(false);
    expect(snap.lastSync).toBe(boundValue(stores, StoreKeys.lastSync, user.id));
    // The reloaded day is the server's, holding what was read from the store.
    const yesterday = addDays(today, -1);
    // The first chunk ends 14 days back, so yesterday lies in the second one. The cast adds the
    // measured fields that the narrower type of syncBodies leaves out.
    const sent = bodies[1].days.find((d) => d.date === yesterday) as unknown as { steps: number; sleep?: { dur_h: number } };
    expect(sent.steps).toBeGreaterThan(0);
    expect(snap.byDate.get(yesterday)?.m.steps).toBe(sent.steps);
    expect(snap.byDate.get(yesterday)?.m.sleep?.dur_h).toBe(sent.sleep?.dur_h);
    expect(net.routes('GET /days').length).toBeGreaterThanOrEqual(2);
    expect(sim.calls.length).toBeGreaterThan(0);
  });

  it('explains itself without a bridge and in the demo, and gives 0', async () => {
    // A phone whose health module never loaded: the step check gives up after 2 s and the account opens.
    const browserLike = await rig({ bridge: false });
    expect(browserLike.state.getSnapshot()).toMatchObject({ mode: 'account', healthStep: false });
    // The bridge is checked before the mode, so a missing bridge gives the app-only notice even
    // though an account is open.
    expect(await browserLike.state.actions.syncHealth()).toBe(0);
    expect(browserLike.state.getSnapshot().toasts.map((t) => t.text)).toEqual(['Apple Health und Health Connect gibt es nur in der App.']);
    const demo = await rig({ search: '?demo' });
    expect(await demo.state.actions.syncHealth()).toBe(0);
    // Outside account mode syncHistory returns 0 without a notice, whereas syncHealth explains
    // itself. That is why one toast is expected after both calls.
    expect(await demo.state.actions.syncHistory()).toBe(0);
    expect(demo.state.getSnapshot().toasts.map((t) => t.text)).toEqual(['In der Demo werden keine echten Daten gelesen.']);
    expect(syncBodies(demo.net)).toEqual([]);
  });

  it('shows the server error when a chunk fails; the chunk sent before stays stored', async () => {
    const { state, net, side } = await rig();
    const first = net.hold('POST /sync');
    const running = state.actions.syncHealth(45);
    await first.arrived;
    // The second hold is set while the first request is still pending. Set after the release, it
    // could come too late to catch the next chunk.
    const second = net.hold('POST /sync');
    first.release();
    await second.arrived;
    second.release(422);
    // The failing chunk throws out of upload, which discards the running sum. The result is 0
    // although the server has already stored 31 days.
    expect(await running).toBe(0);
    expect(state.getSnapshot().toasts.map((t) => [t.text, t.tone])).toEqual([['Eingabe ungültig.', 'warn']]);
    expect(state.getSnapshot().syncing).toBe(false);
    const stored = await side.days(addDays(today, -44), today);
    const withSteps = stored.days.filter((d) => d.m.steps !== undefined).map((d) => d.date);
    expect(withSteps).toHaveLength(31);
    // The stored chunk runs from 44 to 14 days back, which is 31 days counting both ends.
    expect(withSteps.at(-1)).toBe(addDays(today, -14));
  });

  it('leaves no sync time and no notice behind when the user signs out during the upload', async () => {
    const { state, net, stores } = await rig();
    // A first silent sync leaves a sync time behind, so its absence at the end shows that signing
    // out removed it and the late upload did not write it again.
    await state.actions.syncHealth(3, true);
    expect(state.getSnapshot().lastSync).not.toBeNull();
    const gate = net.hold('POST /sync');
    const running = state.actions.syncHealth(3);
    await gate.arrived;
    // The server never hears of the sign-out, so the upload still goes through.
    net.failNext('POST /auth/logout', 'drop');
    // Signing out ends the account run that syncHealth remembered. When the upload returns,
    // isCurrent is false and the method leaves before markSynced, the reload and the notice.
    await state.actions.logout();
    gate.release();
    await running;
    expect(stores.kv.snapshot()[StoreKeys.lastSync]).toBeUndefined();
    expect(state.getSnapshot()).toMatchObject({ mode: 'welcome', lastSync: null, syncing: false });
    expect(state.getSnapshot().toasts.map((t) => t.tone)).not.toContain('ok');
  });

  it('says so when the store is unavailable', async () => {
    const { state, sim } = await rig();
    sim.faults.availability = { reason: 'x' };
    // The status check comes before any reading. The toast carries the reason from the status, or
    // the general text when that reason is empty.
    expect(await state.actions.syncHealth(3, false)).toBe(0);
    expect(state.getSnapshot().toasts.map((t) => [t.text, t.tone])).toEqual([['Apple Health ist auf diesem Gerät nicht verfügbar.', 'warn']]);
  });
});

describe('syncHistory', () => {
  it('walks the history with progress, marks it done and clears the card after 8 seconds', async () => {
    // Data starting 75 days back gives 76 days including today, which is the total expected below.
    const from = addDays(today, -75);
    const { state, net, stores, progress, timers, side, user } = await rig({ store: { dataFrom: from } });
    const total = await state.actions.syncHistory();
    const monthStart = `${from.slice(0, 8)}01`;
    // The import begins at the first of the month, counts both ends and rounds up to 30-day
    // windows. If that month start lies 90 days back, 91 / 30 gives 4 windows, whose newest days
    // lie 0, 30, 60 and 90 days back. Data begins 75 days back, so the fourth window is empty and
    // three uploads are expected.
    const windows = Math.ceil((Math.round((new Date(today).getTime() - new Date(monthStart).getTime()) / 86_400_000) + 1) / 30);
    // A window that lies wholly before the first day with data has nothing to upload; on some
    // dates the month start adds such a window at the old end.
    const withData = Array.from({ length: windows }, (_, i) => addDays(today, -30 * i)).filter((last) => last >= from).length;
    const bodies = syncBodies(net);
    expect(bodies).toHaveLength(withData);
    expect(total).toBe(76);
    expect(progress[0]).toEqual({ phase: 'suche', pct: 0, days: 0 });
    expect(progress[1]).toEqual({ phase: 'lesen', pct: 0, days: 0, from: monthStart, windows });
    // The first reading entry comes from onStart and still stands at 0 percent; dropping it leaves
    // one entry per window.
    const reading = progress.filter((p) => p?.phase === 'lesen').slice(1);
    // Windows without data count too: upload sends nothing for an empty list, but onWindow still
    // moves the progress on. Four windows give 25, 50, 75 and 100.
    expect(reading.map((p) => p?.pct)).toEqual(Array.from({ length: windows }, (_, i) => Math.round(((i + 1) / windows) * 100)));
    expect(reading[0]?.at).toBe(addDays(today, -29));
    expect(state.getSnapshot().historySync).toEqual({ phase: 'fertig', pct: 100, days: 76, from: monthStart, windows });
    expect(boundValue(stores, StoreKeys.healthHistoryDone, user.id)).toBe('1');
    // The cursor only serves to resume an unfinished import, so it goes once the done mark is
    // written.
    expect(stores.kv.snapshot()[StoreKeys.healthHistoryCursor]).toBeUndefined();
    expect(state.getSnapshot().toasts.map((t) => t.text)).toContain('Verlauf übernommen: 76 Tage');
    const oldest = await side.days(from, from);
    expect(oldest.days[0]?.m.steps).toBeGreaterThan(0);
    // One millisecond before DoneClearMs the card must still stand. The timer clears it only if
    // historySync is still the very object that it was set for.
    timers.advance(7999);
    expect(state.getSnapshot().historySync?.phase).toBe('fertig');
    timers.advance(1);
    expect(state.getSnapshot().historySync).toBeNull();
  });

  it('stops after the window in progress when the user signs out', async () => {
    // 201 days need several windows, so a single upload shows that the import really stopped
    // early.
    const { state, net, stores } = await rig({ store: { dataFrom: addDays(today, -200) } });
    const gate = net.hold('POST /sync');
    const running = state.actions.syncHistory();
    await gate.arrived;
    // The upload in progress cannot be recalled. After it returns, onWindow sees that the run has
    // ended and gives false before writing the cursor, which would otherwise reappear after the
    // sign-out had removed it.
    await state.actions.logout();
    gate.release();
    await running;
    expect(syncBodies(net)).toHaveLength(1);
    const kept = stores.kv.snapshot();
    expect(kept[StoreKeys.healthHistoryDone]).toBeUndefined();
    expect(kept[StoreKeys.healthHistoryCursor]).toBeUndefined();
    expect(state.getSnapshot()).toMatchObject({ mode: 'welcome', historySync: null, syncing: false });
  });

  it('ends an interrupted import in fehler and resumes later with only the older windows', async () => {
    const { state, net, stores, timers, user } = await rig({ store: { dataFrom: addDays(today, -100) } });
    // Window 0 goes through, window 1 fails with a server fault.
    const first = net.hold('POST /sync');
    const running = state.actions.syncHistory(true);
    await first.arrived;
    // As with the chunks, the next hold must be in place before the first window is released.
    const second = net.hold('POST /sync');
    first.release();
    await second.arrived;
    second.release(500);
    const sent = await running;
    // The total grows only after a window's upload succeeds, so the failed window adds nothing.
    // Unlike syncHealth, syncHistory returns what was stored before the failure.
    expect(sent).toBe(30);
    const failed = state.getSnapshot().historySync;
    expect(failed).toMatchObject({ phase: 'fehler', days: 30, at: addDays(today, -29) });
    expect(failed?.message).toBeTruthy();
    // The cursor is the oldest day of the last window that went through. Window 0 covers today and
    // the 29 days before it.
    expect(boundValue(stores, StoreKeys.healthHistoryCursor, user.id)).toBe(addDays(today, -29));
    timers.advance(10000);
    expect(state.getSnapshot().historySync).toBeNull();

    const before = syncBodies(net).length;
    await state.actions.syncHistory(true);
    const resumed = syncBodies(net).slice(before);
    expect(resumed.length).toBeGreaterThan(0);
    // Date keys compare correctly as plain text, since year, month and day come in that order with
    // fixed widths. The cursor day itself is excluded, so the resumed import begins one day
    // earlier, at 30 days back.
    expect(resumed.flatMap((b) => b.days.map((d) => d.date)).every((d) => d < addDays(today, -29))).toBe(true);
    expect(resumed[0].days.at(-1)?.date).toBe(addDays(today, -30));
    expect(boundValue(stores, StoreKeys.healthHistoryDone, user.id)).toBe('1');
  });

  it('does not start twice, and syncHealth gives 0 while it runs', async () => {
    // These 21 days fit into the newest window. An earlier month start may add a second window,
    // but an empty one sends no request, so one upload is expected.
    const { state, net } = await rig({ store: { dataFrom: addDays(today, -20) } });
    const gate = net.hold('POST /sync');
    const first = state.actions.syncHistory(true);
    await gate.arrived;
    // importRunning is set before the first await of syncHistory and cleared in its finally block.
    // Both calls in between return 0 at once instead of sending the same days again.
    expect(await state.actions.syncHistory(true)).toBe(0);
    expect(await state.actions.syncHealth(3, true)).toBe(0);
    gate.release();
    expect(await first).toBeGreaterThan(0);
    expect(syncBodies(net)).toHaveLength(1);
  });
});

describe('ov:autosync and connect', () => {
  it('runs the recent-days sync silently once the history is done, and the import otherwise', async () => {
    const done = await rig({ historyDone: true });
    done.events.dispatchEvent(new CustomEvent('ov:autosync', { detail: { reason: 'resume', days: 3, source: 'healthkit' } }));
    // Dispatching an event gives no promise. Waiting for the upload alone would be too early,
    // because the reload follows it; syncing turns false only at the very end.
    await vi_waitFor(() => syncBodies(done.net).length === 1 && !done.state.getSnapshot().syncing);
    expect(syncBodies(done.net)[0].days).toHaveLength(3);
    expect(done.state.getSnapshot().toasts).toEqual([]);

    const fresh = await rig({ store: { dataFrom: addDays(today, -10) } });
    // Without a done mark the import runs instead, and the 14 days named in the event play no
    // part.
    fresh.events.dispatchEvent(new CustomEvent('ov:autosync', { detail: { reason: 'start', days: 14, source: 'healthkit' } }));
    await vi_waitFor(() => fresh.state.getSnapshot().historySync?.phase === 'fertig');
    expect(fresh.state.getSnapshot().toasts).toEqual([]);
    expect(boundValue(fresh.stores, StoreKeys.healthHistoryDone, fresh.user.id)).toBe('1');
  });

  it('takes the done mark and the cursor only from the account they were kept for', async () => {
    // Both marks carry an owner other than the registered user. If the cursor were accepted, the
    // first upload would end 4 days back instead of today.
    const elsewhere = (data: string) => JSON.stringify({ owner: -1, data });
    const run = await rig({
      initial: { [StoreKeys.healthHistoryDone]: elsewhere('1'), [StoreKeys.healthHistoryCursor]: elsewhere(addDays(today, -3)) },
      store: { dataFrom: addDays(today, -10) },
    });
    run.events.dispatchEvent(new CustomEvent('ov:autosync', { detail: { reason: 'start', days: 14, source: 'healthkit' } }));
    await vi_waitFor(() => run.state.getSnapshot().historySync?.phase === 'fertig');
    // Another account's marks neither skip this account's import nor make it start at their cursor.
    expect(syncBodies(run.net)[0].days.at(-1)?.date).toBe(today);
    expect(boundValue(run.stores, StoreKeys.healthHistoryDone, run.user.id)).toBe('1');
  });

  it('connecting with permission starts the history import', async () => {
    const { state, stores, net } = await rig({ initial: { [StoreKeys.healthConnected]: '' }, store: { granted: [], dataFrom: addDays(today, -5) } });
    const result = await state.actions.connectHealth();
    expect(result).toMatchObject({ authorized: true, source: 'healthkit' });
    expect(stores.kv.snapshot()[StoreKeys.healthConnected]).toBe('1');
    // connectHealth returns the permission result without waiting for the import it starts, so the
    // end of the import has to be polled.
    await vi_waitFor(() => state.getSnapshot().historySync?.phase === 'fertig');
    expect(syncBodies(net).length).toBeGreaterThan(0);
  });
});

/**
 * Polls every 10 ms of real time, independent of the manual timers. The condition is tested before
 * the deadline, so one that already holds returns without any wait, and one that never holds fails
 * with an error.
 */
async function vi_waitFor(check: () => boolean, ms = 10000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('checkHealthStep', () => {
  // The bridge is an iOS one even for the web platform, which shows that the browser's answer
  // comes from the platform alone. The injected wait records each duration and resolves at once.
  function stepRig(platform: 'ios' | 'web', marks: Record<string, string>, withBridge: boolean) {
    const local = createLocalStore(memoryKeyValue(marks));
    const core = createStateCore({ initial: initialSnapshot('de', true), local, timers: manualTimers(), now: Date.now, random: Math.random });
    const registry = createHealthRegistry();
    if (withBridge) registry.set(createHealthBridge({ platform: 'ios', store: simulatedHealthStore({ platform: 'ios' }).store, local, urls: { open: async () => undefined } }));
    const waits: number[] = [];
    const sync = createHealthSync({ core, api: { sync: async () => ({ saved: 0 }) }, platform, registry, loadDays: async () => undefined, owner: () => 1, wait: async (ms) => void waits.push(ms) });
    return { sync, waits, local, core };
  }

  // The columns are name, platform, stored marks, whether a bridge is set, and the expected
  // answer. Either mark alone is enough to skip the step.
  it.each([
    ['a phone with neither mark', 'ios', {}, true, true],
    ['onboarded without permission', 'ios', { [StoreKeys.healthOnboarded]: '1' }, true, false],
    ['connected', 'ios', { [StoreKeys.healthConnected]: '1' }, true, false],
    ['the browser', 'web', {}, true, false],
  ] as const)('%s', async (_name, platform, marks, withBridge, expected) => {
    expect(await stepRig(platform, marks, withBridge).sync.checkHealthStep()).toBe(expected);
  });

  it('gives up after ten waits of 200 ms when no bridge ever comes', async () => {
    const { sync, waits } = stepRig('ios', {}, false);
    expect(await sync.checkHealthStep()).toBe(false);
    // The registry is asked once before the loop and again after each wait, so the limit is 10
    // times 200 ms, or 2 seconds.
    expect(waits).toEqual(Array(10).fill(200));
  });

  it('finishing the step writes the onboarded mark', async () => {
    const { sync, local, core } = stepRig('ios', {}, true);
    core.set({ healthStep: true });
    sync.finishHealthStep();
    // finishHealthStep changes the state at once but does not wait for the storage write, so the
    // mark needs a moment before it can be read.
    await settle();
    expect(core.get().healthStep).toBe(false);
    expect(await local.get(StoreKeys.healthOnboarded)).toBe('1');
  });
});

describe('health sync texts', () => {
  it.each(Object.entries(healthSyncTexts))('%s has German and English', (_key, pair) => {
    expect(pair.de.length).toBeGreaterThan(0);
    expect(pair.en.length).toBeGreaterThan(0);
  });
});
