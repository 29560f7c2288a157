// Day and hour aggregates of the health store, folded into one accumulator per local date.
import type { DayKey } from '../../core/dayRecord';
import type { HealthAggregation, HealthBucket, HealthStorePort } from '../ports';
import { dateOfTime, isoTime, parseTime, slotRuns } from './daySlots';
import type { DaySlot } from './healthTypes';

/**
 * sum, min and max stay undefined until a finite value arrives, so a date without data stays
 * distinct from a real 0. The average is kept as total and count because buckets arrive one at a
 * time.
 */
export interface DayAccumulator {
  sum?: number;
  min?: number;
  max?: number;
  avgTotal: number;
  avgCount: number;
}

/** The day's average of the bucket averages (each bucket counts once), or undefined. */
export function accumulatedAverage(acc: DayAccumulator | undefined): number | undefined {
  // A count of 0 would give 0 / 0, which is NaN, so it is answered as undefined.
  if (!acc || acc.avgCount === 0) return undefined;
  return acc.avgTotal / acc.avgCount;
}

/**
 * Named values win as soon as there is at least one. Otherwise the bucket's single value belongs
 * to the first requested aggregation: for ['average', 'min'] and a value of 62 the result is {
 * average: 62 }, and merge skips the absent min. The order of the requested aggregations therefore
 * matters.
 */
function bucketValues(bucket: HealthBucket, aggregations: HealthAggregation[]): Partial<Record<HealthAggregation, number>> {
  const values = bucket.values;
  if (values && Object.keys(values).length > 0) return values;
  const main = aggregations[0];
  return main ? { [main]: bucket.value } : {};
}

/**
 * Missing, non-numeric and non-finite values are dropped here, because a single NaN would spoil
 * the sum or average of the whole date.
 */
function merge(acc: DayAccumulator, aggregation: HealthAggregation, value: unknown): void {
  if (typeof value !== 'number' || !Number.isFinite(value)) return;
  switch (aggregation) {
    case 'sum':
      acc.sum = (acc.sum ?? 0) + value;
      break;
    case 'min':
      acc.min = acc.min === undefined ? value : Math.min(acc.min, value);
      break;
    case 'max':
      acc.max = acc.max === undefined ? value : Math.max(acc.max, value);
      break;
    case 'average':
      acc.avgTotal += value;
      acc.avgCount += 1;
      break;
  }
}

/** Day buckets of a type over the slots, one query per run of regular days. */
export async function aggregateByDay(
  store: HealthStorePort,
  type: string,
  aggregations: HealthAggregation[],
  slots: DaySlot[],
): Promise<Map<DayKey, DayAccumulator>> {
  const dates = new Set(slots.map((s) => s.date));
  const out = new Map<DayKey, DayAccumulator>();
  for (const run of slotRuns(slots)) {
    const first = run[0];
    const last = run.at(-1);
    if (!first || !last) continue;
    const buckets = await store.aggregateQuery({
      type,
      bucket: 'day',
      aggregations,
      start: isoTime(first.start),
      end: isoTime(last.end),
    });
    for (const bucket of buckets ?? []) {
      const start = parseTime(bucket.start);
      if (!Number.isFinite(start)) continue;
      const date = dateOfTime(start);
      if (!dates.has(date)) continue;
      // Several buckets can fall on one date and then share an accumulator. It is created before
      // its values are checked, so a date in the result does not prove that it holds a value.
      let acc = out.get(date);
      if (!acc) {
        acc = { avgTotal: 0, avgCount: 0 };
        out.set(date, acc);
      }
      const values = bucketValues(bucket, aggregations);
      for (const aggregation of aggregations) merge(acc, aggregation, values[aggregation]);
    }
  }
  return out;
}

/** Distinct clock hours with a heart-rate reading, counted per local date. */
export async function heartRateHours(store: HealthStorePort, slots: DaySlot[]): Promise<Map<DayKey, number>> {
  const out = new Map<DayKey, number>();
  const first = slots[0];
  const last = slots.at(-1);
  if (!first || !last) return out;
  const dates = new Set(slots.map((s) => s.date));
  // One query covers the whole span, without slotRuns: hours are counted one by one, so days of 23
  // or 25 hours need no separate run.
  const buckets = await store.aggregateQuery({
    type: 'heartRate',
    bucket: 'hour',
    aggregations: ['min'],
    start: isoTime(first.start),
    end: isoTime(last.end),
  });
  const seen = new Set<string>();
  for (const bucket of buckets ?? []) {
    const start = parseTime(bucket.start);
    if (!Number.isFinite(start)) continue;
    const value = bucket.values?.min ?? bucket.value;
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) continue;
    // The first 13 characters of the ISO text end after the hour in UTC. Readings at 14:05 and
    // 14:40 UTC share a key and count once, while a local hour repeated when the clock goes back
    // gives two keys.
    const hour = isoTime(start).slice(0, 13);
    if (seen.has(hour)) continue;
    seen.add(hour);
    const date = dateOfTime(start);
    if (dates.has(date)) out.set(date, (out.get(date) ?? 0) + 1);
  }
  return out;
}
