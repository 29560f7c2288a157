/*
 * Pins down how metric values are read from day records and how the usual range and signal are
 * built on top of them. Most cases build a small map of days with `history`, counted back from
 * `Today`, and compare the result with numbers worked out by hand. The ranges for many dates are
 * instead checked against one `usualRange` call per date, so that function serves as the reference
 * for `usualRanges`. The cases cluster at the borders: the seventh value, the 28th day back, and
 * the edges of a range.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../core/calendar';
import { buildByDate } from '../core/dayList';
import type { DayRecord, Metrics } from '../core/dayRecord';
import { exertionLoad, finiteOrNone, metricSeries, metricValue, type MetricKey } from './metricValue';
import { activity, dayWith, generateHistory } from './history.testkit';
import { metricSignal, rangeState, usualRange, usualRanges, type UsualRange } from './usualRange';

const Today = '2026-03-29'; // the night of a daylight-saving change in Berlin

/** Days before `Today` (yesterday first) with the given metrics. */
function history(values: (Metrics | null)[], today: Metrics | null = null): Map<string, DayRecord> {
  // Index 0 is yesterday, so a value's position plus one is its distance from `Today`. A null
  // entry still makes a record, only without metrics, which is how the tests build a gap.
  const days = values.map((m, i) => dayWith(addDays(Today, -(i + 1)), { m: m ?? {} }));
  if (today) days.push(dayWith(Today, { m: today }));
  return buildByDate(days);
}

describe('metricValue and exertionLoad', () => {
  const full = dayWith('2026-01-05', {
    m: { rhr: 58, hrv: 41.5, steps: 4200, sleep: { dur_h: 7.25 }, activeKcal: 300 },
    checkin: { feeling: 4, sleep: 2, cognitive_load: 3, daytime_rest: 5 },
    activities: [activity('2026-01-05', 3, 30)],
  });
  it.each<[MetricKey, number]>([
    ['rhr', 58],
    ['hrv', 41.5],
    ['sleep', 7.25],
    ['steps', 4200],
    ['feeling', 4],
    ['cogload', 3],
    ['rest', 5],
    ['exertion', 3],
  ])('%s reads %d', (key, want) => {
    expect(metricValue(full, key)).toBe(want);
  });

  // Both a metric and a check-in field must give none in every case, since a 0 here would later
  // enter averages and ranges as a real value.
  it.each([
    ['no day', undefined],
    ['a text', dayWith('2026-01-05', { m: { rhr: '60' as unknown as number } })],
    ['infinity', dayWith('2026-01-05', { m: { rhr: Infinity } })],
    ['no check-in', dayWith('2026-01-05')],
  ])('%s gives none', (_, day) => {
    expect(metricValue(day, 'rhr')).toBeNull();
    expect(metricValue(day, 'feeling')).toBeNull();
  });

  // The load of one activity is its effort times its minutes over 30, with that factor held at 0.5
  // or more: 4 × 120/30 = 16, while 2 × 10/30 is lifted to 2 × 0.5 = 1. Several activities add up,
  // 3 + 16 = 19.
  it.each([
    { what: '30 min at 3', acts: [activity('d', 3, 30)], want: 3 },
    { what: 'two hours at 4', acts: [activity('d', 4, 120)], want: 16 },
    { what: 'ten minutes at 2 (factor never below 0.5)', acts: [activity('d', 2, 10)], want: 1 },
    { what: 'no duration counts 30 minutes', acts: [activity('d', 5, null)], want: 5 },
    { what: 'sum of several', acts: [activity('d', 3, 30), activity('d', 4, 120)], want: 19 },
    { what: 'no activities', acts: [], want: null },
  ])('$what', ({ acts, want }) => {
    // The check-in carries a feeling on purpose: the case without activities must still give none,
    // not a load taken from the check-in.
    const day = dayWith('2026-01-05', { activities: acts, checkin: { feeling: 3, sleep: null, cognitive_load: null, daytime_rest: null } });
    expect(exertionLoad(day)).toBe(want);
  });

  it('finiteOrNone keeps finite numbers only', () => {
    expect([0, -2.5, NaN, Infinity, '3', null, undefined].map(finiteOrNone)).toEqual([0, -2.5, null, null, null, null, null]);
  });

  it('metricSeries follows the given dates and gives none for missing records', () => {
    // Yesterday has 100 and three days back 300, so asking for the older date first shows that the
    // result keeps the order of the request. The 2020 date has no record at all.
    const byDate = history([{ steps: 100 }, null, { steps: 300 }]);
    expect(metricSeries(byDate, 'steps', [addDays(Today, -3), '2020-01-01', addDays(Today, -1)])).toEqual([300, null, 100]);
  });
});

