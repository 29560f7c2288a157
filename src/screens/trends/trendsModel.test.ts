/*
 * Runs trendsModel on small hand-made histories with a fixed today, so every date, window and week
 * edge can be worked out by hand. Each history goes through buildByDate first, and days without a
 * record stay in the model as null. Reading a lazy property such as trailing or quarters is what
 * triggers its calculation, so the expectations exercise those getters too.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../../core/calendar';
import { buildByDate } from '../../core/dayList';
import type { DayRecord, SleepMetrics } from '../../core/dayRecord';
import { activity, dayWith } from '../../insights/history.testkit';
import { trendsModel } from './trendsModel';

const Today = '2026-12-23'; // a Wednesday

/**
 * Sleep duration is given in hours but the phases in minutes; the model divides only the phases by
 * 60.
 */
function night(date: string, sleep: SleepMetrics): DayRecord {
  return dayWith(date, { m: { sleep } });
}

describe('Trends model', () => {
  // Two separate limits are at work: activities go by week above 7 days, the charts above 31. The
  // 30-day row is the one where they differ.
  it.each([
    [7, false, 'day', 7],
    [30, false, 'week', 30],
    [90, true, 'week', 90],
    [180, true, 'week', 180],
    [365, true, 'week', 365],
  ] as const)('%i days: weekly %s, activities per %s, %i dates ending today', (n, weekly, by, count) => {
    const model = trendsModel(buildByDate([]), Today, n, 'de');
    expect(model.weekly).toBe(weekly);
    expect(model.bucketBy).toBe(by);
    expect(model.dates).toHaveLength(count);
    expect(model.dates.at(-1)).toBe(Today);
    expect(model.weekMeans === null).toBe(!weekly);
  });

  it('per-week activity buckets start on the Monday of the first date, week labels on the Mondays', () => {
    const model = trendsModel(buildByDate([dayWith('2026-11-24', { activities: [activity('2026-11-24', 3, 30)] })]), Today, 30, 'de');
    expect(model.dates[0]).toBe('2026-11-24'); // a Tuesday
    // The bucket starts a day before the period, since weeks are whole from Monday.
    expect(model.buckets[0].start).toBe('2026-11-23');
    expect(model.buckets[0].count).toBe(1);
    const long = trendsModel(buildByDate([]), Today, 90, 'en');
    // 90 days ending on 23 December begin on Friday 25 September, whose Monday is the 21st.
    expect(long.weekLabels[0]).toBe('21/9');
    expect(long.weekLabels.at(-1)).toBe('21/12');
  });

  it('a night counts its phases in hours with a missing phase as 0, and a night without phases is missing', () => {
    const days = [
      night(Today, { dur_h: 7, deep: 60, rem: 90, light: 240 }),
      night(addDays(Today, -1), { dur_h: 6.5, deep: 45, light: 300 }),
      night(addDays(Today, -2), { dur_h: 7.2 }),
      night(addDays(Today, -3), { dur_h: 7, awake: 20 }),
    ];
    const model = trendsModel(buildByDate(days), Today, 7, 'de');
    // Oldest first: the night with only awake minutes and the one with only a duration are null,
    // then 45 / 60 = 0.75 and 300 / 60 = 5 hours.
    expect(model.phases.slice(-4)).toEqual([null, null, { deep: 0.75, rem: 0, light: 5, awake: 0 }, { deep: 1, rem: 1.5, light: 4, awake: 0 }]);
    expect(model.has.phases).toBe(true);
    expect(model.has.sleep).toBe(true);
    expect(model.hasHealth).toBe(true);
  });

  it('trailing means reach 6 days before the period and need 3 values', () => {
    // Resting values 60, 61, 62 and 63 on the days 8, 7, 6 and 5 before today; the first two lie
    // outside the 7-day period.
    const days = [-8, -7, -6, -5].map((back, i) => dayWith(addDays(Today, back), { m: { rhr: 60 + i } }));
    const model = trendsModel(buildByDate(days), Today, 7, 'de');
    // today − 6 sees today − 12 … today − 6, three of the values; today sees only two of them.
    expect(model.trailing.rhr).toEqual([61, 61.5, 61.5, 61.5, 61.5, 62, null]);
    // The series itself is cut to the period, so 60 and 61 count only in the means above: (60 + 61
    // + 62) / 3 = 61 for the first date.
    expect(model.series.rhr).toEqual([62, 63, null, null, null, null, null]);
  });

  it('quarters only from 180 days on; activities without health values leave the health series empty', () => {
    const days = [dayWith(Today, { activities: [activity(Today, 2, 20, 'kochen')] })];
    expect(trendsModel(buildByDate(days), Today, 90, 'de').quarters).toBeNull();
    const year = trendsModel(buildByDate(days), Today, 365, 'de');
    // An empty list means quarters apply but none came out; null means the period is too short for
    // them.
    expect(year.quarters).toEqual([]);
    expect(year.hasHealth).toBe(false);
    expect(year.top).toEqual([{ label: 'Kochen', count: 1 }]);
  });
});
