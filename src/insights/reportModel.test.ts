/*
 * Checks the report model on small hand-built day records that go through the same by-date map the
 * model reads. The cases cover the cutting of weeks, the sums within one week, and health values
 * against the days before it. Days are placed by their offset from one fixed end day, so the
 * results don't depend on today's date.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../core/calendar';
import { buildByDate } from '../core/dayList';
import { emptyDay, type DayRecord } from '../core/dayRecord';
import { reportModel, reportStart } from './reportModel';

const end = '2027-03-28'; // the spring daylight-saving change in Berlin
/**
 * The patch replaces whole top-level fields of the empty day; nested objects such as `journal` are
 * not merged.
 */
const day = (offset: number, patch: Partial<DayRecord>): DayRecord => ({ ...emptyDay(addDays(end, offset)), ...patch });
/**
 * Leaving out an argument gives 3 or 2; only an explicit null records a missing answer.
 */
const checkin = (feeling: number, cognitive_load: number | null = 3, sleep: number | null = 2) => ({ feeling, cognitive_load, sleep, daytime_rest: null });

describe('report model', () => {
  it('splits the period into whole weeks ending on the end day, oldest first', () => {
    const model = reportModel(buildByDate([]), end, 4, {}, 'de');
    expect(model.weeks.map((w) => [w.from, w.to])).toEqual([
      ['2027-03-01', '2027-03-07'],
      ['2027-03-08', '2027-03-14'],
      ['2027-03-15', '2027-03-21'],
      ['2027-03-22', '2027-03-28'],
    ]);
    // Twelve weeks are 84 days with both ends counted, so the start lies 83 days before the end.
    expect(reportStart(end, 12)).toBe('2027-01-04');
    expect(model).toMatchObject({ from: '2027-03-01', to: end, checkins: 0, hasHealth: false, hasPlan: false, patterns: [] });
  });

  it('counts a week of check-ins, plans, activities and tags', () => {
    // Planned points are 6 + 8 = 14, of which 6 are done; the two breaks count only as breaks.
    const plan = [
      { id: 'a', title: 'Einkaufen', points: 6, done: true },
      { id: 'b', title: 'Wäsche', points: 8, done: false },
      { id: 'p', title: 'Liegen', points: 0, kind: 'pause' as const, done: true },
      { id: 'q', title: 'Liegen', points: 0, kind: 'pause' as const, done: false },
    ];
    // Offsets 0 to -6 make up the single week, so the check-in at -7 must stay out of every
    // figure. The nulls at -2 leave three feelings but only two values for load and sleep.
    const days = [
      day(0, { checkin: checkin(1, 5, 1), journal: { plan, budget: 12, tags: ['Arbeit', 'arbeit'] } }),
      day(-1, { checkin: checkin(2), journal: { plan: [plan[0]], tags: ['Arbeit', 'Besuch'] } }),
      day(-2, {
        checkin: checkin(4, null, null),
        activities: [
          { id: 1, date: addDays(end, -2), key: 'kochen', label: 'Kochen', exertion: 2, recovery: 3, duration_min: 30 },
          { id: 2, date: addDays(end, -2), key: 'custom:umzug', label: 'Umzug', exertion: 5, recovery: 1, duration_min: 120 },
          { id: 3, date: addDays(end, -2), key: 'kochen', label: 'Kochen', exertion: 3, recovery: 3, duration_min: 30 },
        ],
      }),
      day(-7, { checkin: checkin(5) }),
    ];
    const model = reportModel(buildByDate(days), end, 1, { daily_budget: 10 }, 'de');
    const [week] = model.weeks;
    // Feelings 1, 2 and 4 give 7 / 3, and the first two are hard days. Plans add up to 14 + 6
    // planned and 6 + 6 done, against budgets of 12 + 10. Fields not named here are ignored, but
    // the lists must match in length and order.
    expect(week).toMatchObject({
      checkins: 3,
      hardDays: 2,
      feeling: { mean: 7 / 3, n: 3 },
      cogload: { mean: 4, n: 2 },
      sleepFeel: { mean: 1.5, n: 2 },
      // 14 of 12 is over; the other day takes the profile's 10.
      plan: { days: 2, planned: 20, done: 12, budget: 22, overDays: 1, breaksPlanned: 2, breaksDone: 1 },
      activities: [
        { label: 'Kochen', count: 2, exertion: 2.5 },
        { label: 'Umzug', count: 1, exertion: 5 },
      ],
      // A tag counts once a day however it is written.
      tags: [
        { tag: 'Arbeit', count: 2 },
        { tag: 'Besuch', count: 1 },
      ],
    });
    expect(model).toMatchObject({ checkins: 3, hasPlan: true, hasHealth: false });
  });

  it('holds each health value against the usual range of the 28 days before the week', () => {
    // Offsets -7 to -34 are the 28 days right before the week, with values cycling through 58, 59
    // and 60.
    const history = Array.from({ length: 28 }, (_, i) => day(-7 - i, { m: { rhr: 58 + (i % 3) } }));
    const week = Array.from({ length: 7 }, (_, i) => day(-i, { m: { rhr: 66 } }));
    const model = reportModel(buildByDate([...history, ...week]), end, 1, {}, 'en');
    expect(model.hasHealth).toBe(true);
    expect(model.weeks[0].health.rhr).toMatchObject({ mean: 66, n: 7, state: 'above', usual: { lo: 57, hi: 61 } });
    // A measure without values still has its entry, with null figures.
    expect(model.weeks[0].health.hrv).toMatchObject({ mean: null, n: 0, usual: null, state: 'unknown' });
  });
});