describe('usualRange', () => {
  // For 50 to 59 the ranks are 9 × 0.15 = 1.35 and 9 × 0.85 = 7.65, giving 51.35 and 57.65. That
  // is already wider than 54.5 ± 2, so the minimum width changes nothing. Lists of equal values
  // have quantiles equal to the median, so there the half-width alone sets the range: 15 % of 5000
  // steps is 750, but 15 % of 3000 is only 450 and the floor of 600 applies.
  it.each<{ what: string; key: MetricKey; values: number[]; want: UsualRange | null }>([
    { what: 'seven days of 60 widen to ±2', key: 'rhr', values: Array(7).fill(60), want: { median: 60, lo: 58, hi: 62, n: 7 } },
    { what: 'six days give no range', key: 'rhr', values: Array(6).fill(60), want: null },
    {
      what: '50…59: quantiles wider than the half-width',
      key: 'rhr',
      values: [50, 51, 52, 53, 54, 55, 56, 57, 58, 59],
      want: { median: 54.5, lo: 51.35, hi: 57.65, n: 10 },
    },
    { what: 'steps median 5000 widens by 750', key: 'steps', values: Array(8).fill(5000), want: { median: 5000, lo: 4250, hi: 5750, n: 8 } },
    { what: 'steps median below 4000 widens by 600', key: 'steps', values: Array(8).fill(3000), want: { median: 3000, lo: 2400, hi: 3600, n: 8 } },
    { what: 'hrv at least 3 ms', key: 'hrv', values: Array(7).fill(30), want: { median: 30, lo: 27, hi: 33, n: 7 } },
    { what: 'hrv 8 % of a high median', key: 'hrv', values: Array(7).fill(100), want: { median: 100, lo: 92, hi: 108, n: 7 } },
    { what: 'sleep 24 minutes', key: 'sleep', values: Array(7).fill(7), want: { median: 7, lo: 6.6, hi: 7.4, n: 7 } },
  ])('$what', ({ key, values, want }) => {
    // Sleep is nested as `sleep.dur_h`; the other metrics in this table sit directly under their
    // key.
    const metrics = values.map((v): Metrics => (key === 'sleep' ? { sleep: { dur_h: v } } : { [key]: v }));
    const range = usualRange(history(metrics), key, Today);
    if (want === null) expect(range).toBeNull();
    else {
      // A range that is unexpectedly null fails here, because its `n` reads as undefined. The
      // bounds are compared to ten decimals since interpolation leaves floating-point residue.
      expect(range?.n).toBe(want.n);
      for (const field of ['median', 'lo', 'hi'] as const) expect(range?.[field]).toBeCloseTo(want[field], 10);
    }
  });

  it('reads only the 28 days before the date, never the date itself', () => {
    // The 28 entries fill the window exactly, so the two 200s appended next lie just outside it.
    // An `n` of 29 or more would mean that the window had grown or taken in `Today`, whose 95 is
    // judged against the range but must not shape it.
    const values: (Metrics | null)[] = Array(28).fill({ rhr: 60 });
    values.push({ rhr: 200 }, { rhr: 200 }); // days 29 and 30 back
    const byDate = history(values, { rhr: 95 });
    expect(usualRange(byDate, 'rhr', Today)).toEqual({ median: 60, lo: 58, hi: 62, n: 28 });
    expect(metricSignal(byDate, 'rhr', Today).state).toBe('above');
  });

  it('gaps in the window are skipped, not counted as 0', () => {
    // Ten days with three gaps leave exactly seven values, the fewest that give a range.
    const values = [{ steps: 5000 }, null, null, { steps: 5000 }, { steps: 5000 }, null, { steps: 5000 }, { steps: 5000 }, { steps: 5000 }, { steps: 5000 }];
    expect(usualRange(history(values), 'steps', Today)?.n).toBe(7);
  });
});

describe('usualRanges', () => {
  it.each<MetricKey>(['rhr', 'hrv', 'sleep', 'steps', 'feeling', 'exertion'])('%s: the same ranges as one call per date, in any date order', (key) => {
    const byDate = buildByDate(generateHistory('2026-06-30', 120, 5));
    // The latest date comes first and the earliest near the end, so the span has to come from a
    // search for both extremes, not from the ends of the list. The first two days of March have
    // windows that overlap in 27 days.
    const dates = ['2026-06-30', '2026-03-01', '2026-03-02', '2026-05-17', '2025-01-01', '2026-06-29'];
    expect(usualRanges(byDate, key, dates)).toEqual(dates.map((d) => usualRange(byDate, key, d)));
  });
});

describe('rangeState and metricSignal', () => {
  // The bounds belong to the range: 58 and 62 are usual, and only values beyond them change the
  // state.
  const range: UsualRange = { median: 60, lo: 58, hi: 62, n: 7 };
  it.each([
    { value: 62, want: 'usual' },
    { value: 58, want: 'usual' },
    { value: 62.01, want: 'above' },
    { value: 57.9, want: 'below' },
    { value: null, want: 'unknown' },
  ])('$value against 58–62 is $want', ({ value, want }) => {
    expect(rangeState(value, range)).toBe(want);
  });

  it('without a range the state is unknown', () => {
    expect(rangeState(60, null)).toBe('unknown');
  });

  it('six earlier days leave today unknown', () => {
    // The value is still reported when there is no range to judge it by, so a caller can show 61
    // without a verdict.
    const signal = metricSignal(history(Array(6).fill({ rhr: 60 }), { rhr: 61 }), 'rhr', Today);
    expect(signal).toMatchObject({ value: 61, base: null, state: 'unknown', pct: null });
  });

  it('pct is the value against the median, unrounded', () => {
    // With a median of 4000 both step rules give 600, so the range is 3400 to 4600 and 6100 lies
    // above it; 6100 / 4000 is 152.5 %.
    const signal = metricSignal(history(Array(7).fill({ steps: 4000 }), { steps: 6100 }), 'steps', Today);
    expect(signal.state).toBe('above');
    expect(signal.pct).toBeCloseTo(152.5, 10);
  });

  it('a median of 0 gives no pct', () => {
    // The range still exists, widened to −600 to 600, so the state is usual; only the percentage
    // is dropped, as it would divide by zero.
    const signal = metricSignal(history(Array(7).fill({ steps: 0 }), { steps: 0 }), 'steps', Today);
    expect(signal.state).toBe('usual');
    expect(signal.pct).toBeNull();
  });
});
