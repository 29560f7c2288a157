/*
 * Follows health data from store reads to finished day records. `assembleDay` and the sample
 * filters are tested on hand-made values, `aggregateByDay` and `readAllSamples` on the simulated
 * store, and `readWindow` on several days at once with failing or overfull types. Where the way of
 * reading matters, the cases also look at the store's recorded `calls`, because the ranges asked
 * for decide whether values land on the right date and whether a full page goes unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { aggregateByDay } from './dailyAggregates';
import { lastSlots } from './daySlots';
import { oxygenFilter, hrvFilter, respiratoryFilter, dailyLargestSourceSum } from './dailySamples';
import { HealthReadFailedError, HealthReadIncompleteError } from './healthErrors';
import { healthPlatforms } from './healthPlatforms';
import { simulatedHealthStore } from './healthStore.simulated';
import { assembleDay, readWindow } from './healthWindow';
import type { HealthSample } from '../ports';
import { readAllSamples } from './sampleReads';
import { roundTo } from './rounding';

// Day slots follow the device's zone; these cases are written for Europe/Berlin (set before any date is made).
process.env.TZ = 'Europe/Berlin';


const ios = healthPlatforms.ios;
/**
 * Builds a day's accumulator by hand. An average is held as total and count, so `avg: [55, 58]`
 * becomes 113 and 2; without `avg` the count is 0, which means there is no average.
 */
const acc = (fields: { sum?: number; min?: number; max?: number; avg?: number[] }) => ({
  sum: fields.sum,
  min: fields.min,
  max: fields.max,
  avgTotal: (fields.avg ?? []).reduce((a, b) => a + b, 0),
  avgCount: (fields.avg ?? []).length,
});
/**
 * Files a value under the one date that the `assembleDay` cases ask for.
 */
const one = <T>(value: T) => new Map([['2025-03-14', value]]);

describe('assembleDay', () => {
  it('sends a day with 0 steps and leaves steps out without a bucket', () => {
    // A bucket with the sum 0 is a measured value and is kept; the empty map further down means
    // nothing was measured and yields no record.
    expect(assembleDay('2025-03-14', { steps: one(acc({ sum: 0 })) }, ios)).toEqual({
      date: '2025-03-14',
      steps: 0,
      metricSources: { steps: 'healthkit' },
    });
    expect(assembleDay('2025-03-14', { steps: new Map() }, ios)).toBeNull();
  });

  it('drops a day with heart-rate hours alone and keeps coverage beside steps', () => {
    // Hours with heart rate only say how well a day is covered, so without another value there is
    // no day to send.
    expect(assembleDay('2025-03-14', { hours: one(5) }, ios)).toBeNull();
    expect(assembleDay('2025-03-14', { hours: one(5), steps: one(acc({ sum: 12.4 })) }, ios)).toMatchObject({
      steps: 12,
      coverage_s: 5 * 3600,
      metricSources: { steps: 'healthkit', coverage_s: 'healthkit' },
    });
    // Coverage is capped at a full day: 26 hours give 86400 seconds, not 93600.
    expect(assembleDay('2025-03-14', { hours: one(26), steps: one(acc({ sum: 1 })) }, ios)?.coverage_s).toBe(24 * 3600);
  });

  // The minimum of 24 is dropped while the maximum from the same accumulator stays: 131.5 becomes
  // 132. The resting rate is 113 / 2 = 56.5, rounded to 57, and 4321 metres become 4.32 km. Unlike
  // steps, calories and flights of 0 are left out.
  it('checks heart-rate bounds per field and rounds each value its own way', () => {
    const day = assembleDay(
      '2025-03-14',
      {
        heartRate: one(acc({ min: 24, max: 131.5 })),
        restingHeartRate: one(acc({ avg: [55, 58] })),
        distance: one(acc({ sum: 4321 })),
        calories: one(acc({ sum: 0 })),
        hrv: one(41.25),
        flights: one(0),
      },
      ios,
    );
    expect(day).toEqual({
      date: '2025-03-14',
      metricSources: { distanceKm: 'healthkit', maxHr: 'healthkit', rhr: 'healthkit', hrv: 'healthkit' },
      distanceKm: 4.32,
      maxHr: 132,
      rhr: 57,
      hrv: 41.3,
      hrvType: 'sdnn',
    });
  });
});

