/*
 * Checks the period, week, quarter and activity summaries against small hand-built histories.
 * `dayWith` makes the day records, `buildByDate` turns them into the lookup that functions such as
 * `comparePeriods` and `weekRecap` take, and the dates asked for are passed separately, so a date
 * without a record can be tested as well as a record without a value. The end of the period or
 * today's date is a fixed argument, which ties the expected results to known weekdays: 1 June 2026
 * is a Monday, 7 June a Sunday.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dayRange } from '../core/calendar';
import { buildByDate } from '../core/dayList';
import type { Checkin, DayRecord } from '../core/dayRecord';
import { activityBuckets, topActivities } from './activitySummaries';
import { activity, dayWith } from './history.testkit';
import {
  comparePeriods,
  comparisonLeastCount,
  distinguishingDecimals,
  entryCounts,
  lastValue,
  periodDates,
  usualBands,
  weeklyMeans,
} from './periodStats';
import { quarterSummaries } from './quarterSummaries';
import { weeklyRecaps, weekRecap } from './weekRecaps';

const feel = (feeling: number): Checkin => ({ feeling, sleep: null, cognitive_load: null, daytime_rest: null });

describe('comparePeriods', () => {
  // At 7 days a fifth rounds to floor(1.9) = 1, so the minimum of 3 decides. From 30 days on the
  // fifth is larger: floor(6.5) = 6, and floor(73.5) = 73 for a year.
  it.each([
    [7, 3],
    [30, 6],
    [90, 18],
    [180, 36],
    [365, 73],
  ])('least count for %i days is %i', (n, want) => {
    expect(comparisonLeastCount(n)).toBe(want);
  });

  // The values before lie on 27 to 31 March, one short of the 6 a 30-day period needs, so `prev`
  // is null while `nPrev` still reports 5. The current mean has no such limit: two values, 60 and
  // 61, give 60.5.
  it('30 days with 5 values before: no prev, no delta, cur is the mean anyway', () => {
    const end = '2026-04-30';
    const days = [
      ...periodDates(addDays(end, -30), 5).map((d) => dayWith(d, { m: { rhr: 70 } })),
      ...periodDates(end, 2).map((d, i) => dayWith(d, { m: { rhr: 60 + i } })),
    ];
    expect(comparePeriods(buildByDate(days), 'rhr', end, 30)).toEqual({ cur: 60.5, prev: null, nCur: 2, nPrev: 5, delta: null });
  });

  // Three is the least count for 7 days, so this sits exactly on the limit for both periods: 21 to
  // 23 April against 28 to 30 April.
  it('7 days with 3 values on each side give a delta', () => {
    const end = '2026-04-30';
    const days = [
      ...periodDates(addDays(end, -7), 3).map((d) => dayWith(d, { checkin: feel(2) })),
      ...periodDates(end, 3).map((d) => dayWith(d, { checkin: feel(4) })),
    ];
    expect(comparePeriods(buildByDate(days), 'feeling', end, 7)).toEqual({ cur: 4, prev: 2, nCur: 3, nPrev: 3, delta: 2 });
  });

  // ISO dates sort as text, so `>` splits the 14 days after 23 April. One day of overlap would
  // pull `prev` above 1000, and a gap would lower `nPrev` below 7.
  it('the previous period is the n days just before, not overlapping', () => {
    const end = '2026-04-30';
    const days = dayRange('2026-04-17', end).map((d) => dayWith(d, { m: { steps: d > '2026-04-23' ? 2000 : 1000 } }));
    expect(comparePeriods(buildByDate(days), 'steps', end, 7)).toMatchObject({ cur: 2000, prev: 1000, nPrev: 7 });
  });
});

describe('bands, last value, weekly means, entry counts', () => {
  // Every fifth day, 5, 10, 15 and 20 May, has a record but no resting value; the tests below rely
  // on these holes.
  const days = dayRange('2026-05-01', '2026-05-20').map((d, i) => dayWith(d, { m: i % 5 === 4 ? {} : { rhr: 60 } }));
  const byDate = buildByDate(days);

  // Before 5 May there are four values, before 12 May nine (1 to 4, 6 to 9 and 11 May). Although
  // all of them are 60, the band is expected to keep a width of 2 on either side.
  it('usualBands gives a band only once 7 earlier values exist', () => {
    const bands = usualBands(byDate, 'rhr', ['2026-05-05', '2026-05-12']);
    expect(bands).toEqual([null, { lo: 58, hi: 62 }]);
  });

  // 20 May is one of the days without a value, so the search has to step back once. With no value
  // on any date the result is null.
  it('lastValue walks back to the latest date with a value', () => {
    expect(lastValue(byDate, 'rhr', dayRange('2026-05-01', '2026-05-20'))).toEqual({ value: 60, date: '2026-05-19' });
    expect(lastValue(byDate, 'hrv', dayRange('2026-05-01', '2026-05-20'))).toBeNull();
  });

  // 3 May is a Sunday and belongs to the week of 27 April. Weeks without a value stay in the list
  // with a null mean, because the bucket is created before the value is read.
  it('weeklyMeans groups by Monday in order of first occurrence', () => {
    const week = weeklyMeans(buildByDate([dayWith('2026-05-04', { m: { steps: 100 } }), dayWith('2026-05-10', { m: { steps: 300 } })]), 'steps', dayRange('2026-05-03', '2026-05-12'));
    expect(week).toEqual([
      { start: '2026-04-27', mean: null, n: 0 },
      { start: '2026-05-04', mean: 200, n: 2 },
      { start: '2026-05-11', mean: null, n: 0 },
    ]);
  });

  // The third day counts on both sides, since check-ins and health values are counted
  // independently: days 1 and 3 for check-ins, days 3 and 4 for metrics.
  it('entryCounts: a check-in alone is a check-in day; activeKcal alone counts as neither', () => {
    expect(
      entryCounts([
        dayWith('2026-05-01', { checkin: feel(3) }),
        dayWith('2026-05-02', { m: { activeKcal: 300 } }),
        dayWith('2026-05-03', { m: { sleep: { dur_h: 6 } }, checkin: feel(3) }),
        dayWith('2026-05-04', { m: { hrv: 40 } }),
      ]),
    ).toEqual({ checkins: 2, metrics: 2 });
  });
});

describe('week recaps', () => {
  const monday = '2026-06-01';
  const steps = [5000, 8000, 8000, 3000, 3000];
  const stepDays = steps.map((s, i) => dayWith(addDays(monday, i), { m: { steps: s } }));

  // Both extremes are tied on purpose. Tuesday and Wednesday share 8000 and the earlier day wins;
  // Thursday and Friday share 3000 and the later one wins. Looking from Sunday adds two days
  // without steps, which must not become the calmest.
  it.each(['2026-06-05', '2026-06-07'])('most active Tuesday, calmest Friday, seen on %s', (today) => {
    const recap = weekRecap(buildByDate(stepDays), monday, today);
    expect(recap.mostActive).toEqual({ date: '2026-06-02', steps: 8000 });
    expect(recap.calmest).toEqual({ date: '2026-06-05', steps: 3000 });
  });

  // With nothing to tell the days apart, the first still counts as most active, but naming a
  // calmest day as well would contradict it.
  it('equal steps every day: no calmest', () => {
    const same = [0, 1, 2].map((i) => dayWith(addDays(monday, i), { m: { steps: 4000 } }));
    const recap = weekRecap(buildByDate(same), monday, '2026-06-07');
    expect(recap.mostActive?.date).toBe(monday);
    expect(recap.calmest).toBeNull();
  });

  // Today is Wednesday, so Thursday's feeling 5, 4 hours of sleep and 60 minutes must leave no
  // trace. The activity without a duration counts as an activity but adds no minutes. The plan is
  // counted in entries, 1 of 2, not in points, which would be 2 of 3.
  it('counts only days up to today', () => {
    const days = [
      dayWith(monday, {
        checkin: feel(2),
        activities: [activity(monday, 3, 45), activity(monday, 2, null)],
        journal: { plan: [{ id: 'a', title: 'A', points: 2, done: true }, { id: 'b', title: 'B', points: 1, done: false }] },
      }),
      dayWith('2026-06-03', { checkin: feel(4), m: { sleep: { dur_h: 8 } } }),
      dayWith('2026-06-04', { checkin: feel(5), m: { sleep: { dur_h: 4 } }, activities: [activity('2026-06-04', 3, 60)] }),
    ];
    const recap = weekRecap(buildByDate(days), monday, '2026-06-03');
    expect(recap).toMatchObject({
      start: monday,
      end: '2026-06-07',
      elapsed: 3,
      current: true,
      checkins: 2,
      feeling: 3,
      feelings: [2, null, 4, null, null, null, null],
      sleep: 8,
      steps: null,
      mostActive: null,
      activities: 2,
      activityMin: 45,
      plan: { done: 1, total: 2 },
    });
  });

  // `skip` holds Mondays; each removes its seven days from the range.
  const everyWeek = (from: string, to: string, skip: string[] = []) =>
    dayRange(from, to)
      .filter((d) => !skip.some((s) => d >= s && d <= addDays(s, 6)))
      .map((d) => dayWith(d, { checkin: feel(3) }));

  // The entries reach back to 20 April, so a recap that filled the gap of 11 May with an older
  // week would show 27 April as well. Four rows therefore prove that the window is fixed before
  // empty weeks are dropped.
  it('on a Wednesday: the running week, then four complete weeks; empty weeks are skipped, not replaced', () => {
    const byDate = buildByDate(everyWeek('2026-04-20', '2026-06-03', ['2026-05-11']));
    const recaps = weeklyRecaps(byDate, '2026-06-03');
    expect(recaps.map((r) => [r.start, r.elapsed, r.current])).toEqual([
      ['2026-06-01', 3, true],
      ['2026-05-25', 7, false],
      ['2026-05-18', 7, false],
      ['2026-05-04', 7, false],
    ]);
  });

  // On its last day a week has 7 elapsed days and is no longer `current`, so it takes one of the
  // four places for complete weeks instead of coming on top of them.
  it('on a Sunday: the week ending today first, then up to three before', () => {
    const recaps = weeklyRecaps(buildByDate(everyWeek('2026-04-01', '2026-06-07')), '2026-06-07');
    expect(recaps.map((r) => [r.start, r.elapsed, r.current])).toEqual([
      ['2026-06-01', 7, false],
      ['2026-05-25', 7, false],
      ['2026-05-18', 7, false],
      ['2026-05-11', 7, false],
    ]);
  });

  it('a running week with only a journal is not shown', () => {
    const days = [...everyWeek('2026-05-25', '2026-05-31'), dayWith('2026-06-01', { journal: { note: 'x' } })];
    expect(weeklyRecaps(buildByDate(days), '2026-06-02').map((r) => r.start)).toEqual(['2026-05-25']);
  });
});

describe('quarterSummaries', () => {
  // Counting back 179 days from 15 May reaches 17 November, after the quarter's first day, hence
  // `partialStart`. The first quarter is covered whole: 31 + 28 + 31 = 90 check-ins.
  it('180 days ending 15 May: Q2 running, Q1 whole, Q4 partial; newest first', () => {
    const dates = periodDates('2026-05-15', 180);
    const days = dates.map((d) => dayWith(d, { checkin: feel(3), m: { steps: 4000 } }));
    const quarters = quarterSummaries(buildByDate(days), dates);
    expect(quarters.map((q) => [q.year, q.q, q.first, q.last, q.partialStart, q.current])).toEqual([
      [2026, 2, '2026-04-01', '2026-05-15', false, true],
      [2026, 1, '2026-01-01', '2026-03-31', false, false],
      [2025, 4, '2025-11-17', '2025-12-31', true, false],
    ]);
    expect(quarters[1]).toMatchObject({ checkins: 90, feeling: 3, steps: 4000, sleep: null });
  });

  it('a quarter with only activities is left out', () => {
    const dates = dayRange('2026-03-25', '2026-04-05');
    const days = dates.map((d) => (d < '2026-04-01' ? dayWith(d, { activities: [activity(d, 3, 30)] }) : dayWith(d, { checkin: feel(4) })));
    expect(quarterSummaries(buildByDate(days), dates).map((q) => q.q)).toEqual([2]);
  });
});

describe('activity buckets and top activities', () => {
  // The key is built from the label in lower case, so "Umzug" and "umzug" share one key, while an
  // own "Arbeit" gets `custom:arbeit`, distinct from the preset `arbeit`.
  const own = (d: string, label: string) => activity(d, 2, 30, `custom:${label.toLowerCase()}`, label);
  const days: DayRecord[] = [
    dayWith('2026-05-06', { activities: [own('2026-05-06', 'Umzug'), activity('2026-05-06', 3, 240, 'arbeit', 'Work')] }),
    dayWith('2026-05-07', { activities: [own('2026-05-07', 'umzug'), own('2026-05-07', 'Arbeit'), activity('2026-05-07', 4, null, 'sport')] }),
    dayWith('2026-05-11', { activities: [activity('2026-05-11', 3, 60, 'arbeit', 'Arbeit'), own('2026-05-11', 'Arbeit')] }),
  ];
  const byDate = buildByDate(days);

  // The two "Arbeit" rows are the preset and the own activity. The preset's name follows the
  // language asked for, not the label stored with the entry, so in English it reads "Work" and
  // sorts behind "Umzug" among the equal counts.
  it('own activities of the same name count together; a preset never merges with an own one', () => {
    expect(topActivities(byDate, dayRange('2026-05-01', '2026-05-31'), 5, 'de')).toEqual([
      { label: 'Arbeit', count: 2 },
      { label: 'Arbeit', count: 2 },
      { label: 'Umzug', count: 2 },
      { label: 'Sport', count: 1 },
    ]);
    expect(topActivities(byDate, dayRange('2026-05-01', '2026-05-31'), 3, 'en').map((a) => a.label)).toEqual(['Arbeit', 'Umzug', 'Work']);
  });

  // `start` is the calendar Monday even when the period begins on Wednesday, whereas `last` stops
  // at the period's end and `days` holds only dates inside it. Exertion is (2 + 3 + 2 + 2 + 4) /
  // 5; the entry without minutes counts there but adds nothing to the 330.
  it('week buckets start on the Monday before the period', () => {
    const buckets = activityBuckets(byDate, dayRange('2026-05-06', '2026-05-12'), 'week');
    expect(buckets).toEqual([
      { start: '2026-05-04', last: '2026-05-10', days: dayRange('2026-05-06', '2026-05-10'), count: 5, avgExertion: 13 / 5, minutes: 330 },
      { start: '2026-05-11', last: '2026-05-12', days: ['2026-05-11', '2026-05-12'], count: 2, avgExertion: 2.5, minutes: 90 },
    ]);
    const perDay = activityBuckets(byDate, ['2026-05-08'], 'day');
    expect(perDay).toEqual([{ start: '2026-05-08', last: '2026-05-08', days: ['2026-05-08'], count: 0, avgExertion: null, minutes: 0 }]);
  });
});

describe('distinguishingDecimals', () => {
  // 62.4 and 62.1 both read "62" without decimals, so one is needed. Equal values never differ,
  // and the search ends at the default maximum of 2.
  it.each([
    { a: 62.4, b: 62.1, start: 0, want: 1 },
    { a: 3.25, b: 3.25, start: 1, want: 2 },
    { a: 5, b: 4, start: 0, want: 0 },
    { a: 3.21, b: 3.24, start: 1, want: 2 },
    { a: 3.2, b: 3.4, start: 1, want: 1 },
  ])('$a and $b from $start: $want', ({ a, b, start, want }) => {
    expect(distinguishingDecimals(a, b, start)).toBe(want);
  });
});
