/*
 * Pins down the behaviour of the simulated store that tests built on it depend on: repeatable
 * days, the mix of sleep, oxygen and stair sources, 24-hour day buckets, the clock and the
 * full-page mode. Each query gets a fixed clock, and most use a fixed seed, so the results do not
 * change with the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { simulatedHealthStore } from './healthStore.simulated';
import type { HealthSample } from '../ports';

// The generated days follow the device's zone; these cases are written for Europe/Berlin.
process.env.TZ = 'Europe/Berlin';

/**
 * Months count from zero, so this is 30 June 2026 at 22:00 local time.
 */
const now = new Date(2026, 5, 30, 22).getTime();
const from = new Date(2026, 3, 1).toISOString();
/**
 * Local midnight at the start of 30 June; as the end is exclusive, the range covers the 90 days
 * from 1 April to 29 June.
 */
const to = new Date(2026, 5, 30).toISOString();

async function all(platform: 'ios' | 'android', type: string): Promise<HealthSample[]> {
  const sim = simulatedHealthStore({ platform, now: () => now, seed: 'fixture' });
  return sim.store.sampleQuery({ type, start: from, end: to, limit: 20000 });
}

describe('simulated health store', () => {
  it('generates the same samples for a date whatever range asks for it', async () => {
    const sim = simulatedHealthStore({ platform: 'ios', now: () => now, seed: 'fixture' });
    const wide = await sim.store.sampleQuery({ type: 'heartRateVariability', start: from, end: to, limit: 20000 });
    const dayStart = new Date(2026, 4, 10).toISOString();
    const dayEnd = new Date(2026, 4, 11).toISOString();
    // A second store is used on purpose: the first one keeps its generated days in a map, so
    // asking it again would not show that a date is generated alike from scratch.
    const narrow = await simulatedHealthStore({ platform: 'ios', now: () => now, seed: 'fixture' }).store.sampleQuery({ type: 'heartRateVariability', start: dayStart, end: dayEnd, limit: 20000 });
    expect(narrow.length).toBeGreaterThan(0);
    // The store returns samples that overlap a range, while this filter looks at starts only; the
    // two agree as long as no sample lies across midnight.
    expect(wide.filter((s) => s.start >= dayStart && s.start < dayEnd)).toEqual(narrow);
  });

  it('holds nights with stages from the watch and without from the phone, phone-only nights and naps', async () => {
    const sleep = await all('android', 'sleep');
    const watch = sleep.filter((s) => s.sourceId === 'watch');
    const phone = sleep.filter((s) => s.sourceId === 'phone');
    expect(watch.every((s) => (s.stages ?? []).length > 0)).toBe(true);
    expect(phone.every((s) => !s.stages)).toBe(true);
    expect(phone.length).toBeGreaterThan(watch.length);
    const naps = phone.filter((s) => new Date(s.start).getHours() >= 12 && new Date(s.start).getHours() < 16);
    expect(naps.length).toBeGreaterThan(3);
    const ios = await all('ios', 'sleep');
    // On iPhone the stage is a sample's own `sleepState`, not an entry in a `stages` list as on
    // Android.
    expect(ios.some((s) => s.sleepState === 'deep')).toBe(true);
  });

  it('reports oxygen partly as fractions and stairs from two sources without record ids', async () => {
    const oxygen = await all('ios', 'oxygenSaturation');
    expect(oxygen.some((s) => s.value <= 1)).toBe(true);
    expect(oxygen.some((s) => s.value > 50)).toBe(true);
    const flights = await all('ios', 'flightsClimbed');
    expect(new Set(flights.map((s) => s.sourceId))).toEqual(new Set(['phone', 'watch']));
    expect(flights.every((s) => s.recordId === undefined)).toBe(true);
  });

  it('steps day buckets from the query start, so a query across the clock change is misaligned', async () => {
    const sim = simulatedHealthStore({ platform: 'ios', now: () => now, seed: 'fixture' });
    // The clocks go forward on 29 March 2026, so these three local days last 71 hours.
    const start = new Date(2026, 2, 28).toISOString();
    const end = new Date(2026, 2, 31).toISOString();
    const buckets = await sim.store.aggregateQuery({ type: 'steps', bucket: 'day', aggregations: ['sum'], start, end });
    // The third bucket starts at 23:00 UTC, which is 01:00 local time on 30 March and no longer
    // midnight; the query's end cuts it to 23 hours.
    expect(buckets.map((b) => b.start)).toEqual(['2026-03-27T23:00:00.000Z', '2026-03-28T23:00:00.000Z', '2026-03-29T23:00:00.000Z']);
  });

  it('returns nothing from after its clock, and full pages in the full-page mode', async () => {
    const sim = simulatedHealthStore({ platform: 'ios', now: () => now });
    const later = await sim.store.sampleQuery({ type: 'steps', start: new Date(now).toISOString(), end: new Date(now + 86_400_000).toISOString(), limit: 20000 });
    expect(later).toEqual([]);
    // This mode skips the stored samples and the clock, and makes up as many rows as the limit
    // asks for.
    sim.fullPages.add('*');
    expect(await sim.store.sampleQuery({ type: 'steps', start: from, end: to, limit: 20000 })).toHaveLength(20000);
  });
});
