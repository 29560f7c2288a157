// Reading one window of day slots and condensing it into one SyncDay per date.
import type { DayKey } from '../../core/dayRecord';
import type { HealthSample, HealthStorePort } from '../ports';
import { aggregateByDay, accumulatedAverage, heartRateHours, type DayAccumulator } from './dailyAggregates';
import { dailyLargestSourceSum, dailyMean, hrvFilter, oxygenFilter, respiratoryFilter } from './dailySamples';
import { HealthReadFailedError, HealthReadIncompleteError } from './healthErrors';
import type { HealthPlatformInfo } from './healthPlatforms';
import type { DaySlot, SleepSummary, SyncDay } from './healthTypes';
import { readAllSamples } from './sampleReads';
import { roundTo } from './rounding';
import { sleepNights } from './sleepNights';

/**
 * 72,000,000 ms is 20 hours. Sleep is read from that far before the first slot's start, so a night
 * that began on the previous evening is fetched whole; with a first slot starting at midnight, the
 * read begins at 04:00 the day before, unless the clock changed in between.
 */
const SleepLookBackMs = 72_000_000;

/**
 * A type is read only when it is listed in both info.readTypes and permitted, so a permission for
 * a type the platform does not list has no effect.
 */
export interface WindowContext {
  store: HealthStorePort;
  info: HealthPlatformInfo;
  permitted: readonly string[];
  /** The current language, for the error texts. */
  lang: () => string;
}

/**
 * A missing map means the type was not allowed or its read failed on iOS; a map without a date
 * means no value for that day. assembleDay treats both alike and leaves the field out.
 */
interface WindowReads {
  steps?: Map<DayKey, DayAccumulator>;
  distance?: Map<DayKey, DayAccumulator>;
  calories?: Map<DayKey, DayAccumulator>;
  heartRate?: Map<DayKey, DayAccumulator>;
  restingHeartRate?: Map<DayKey, DayAccumulator>;
  hours?: Map<DayKey, number>;
  hrv?: Map<DayKey, number>;
  resp?: Map<DayKey, number>;
  spo2?: Map<DayKey, number>;
  flights?: Map<DayKey, number>;
  sleep?: Map<DayKey, SleepSummary>;
}

/**
 * Rejects undefined, NaN and the infinities, and narrows the type so that the range checks below
 * compile without casts.
 */
function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Builds the record of one slot in the order of its fields; absent values are left out. */
export function assembleDay(date: DayKey, reads: WindowReads, info: HealthPlatformInfo): SyncDay | null {
  const day: SyncDay = { date };
  const sources: Record<string, typeof info.source> = {};
  // Value and source are written together under one name, so the keys of sources are exactly the
  // fields set this way.
  const set = <K extends keyof SyncDay>(field: K, value: SyncDay[K]) => {
    day[field] = value;
    sources[field] = info.source;
  };

  const steps = reads.steps?.get(date)?.sum;
  // Zero steps count as a value and are sent, whereas a zero distance, energy or flights total is
  // dropped below.
  if (finite(steps) && steps >= 0) set('steps', roundTo(steps));
  const distance = reads.distance?.get(date)?.sum;
  if (finite(distance) && distance > 0) set('distanceKm', roundTo(distance / 1000, 2));
  const kcal = reads.calories?.get(date)?.sum;
  if (finite(kcal) && kcal > 0) set('activeKcal', roundTo(kcal));
  const hr = reads.heartRate?.get(date);
  // Minimum and maximum are checked separately and before rounding: a day with 48 and 300 keeps
  // minHr 48 and loses only maxHr.
  if (finite(hr?.min) && hr.min >= 25 && hr.min <= 250) set('minHr', roundTo(hr.min));
  if (finite(hr?.max) && hr.max >= 25 && hr.max <= 250) set('maxHr', roundTo(hr.max));
  const rhr = accumulatedAverage(reads.restingHeartRate?.get(date));
  if (finite(rhr) && rhr >= 25 && rhr <= 200) set('rhr', roundTo(rhr));
  const hours = reads.hours?.get(date);
  // The cap matters on a 25-hour day: 25 hours become 24 * 3600 = 86400 seconds, while 7 hours
  // give 25200.
  if (finite(hours) && hours >= 1) set('coverage_s', Math.min(hours, 24) * 3600);
  const hrv = reads.hrv?.get(date);
  if (finite(hrv)) {
    set('hrv', roundTo(hrv, 1));
    // Assigned directly rather than through set, so the type gets no source entry of its own and
    // is present only alongside hrv.
    day.hrvType = info.hrvType;
  }
  const resp = reads.resp?.get(date);
  if (finite(resp)) set('resp', roundTo(resp, 1));
  const spo2 = reads.spo2?.get(date);
  if (finite(spo2)) set('spo2', roundTo(spo2, 1));
  const flights = reads.flights?.get(date);
  if (finite(flights) && flights > 0) set('flights', roundTo(flights));
  const sleep = reads.sleep?.get(date);
  if (sleep && finite(sleep.dur_h) && sleep.dur_h > 0) set('sleep', sleep);

  const fields = Object.keys(sources);
  // Heart-rate coverage alone says nothing about the day: such a day is not sent.
  if (fields.length === 0 || fields.every((f) => f === 'coverage_s')) return null;
  day.metricSources = sources;
  // metricSources goes right after steps on the wire, as the record's fields are ordered.
  return order(day);
}