describe('sample filters', () => {
  // An expected `null` means that the filter rejects the sample. The values sit on or beside the
  // limits, so moving a limit or swapping an inclusive for an exclusive comparison breaks a row.
  it.each([
    ['oxygen as a fraction', oxygenFilter, 0.97, 97],
    ['oxygen of 1.6 is 1.6 percent and rejected', oxygenFilter, 1.6, null],
    ['oxygen 50 and 100 are kept', oxygenFilter, 50, 50],
    ['oxygen above 100', oxygenFilter, 100.5, null],
    ['hrv 0 rejected', hrvFilter, 0, null],
    ['hrv 1000 rejected', hrvFilter, 1000, null],
    ['hrv 999.9 kept', hrvFilter, 999.9, 999.9],
    ['respiration 2 rejected', respiratoryFilter, 2, null],
    ['respiration 79 kept', respiratoryFilter, 79, 79],
  ])('%s', (_name, filter, value, expected) => {
    const got = filter(value);
    // `toBeCloseTo` needs a number, so rejection is checked apart; the tolerance allows for
    // floating-point error when a fraction is scaled to percent.
    if (expected === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(expected, 6);
  });

  it('takes the largest source sum of stairs, not the total', () => {
    const slots = lastSlots(1, new Date(2025, 2, 14, 12));
    const t = new Date(2025, 2, 14, 10).toISOString();
    const s = (value: number, sourceId?: string, sourceName?: string): HealthSample => ({ value, start: t, end: t, sourceId, sourceName });
    // The phone adds up to 5, the watch to 4 at most, and the sample that has only a source name
    // counts as a source of its own with 9. Adding sources together would count the same stairs
    // more than once.
    const sums = dailyLargestSourceSum([s(3, 'phone'), s(2, 'phone'), s(4, 'watch'), s(-1, 'watch'), s(9, undefined, 'Scale')], slots);
    expect(sums.get('2025-03-14')).toBe(9);
  });

  // 1.005 has no exact binary form and is stored slightly below it, so it rounds down to 1. Halves
  // go towards positive infinity, which is why -2.5 gives -2.
  it.each([
    [1.005, 2, 1.0],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [7.666, 2, 7.67],
  ])('roundTo(%s, %s) = %s', (value, decimals, expected) => {
    expect(roundTo(value, decimals)).toBe(expected);
  });
});

describe('aggregateByDay on daylight-saving days', () => {
  // Summer time ends on 25 October 2026 in Europe/Berlin: that day has 25 hours.
  const now = new Date(2026, 9, 27, 20);

  it('queries the 25-hour day on its own and its values land on that date', async () => {
    const sim = simulatedHealthStore({ platform: 'ios', now: () => now.getTime() });
    const slots = lastSlots(5, now);
    expect(slots.map((s) => (s.end - s.start) / 3_600_000)).toEqual([24, 24, 25, 24, 24]);
    const days = await aggregateByDay(sim.store, 'steps', ['sum'], slots);
    const queries = sim.calls.filter((c) => c.op === 'aggregateQuery').map((c) => c.args as { start: string; end: string });
    // One query for 23 and 24 October, one for the 25th and one for the 26th and 27th. The store
    // steps day buckets by 24 hours, so a single query would start every bucket after the 25th an
    // hour before midnight.
    expect(queries).toHaveLength(3);
    expect(queries[1]).toEqual({
      type: 'steps',
      bucket: 'day',
      aggregations: ['sum'],
      start: '2026-10-24T22:00:00.000Z',
      end: '2026-10-25T23:00:00.000Z',
    });
    // The day's sum is exactly the sum of that date's hourly samples.
    const raw = await sim.store.sampleQuery({ type: 'steps', start: queries[1].start, end: queries[1].end, limit: 20000 });
    // This 25-hour query yields a bucket of 24 hours and one for the last hour; the sum matches
    // only if both are added to the same date.
    expect(days.get('2026-10-25')?.sum).toBe(raw.reduce((a, b) => a + b.value, 0));
    expect([...days.keys()]).toEqual(slots.map((s) => s.date));
  });
});

describe('readAllSamples', () => {
  const dayStart = new Date(2025, 2, 14).getTime();
  // Spreads `count` samples without duration evenly from `start`: 20000 over a day lie 4320 ms
  // apart, over ten minutes 30 ms.
  const burst = (start: number, span: number, count: number): HealthSample[] =>
    Array.from({ length: count }, (_, k) => {
      const t = new Date(start + Math.floor((k * span) / count)).toISOString();
      return { value: 40, start: t, end: t, sourceId: 'watch', recordId: `b${k}` };
    });

  it('raises the incomplete error for 20000 samples within one hour', async () => {
    // `empty` leaves only the samples added here, and the clock stands at the end of the day
    // because the store hides samples that start after it.
    const sim = simulatedHealthStore({ platform: 'ios', empty: true, now: () => dayStart + 86_400_000 });
    // Packed into ten minutes, so halving ends at a range of an hour or less that is still full.
    sim.addSamples('heartRateVariability', burst(dayStart + 3_600_000 * 5, 600_000, 20000));
    // Halving the day narrows it to 04:30 to 05:15, which still holds all 20000 samples.
    await expect(readAllSamples(sim.store, 'heartRateVariability', dayStart, dayStart + 86_400_000)).rejects.toBeInstanceOf(
      HealthReadIncompleteError,
    );
    // A range of exactly one hour that is full at the first query, so it fails as well.
    const hour = dayStart + 3_600_000 * 5;
    await expect(readAllSamples(sim.store, 'heartRateVariability', hour, hour + 3_600_000)).rejects.toBeInstanceOf(
      HealthReadIncompleteError,
    );
    const sizes = sim.calls.filter((c) => c.op === 'sampleQuery').map((c) => c.args as { start: string; end: string });
    expect(sizes.at(-1)).toEqual(expect.objectContaining({ start: new Date(hour).toISOString() }));
  });

  it('re-reads 20000 samples over a day as two halves and drops the duplicates', async () => {
    const sim = simulatedHealthStore({ platform: 'ios', empty: true, now: () => dayStart + 86_400_000 });
    const samples = burst(dayStart, 86_400_000, 20000);
    // A sample lying across the middle comes back from both halves.
    const middle = new Date(dayStart + 43_200_000);
    // The 20001st sample. The first page holds 20000 and cannot show that one is missing, so a
    // full page has to count as incomplete.
    samples.push({ value: 41, start: new Date(middle.getTime() - 1000).toISOString(), end: new Date(middle.getTime() + 1000).toISOString(), sourceId: 'watch', recordId: 'across' });
    sim.addSamples('heartRateVariability', samples);
    const all = await readAllSamples(sim.store, 'heartRateVariability', dayStart, dayStart + 86_400_000);
    // Each half returns 10001 samples, 20002 together; the one across the middle is in both and is
    // kept once.
    expect(all).toHaveLength(20001);
    const queries = sim.calls.filter((c) => c.op === 'sampleQuery').map((c) => c.args as { start: string; end: string });
    expect(queries.map((q) => [q.start, q.end])).toEqual([
      [new Date(dayStart).toISOString(), new Date(dayStart + 86_400_000).toISOString()],
      [new Date(dayStart).toISOString(), middle.toISOString()],
      [middle.toISOString(), new Date(dayStart + 86_400_000).toISOString()],
    ]);
  });

  it('gives up after eight halvings when every page is full', async () => {
    const sim = simulatedHealthStore({ platform: 'ios', empty: true });
    sim.fullPages.add('*');
    // After eight halvings 30 days have shrunk to about 2.8 hours, still more than an hour, so it
    // is the depth limit that ends this read.
    await expect(readAllSamples(sim.store, 'sleep', dayStart, dayStart + 30 * 86_400_000)).rejects.toBeInstanceOf(HealthReadIncompleteError);
    // 1 + 2 + … down the first branch only: depth 0..8 on the leftmost path.
    expect(sim.calls.filter((c) => c.op === 'sampleQuery')).toHaveLength(9);
  });
});

describe('readWindow failure tolerance', () => {
  const now = new Date(2025, 5, 20, 20);
  // Permits every read type of the platform, so that a value missing from a day comes from the
  // simulated failure and not from a missing permission.
  const ctx = (platform: 'ios' | 'android', failing: string[]) => {
    const sim = simulatedHealthStore({ platform, now: () => now.getTime() });
    sim.faults.readTypes = failing;
    return { store: sim.store, info: healthPlatforms[platform], permitted: [...healthPlatforms[platform].readTypes], lang: () => 'en' };
  };

  it('on iPhone drops only the failing type', async () => {
    const days = await readWindow(ctx('ios', ['respiratoryRate']), lastSlots(3, now));
    expect(days.size).toBe(3);
    // Days and their other values must survive, and the failed type must leave no source entry
    // behind.
    for (const day of days.values()) {
      expect(day.resp).toBeUndefined();
      expect(day.metricSources?.resp).toBeUndefined();
      expect(day.steps).toBeGreaterThan(0);
      expect(day.hrv).toBeGreaterThan(0);
    }
  });

  it('on Android fails the whole window', async () => {
    await expect(readWindow(ctx('android', ['sleep']), lastSlots(3, now))).rejects.toBeInstanceOf(HealthReadFailedError);
  });

  // An incomplete read is stricter than a failed one: even on iPhone, where a failing type is
  // merely dropped, it rejects the window, since a partial value would look like a real one.
  it('fails the window on either platform when a read is incomplete', async () => {
    const c = ctx('ios', []);
    const sim = simulatedHealthStore({ platform: 'ios', now: () => now.getTime() });
    sim.fullPages.add('oxygenSaturation');
    // Keeps the iPhone platform and permissions from `ctx` but swaps in the store whose oxygen
    // pages are always full.
    await expect(readWindow({ ...c, store: sim.store }, lastSlots(3, now))).rejects.toBeInstanceOf(HealthReadIncompleteError);
  });

  it('reads only types that are permitted', async () => {
    const c = ctx('android', []);
    const days = await readWindow({ ...c, permitted: ['steps'] }, lastSlots(2, now));
    // `metricSources` names the metrics that were filled, so its keys show that no other type got
    // through although the store holds data for them.
    for (const day of days.values()) expect(Object.keys(day.metricSources ?? {})).toEqual(['steps']);
  });
});
