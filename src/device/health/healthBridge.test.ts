/*
 * Drives the health bridge through its public calls against a simulated store, an in-memory
 * key-value store and a clock that moves by hand. Each case builds its own set with `setup`,
 * switches on grants or faults in the simulation, calls the bridge, and then compares the answer
 * with what the simulation and the recording callbacks collected. The connection flag and the time
 * of the last automatic sync live in the key-value store, so the autosync cases depend on the
 * order of connecting, moving the clock and building a second bridge.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../../core/calendar';
import { StoreKeys } from '../../core/storeKeys';
import { AppSettingsUrl, AppleHealthUrl, createHealthBridge, HealthConnectStoreUrl } from './healthBridge';
import { HealthAccessMissingError } from './healthErrors';
import { healthTexts } from './healthTexts';
import { simulatedHealthStore, type SimulatedHealthOptions } from './healthStore.simulated';
import type { AutosyncDetail, HealthPlatform, HistoryStart, HistoryWindow } from './healthTypes';
import { historyWindows } from './historyPlan';
import { memoryKeyValue } from '../storage/keyValue.memory';

// Day slots follow the device's zone; these cases are written for Europe/Berlin (set before any date is made).
process.env.TZ = 'Europe/Berlin';


/**
 * Months count from 0, so 11 is December. The moment is local time and has to agree with `TODAY`,
 * from which the expected dates are reckoned.
 */
const NOW = new Date(2026, 11, 23, 18, 30).getTime();
const TODAY = '2026-12-23';

/**
 * Gives a bridge with its outside effects recorded in arrays. `options` is spread last, so a case
 * that passes `granted` replaces the default list of four types instead of adding to it.
 */
function setup(platform: HealthPlatform, options: Partial<SimulatedHealthOptions> = {}, extra: { now?: () => number } = {}) {
  // The time sits in an object because the simulated store and the bridge both read it through a
  // closure: raising `clock.now` moves them together.
  const clock = { now: NOW };
  const sim = simulatedHealthStore({ platform, now: () => clock.now, granted: ['steps', 'restingHeartRate', 'heartRateVariability', 'sleep'], ...options });
  const local = memoryKeyValue();
  const opened: string[] = [];
  const failing = new Set<string>();
  const events: AutosyncDetail[] = [];
  const waits: number[] = [];
  // Each call builds a fresh bridge over the same store, key-value data and clock, which is how a
  // case plays an app restart.
  const make = () =>
    createHealthBridge({
      platform,
      store: sim.store,
      local,
      urls: {
        open: async (url) => {
          if (failing.has(url)) throw new Error('cannot open');
          opened.push(url);
        },
      },
      language: () => 'de',
      now: extra.now ?? (() => clock.now),
      // Records the pause and returns at once, so paced reads cost no real time and their lengths
      // can be compared.
      wait: async (ms) => void waits.push(ms),
      emitAutosync: (d) => events.push(d),
    });
  return { sim, local, opened, failing, events, waits, clock, bridge: make(), make };
}