/**
 * This list is also a filter: a field added to SyncDay but not listed here is silently dropped
 * from the record by order.
 */
const fieldOrder: (keyof SyncDay)[] = [
  'date', 'steps', 'metricSources', 'distanceKm', 'activeKcal', 'minHr', 'maxHr', 'rhr',
  'coverage_s', 'hrv', 'hrvType', 'resp', 'spo2', 'flights', 'sleep',
];

function order(day: SyncDay): SyncDay {
  // String keys keep their insertion order, so filling a fresh object in list order fixes the
  // order in which it is serialized.
  const out: Record<string, unknown> = {};
  for (const field of fieldOrder) if (day[field] !== undefined) out[field] = day[field];
  return out as unknown as SyncDay;
}

/** Reads one window; the records come back keyed by date. */
export async function readWindow(ctx: WindowContext, slots: DaySlot[]): Promise<Map<DayKey, SyncDay>> {
  const out = new Map<DayKey, SyncDay>();
  const first = slots[0];
  const last = slots.at(-1);
  if (!first || !last) return out;
  const { store, info } = ctx;
  // One range spans the whole window, so the slots must come in ascending order.
  const start = first.start;
  const end = last.end;
  const allowed = (type: string) => info.readTypes.includes(type) && ctx.permitted.includes(type);

  // Reads run one after another; the record assembly waits for all of them.
  async function run<T>(type: string, read: () => Promise<T>): Promise<T | undefined> {
    if (!allowed(type)) return undefined;
    try {
      return await read();
    } catch (err) {
      // An incomplete read aborts the window on both platforms, so this check must stay ahead of
      // the platform choice, which would otherwise turn it into an empty type on iOS.
      if (err instanceof HealthReadIncompleteError) throw err;
      // On Android one failed type rejects the whole window, and the reads after it are not
      // started.
      if (info.platform === 'android') throw new HealthReadFailedError(ctx.lang());
      // The iPhone store fails per type (often a type it has no data for): that type stays empty.
      console.info(`[health] read failed: ${type}: ${err instanceof Error ? err.name : 'error'}`);
      return undefined;
    }
  }
  const samples = (type: string, from = start) => readAllSamples(store, type, from, end);
  const mean = (s: HealthSample[], filter: typeof hrvFilter) => dailyMean(s, slots, filter);

  // Heart rate is read twice, for the extremes and for the hours; on iOS either can fail and leave
  // the other in place.
  const reads: WindowReads = {
    steps: await run('steps', () => aggregateByDay(store, 'steps', ['sum'], slots)),
    distance: await run('distance', () => aggregateByDay(store, 'distance', ['sum'], slots)),
    calories: await run('calories', () => aggregateByDay(store, 'calories', ['sum'], slots)),
    heartRate: await run('heartRate', () => aggregateByDay(store, 'heartRate', ['min', 'max'], slots)),
    restingHeartRate: await run('restingHeartRate', () => aggregateByDay(store, 'restingHeartRate', ['average'], slots)),
    hours: await run('heartRate', () => heartRateHours(store, slots)),
    hrv: await run('heartRateVariability', async () => mean(await samples('heartRateVariability'), hrvFilter)),
    resp: await run('respiratoryRate', async () => mean(await samples('respiratoryRate'), respiratoryFilter)),
    spo2: await run('oxygenSaturation', async () => mean(await samples('oxygenSaturation'), oxygenFilter)),
    flights: await run('flightsClimbed', async () => dailyLargestSourceSum(await samples('flightsClimbed'), slots)),
    sleep: await run('sleep', async () => sleepNights(await samples('sleep', start - SleepLookBackMs), slots)),
  };

  for (const slot of slots) {
    const day = assembleDay(slot.date, reads, info);
    // A date without a record gets no key, so the map can hold fewer entries than there are slots.
    if (day) out.set(slot.date, day);
  }
  return out;
}