describe('status and connect', () => {
  // On Android the reason text picks the message: an update, a missing provider, or the unknown
  // text for anything unrecognised and for a check that throws. On iPhone both cases lead to the
  // same message.
  it.each([
    ['android', { reason: 'Provider update required' }, healthTexts.hcUpdate.de],
    ['android', { reason: 'SDK_UNAVAILABLE' }, healthTexts.hcMissing.de],
    ['android', { reason: 'Not installed' }, healthTexts.hcMissing.de],
    ['android', { reason: 'weird' }, healthTexts.hcUnknown.de],
    ['android', 'throw', healthTexts.hcUnknown.de],
    ['ios', { reason: 'no' }, healthTexts.hkMissing.de],
    ['ios', 'throw', healthTexts.hkMissing.de],
  ] as const)('%s store unavailable (%j) gives its reason', async (platform, availability, reason) => {
    // The fault is set after the bridge exists, so the bridge has to ask for availability on the
    // call itself.
    const { sim, bridge } = setup(platform);
    sim.faults.availability = availability;
    expect(await bridge.status()).toEqual({ available: false, source: '', authorized: false, reason });
    expect(await bridge.connect()).toEqual({ available: false, source: '', authorized: false, reason });
  });

  it('reports denied when nothing is granted or the check fails', async () => {
    const { sim, bridge } = setup('ios', { granted: [] });
    expect(await bridge.status()).toEqual({ available: true, source: 'healthkit', authorized: false, reason: healthTexts.denied.de });
    // A permission check that throws must count as not authorized; `status` still resolves and
    // does not pass the error on.
    sim.faults.permissionCheck = true;
    expect((await bridge.status()).authorized).toBe(false);
  });

  it('asks once more without the write type after a failed request, and stores the connection', async () => {
    const { sim, bridge, local } = setup('ios', { granted: [] });
    // One failure uses up the first request, so the second one succeeds and the connection counts
    // as made.
    sim.faults.permissionRequestFailures = 1;
    expect(await bridge.connect()).toEqual({ available: true, source: 'healthkit', authorized: true });
    const requests = sim.calls.filter((c) => c.op === 'permissionRequest').map((c) => c.args as { write?: string[]; history: boolean });
    expect(requests).toHaveLength(2);
    expect(requests[0].write).toEqual(['mindfulness']);
    expect(requests[0].history).toBe(false);
    // The retry leaves the write type out altogether, so a refusal tied to writing does not cost
    // the read access.
    expect(requests[1].write).toBeUndefined();
    expect(await local.get(StoreKeys.healthConnected)).toBe('1');
  });

  it('gives denied without storing anything when both requests fail', async () => {
    const { sim, bridge, local } = setup('android', { granted: [] });
    // Two failures cover the first request and its retry. The flag must then stay unset, because
    // `autosync` takes it as the sign that the user has connected.
    sim.faults.permissionRequestFailures = 2;
    expect(await bridge.connect()).toEqual({ available: true, source: 'healthconnect', authorized: false, reason: healthTexts.denied.de });
    expect(await local.get(StoreKeys.healthConnected)).toBeNull();
  });

  // An 'unknown' answer is reported as no `history` value, so callers can tell it from a definite
  // refusal.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['unavailable', 'unavailable'],
    ['unknown', undefined],
  ] as const)('Android history access %s is reported as %s', async (historyAccess, expected) => {
    const { bridge } = setup('android', { granted: [], historyAccess });
    expect((await bridge.connect()).history).toBe(expected);
  });
});

describe('read', () => {
  // The count is cut to a whole number and held between 1 and 400: 1.9 reads 1 day, -5 also reads
  // 1, and 1000 reads 400.
  it.each([
    [0, 1],
    [1.9, 1],
    [-5, 1],
    [1000, 400],
  ])('asked for %s days reads %s', async (asked, expected) => {
    const { bridge } = setup('android');
    const days = await bridge.read(asked);
    expect(days).toHaveLength(expected);
    expect(days.at(-1)?.date).toBe(TODAY);
    // Today is one of the days read, so the first date lies one day fewer back than the count: 400
    // days begin 399 days ago.
    expect(days[0].date).toBe(addDays(TODAY, -(expected - 1)));
  });

  it('reads at most 30 days on Android without history access, ascending', async () => {
    const { bridge } = setup('android', { historyAccess: 'denied' });
    const days = await bridge.read(45);
    expect(days).toHaveLength(30);
    // Date keys are year first with padded parts, so the default text sort is also the order of
    // time.
    expect(days.map((d) => d.date)).toEqual([...days.map((d) => d.date)].sort());
  });

  // A grant for distance alone does not count as read access here: both `read` and `history` must
  // reject, and not answer with empty days.
  it('raises the access error on Android when no read type is permitted', async () => {
    const { bridge } = setup('android', { granted: ['distance'] });
    await expect(bridge.read(3)).rejects.toBeInstanceOf(HealthAccessMissingError);
    await expect(bridge.history()).rejects.toMatchObject({ code: 'health_access_missing' });
  });

  // HealthKit does not tell an app whether reading was refused, so the bridge reads with nothing
  // granted and has to leave the permission check out.
  it('reads every iPhone type without asking the store', async () => {
    const { sim, bridge } = setup('ios', { granted: [] });
    const [day] = await bridge.read(1);
    expect(sim.calls.some((c) => c.op === 'permissionCheck')).toBe(false);
    expect(Object.keys(day.metricSources ?? {})).toEqual(
      expect.arrayContaining(['steps', 'distanceKm', 'minHr', 'rhr', 'coverage_s', 'hrv', 'resp', 'spo2', 'sleep']),
    );
  });
});

// The history cases walk years of simulated samples (up to 3 s alone); a busy machine needs more than the default 5 s.
describe('history', { timeout: 30000 }, () => {
  // Walks the history and collects what the callbacks receive. The answer of `onWindow` decides
  // whether the walk goes on: with `stopAfter` 2 it is true for index 0 and false for index 1, and
  // with the default 0 it is false at the first window.
  async function walk(bridge: ReturnType<typeof setup>['bridge'], olderThan?: string, stopAfter = 0) {
    const starts: HistoryStart[] = [];
    const windows: HistoryWindow[] = [];
    const result = await bridge.history({
      olderThan,
      onStart: (s) => starts.push(s),
      onWindow: (_days, w) => {
        windows.push(w);
        return w.index + 1 < stopAfter;
      },
    });
    return { starts, windows, result };
  }

  it('reaches back to the first month with steps, in windows of 30, newest first', async () => {
    const { bridge } = setup('ios', { dataFrom: '2021-06-10' });
    const { starts, windows, result } = await walk(bridge, undefined, 2);
    // 1 June 2021 to 23 December 2026 is 2032 days with both ends counted, hence 68 windows. The
    // two midnights lie in summer and winter time, so the quotient is an hour off a whole day and
    // has to be rounded.
    const length = Math.round((new Date(2026, 11, 23).getTime() - new Date(2021, 5, 1).getTime()) / 86_400_000) + 1;
    expect(starts).toEqual([{ from: '2021-06-01', to: TODAY, windows: Math.ceil(length / 30) }]);
    expect(windows).toEqual([
      { index: 0, windows: Math.ceil(length / 30), from: addDays(TODAY, -29), to: TODAY },
      { index: 1, windows: Math.ceil(length / 30), from: addDays(TODAY, -59), to: addDays(TODAY, -30) },
    ]);
    // The result names the whole planned reach of 68 windows, although the caller stopped the walk
    // after two.
    expect(result).toEqual({ from: '2021-06-01', windows: Math.ceil(length / 30) });
    const all = historyWindows(length, null, new Date(NOW));
    expect(all.at(-1)?.[0].date).toBe('2021-06-01');
    // The oldest window holds what is left over, here 2032 % 30 = 22 days; a remainder of 0 would
    // mean a full window of 30.
    expect(all.at(-1)?.length).toBe(length % 30 || 30);
  });

  // Without any data the walk still covers 90 days, without history access 30, and older data is
  // capped at 3650. That cap makes 121 full windows and a last one of 20 days.
  it.each([
    ['no data at all', 'ios', { empty: true }, 90, 3],
    ['Android without history access', 'android', { historyAccess: 'denied' }, 30, 1],
    ['data older than ten years', 'ios', { dataFrom: '2010-01-01' }, 3650, 122],
  ] as const)('%s', async (_name, platform, options, length, count) => {
    const { bridge } = setup(platform, options);
    const { starts } = await walk(bridge, undefined, 1);
    expect(starts[0]).toEqual({ from: addDays(TODAY, -(length - 1)), to: TODAY, windows: count });
    const windows = historyWindows(length, null, new Date(NOW));
    expect(windows).toHaveLength(count);
    if (length === 3650) expect(windows.at(-1)).toHaveLength(20);
  });

  // The cursor date itself counts as already read. With a reach of 30 days the oldest date is 29
  // days back, so nothing older remains; `onStart` is still called, with empty dates and 0
  // windows.
  it('a cursor at the oldest date leaves no windows', async () => {
    const { bridge } = setup('android', { historyAccess: 'denied' });
    const { starts, windows, result } = await walk(bridge, addDays(TODAY, -29));
    expect(starts).toEqual([{ from: '', to: '', windows: 0 }]);
    expect(windows).toEqual([]);
    expect(result).toEqual({ from: '', windows: 0 });
  });

  it('stops when the caller answers no and pauses between Android windows', async () => {
    const { bridge, sim, waits } = setup('android', { empty: true });
    const { windows, result } = await walk(bridge, undefined, 3);
    expect(windows.map((w) => w.index)).toEqual([0, 1, 2]);
    expect(result.windows).toBe(3);
    // Three windows have two gaps between them, so no pause follows the last one.
    expect(waits).toEqual([150, 150]);
    // Nothing was read of the (absent) fourth window: the reads cover 90 days only.
    const oldest = sim.calls
      .filter((c) => c.op === 'aggregateQuery' && (c.args as { bucket: string }).bucket === 'day')
      .map((c) => (c.args as { start: string }).start)
      .sort()[0];
    // Ninety days ending on 23 December begin on 25 September, the earliest start a day query may
    // have.
    expect(Date.parse(oldest)).toBeGreaterThanOrEqual(new Date(2026, 8, 25).getTime());
  });

  it('resumes with only the days older than the cursor', async () => {
    const { bridge } = setup('ios', { empty: true });
    const { starts, windows } = await walk(bridge, addDays(TODAY, -29), 9);
    // Of the 90 days the newest 30 lie at or after the cursor, which leaves 60 days in two
    // windows. Their indexes and count start afresh for the resumed walk.
    expect(starts[0]).toEqual({ from: addDays(TODAY, -89), to: addDays(TODAY, -30), windows: 2 });
    expect(windows.map((w) => w.from)).toEqual([addDays(TODAY, -59), addDays(TODAY, -89)]);
  });
});

describe('openSettings and writeMindful', () => {
  it('opens the store page on Android when Health Connect is installable, else its permission screen', async () => {
    const first = setup('android');
    first.sim.faults.availability = { reason: 'update required' };
    await first.bridge.openSettings();
    expect(first.opened).toEqual([HealthConnectStoreUrl]);

    const second = setup('android');
    await second.bridge.openSettings();
    expect(second.sim.calls.some((c) => c.op === 'permissionScreen')).toBe(true);
    expect(second.opened).toEqual([]);
    // With the permission screen failing, the same call has to fall back to the store page.
    second.sim.faults.permissionScreen = true;
    await second.bridge.openSettings();
    expect(second.opened).toEqual([HealthConnectStoreUrl]);
  });

  it('opens Apple Health on iPhone and the app settings when that fails', async () => {
    const { bridge, opened, failing } = setup('ios');
    await bridge.openSettings();
    // The failing address throws before it is recorded, so the second call adds the app settings
    // address alone to `opened`.
    failing.add(AppleHealthUrl);
    await bridge.openSettings();
    expect(opened).toEqual([AppleHealthUrl, AppSettingsUrl]);
  });

  // A rest below one minute is not written at all, even at 59 seconds; 1.5 minutes become 2 and
  // 2.5 become 3.
  it.each([
    [59_000, null],
    [90_000, 2],
    [150_000, 3],
  ])('a rest of %s ms writes %s minutes', async (ms, minutes) => {
    const { bridge, sim } = setup('android');
    const ok = await bridge.writeMindful(NOW - ms, NOW);
    expect(ok).toBe(minutes !== null);
    expect(sim.written.map((w) => w.value)).toEqual(minutes === null ? [] : [minutes]);
  });

  it('on Android asks for the write permission and reports no when it is refused', async () => {
    const { bridge, sim } = setup('android', { userGrants: 'none' });
    expect(await bridge.writeMindful(NOW - 120_000, NOW)).toBe(false);
    // The write permission is asked for by itself, without read types, and a refusal must leave
    // the store unwritten.
    expect(sim.calls.filter((c) => c.op === 'permissionRequest').map((c) => c.args)).toEqual([{ write: ['mindfulness'] }]);
    expect(sim.written).toEqual([]);
  });
});

describe('autosync', () => {
  it('sends nothing before the user has connected', async () => {
    const { bridge, events } = setup('ios');
    expect(await bridge.autosync('start')).toBe(false);
    expect(events).toEqual([]);
  });

  it('holds back within 30 minutes, across a restart too, and sends after them', async () => {
    const { bridge, events, clock, local, make } = setup('android');
    // Connecting stores the flag that `autosync` requires; without it the first send below would
    // answer false.
    await bridge.connect();
    expect(await bridge.autosync('start')).toBe(true);
    expect(events).toEqual([{ reason: 'start', days: 14, source: 'healthconnect' }]);
    clock.now += 10 * 60_000;
    expect(await bridge.autosync('resume')).toBe(false);
    // A new bridge has no memory of the first send, so its refusal shows that the time is read
    // from the key-value store.
    expect(await make().autosync('resume')).toBe(false);
    // Now 31 minutes have passed since the send but only 21 since the refused attempts, so a
    // refusal must not restart the 30 minutes.
    clock.now += 21 * 60_000;
    expect(await make().autosync('resume', 3)).toBe(true);
    expect(events.at(-1)).toEqual({ reason: 'resume', days: 3, source: 'healthconnect' });
    expect(await local.get(StoreKeys.healthLastAutoSync)).toBe(String(clock.now));
  });

  it('skips the gates for connect and checks the status otherwise', async () => {
    const { bridge, sim, events, local } = setup('ios');
    // The flag is written directly, so that the resume below fails on the unavailable store and
    // not on a missing connection.
    await local.set(StoreKeys.healthConnected, '1');
    sim.faults.availability = { reason: 'gone' };
    expect(await bridge.autosync('resume')).toBe(false);
    expect(await bridge.autosync('connect')).toBe(true);
    expect(events.map((e) => e.reason)).toEqual(['connect']);
  });
});
