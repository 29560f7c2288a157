/*
 * Pins down how days are split into two groups by an exposure, such as high mental load, and how
 * an outcome is then compared between them. Small hand-built histories make means, deviations and
 * group sizes easy to work out, and a long generated one checks the general rules of the result
 * list. The later groups test the pieces separately: which days an exposure accepts, which tags
 * qualify, and the averages per weekday. Dates are offsets from one fixed Monday, so gaps between
 * offsets decide whether a next-day outcome exists.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../core/calendar';
import type { Checkin, DayRecord } from '../core/dayRecord';
import { activity, dayWith, generateHistory } from './history.testkit';
import { findPatterns, patternExposures, tagExposures, weekdayMeans } from './patterns';

const Start = '2026-01-05'; // a Monday
/**
 * Offsets 0 and 7 are Mondays and 6 is a Sunday, which the weekday test relies on.
 */
const at = (i: number) => addDays(Start, i);
const checkin = (fields: Partial<Checkin>): Checkin => ({ feeling: 3, sleep: null, cognitive_load: null, daytime_rest: null, ...fields });

/** `high` days with high mental load and `low` days without, each with its own feeling. */
function loadDays(high: number, low: number, feelingHigh = 1, feelingLow = 3): DayRecord[] {
  const days: DayRecord[] = [];
  // Every other date, so the lag-1 outcome (the following, missing day) never takes part.
  for (let i = 0; i < high; i++) days.push(dayWith(at(2 * i), { checkin: checkin({ cognitive_load: 5, feeling: feelingHigh }) }));
  // Starts after the last high day, so no date is used twice: with 8 high days the first low one
  // is at offset 16.
  for (let i = 0; i < low; i++) days.push(dayWith(at(2 * (high + i)), { checkin: checkin({ cognitive_load: 1, feeling: feelingLow }) }));
  return days;
}

describe('findPatterns: groups and effect', () => {
  it('8 and 8 are compared; equal values within groups use a pooled deviation of 1', () => {
    // Feeling is the only outcome that differs, so exactly one pattern may come back. Its
    // difference is 1 − 3 = −2, and the effect is the size of that without the sign.
    const [pattern, ...rest] = findPatterns(loadDays(8, 8));
    expect(rest).toEqual([]);
    expect(pattern).toEqual({
      id: 'cogload_high:feeling:0',
      exposure: 'cogload_high',
      outcome: 'feeling',
      lag: 0,
      a: { mean: 1, n: 8 },
      b: { mean: 3, n: 8 },
      diff: -2,
      effect: 2,
      strength: 'deutlich',
    });
  });

  it.each([
    [7, 20],
    [20, 7],
  ])('%i and %i are not compared', (high, low) => {
    // Each group needs at least 8 days; a large group does not make up for a small one on either
    // side.
    expect(findPatterns(loadDays(high, low))).toEqual([]);
  });

  it('the effect divides by the pooled sample deviation', () => {
    const days = [1, 2, 3, 4, 5, 6, 7, 8, 4, 5, 4, 5, 4, 5, 4, 5].map((feeling, i) =>
      dayWith(at(2 * i), { checkin: checkin({ cognitive_load: i < 8 ? 4 : 2, feeling }) }),
    );
    // a: 1…8 (mean 4.5, s² 6), b: 4,5,… (mean 4.5) → diff 0: nothing to report.
    expect(findPatterns(days)).toEqual([]);
    // Turns the first two comparison days from 4 and 5 into 1 and 1, which pulls b's mean from 4.5
    // down to 3.625 and leaves a untouched.
    days[8].checkin = checkin({ cognitive_load: 2, feeling: 1 });
    days[9].checkin = checkin({ cognitive_load: 2, feeling: 1 });
    const [p] = findPatterns(days);
    // b: 1,1,4,5,4,5,4,5 (mean 3.625, squared deviations 19.875); a: s² 6 → pooled √((42 + 19.875) / 14).
    expect(p.diff).toBeCloseTo(0.875, 12);
    // About 0.875 / 2.102 = 0.416, which lies between the 0.3 and 0.6 limits and is therefore the
    // weaker strength.
    expect(p.effect).toBeCloseTo(0.875 / Math.sqrt((42 + 19.875) / 14), 12);
    expect(p.strength).toBe('leicht');
  });

  it.each([
    { gap: 0.3, strength: 'leicht' },
    { gap: 0.6, strength: 'deutlich' },
  ])('an effect of exactly $gap is $strength; equal effects keep exposure order', ({ gap, strength }) => {
    // 32 days in a row: even days with mental load and rest, odd days without; next-day HRV follows.
    const days = Array.from({ length: 32 }, (_, i) =>
      dayWith(at(i), {
        checkin: checkin(i % 2 === 0 ? { cognitive_load: 5, daytime_rest: 4 } : { cognitive_load: 1, daytime_rest: 1 }),
        m: i === 0 ? {} : { hrv: (i - 1) % 2 === 0 ? 40 + gap : 40 },
      }),
    );
    const results = findPatterns(days);
    // Both exposures split the days identically and tie, so their order shows that sorting keeps
    // ties in place. The constant feeling of 3 yields no pattern.
    expect(results.map((r) => r.id)).toEqual(['cogload_high:hrv:1', 'rest_more:hrv:1']);
    expect(results[0]).toMatchObject({ strength, a: { n: 16 }, b: { n: 15 } }); // the last day has no next day
    // Values are equal within each group, so the deviation counts as 1 and the effect equals the
    // gap. In floating point 40.3 − 40 comes out slightly below 0.3, hence the tolerance here, and
    // the limit must still accept it.
    expect(results[0].effect).toBeCloseTo(gap, 9);
  });

  it('an effect below 0.3 is not reported', () => {
    const days = Array.from({ length: 32 }, (_, i) =>
      dayWith(at(i), { checkin: checkin({ cognitive_load: i % 2 === 0 ? 5 : 1 }), m: i === 0 ? {} : { hrv: (i - 1) % 2 === 0 ? 40.29 : 40 } }),
    );
    // The gap is 0.29 with a deviation of 1, just under the limit.
    expect(findPatterns(days)).toEqual([]);
  });

  it('on a generated history: at most 8, largest effect first, unique ids, no steps or sleep exposures without values', () => {
    const history = generateHistory('2026-06-30', 730, 3);
    const results = findPatterns(history);
    expect(results.length).toBeLessThanOrEqual(8);
    expect(new Set(results.map((r) => r.id)).size).toBe(results.length);
    for (let i = 1; i < results.length; i++) expect(results[i - 1].effect).toBeGreaterThanOrEqual(results[i].effect);
    // The small allowance matches effects that are 0.3 on paper but a rounding error lower.
    expect(results.every((r) => r.effect >= 0.3 - 1e-9)).toBe(true);

    // Keeps check-ins and activities but removes steps and sleep, so exposures built on those two
    // have nothing to work from.
    const bare = history.map((d) => ({ ...d, m: { rhr: d.m.rhr, hrv: d.m.hrv } }));
    const ids = patternExposures(bare).map((e) => e.id);
    expect(ids).not.toContain('steps_high');
    expect(findPatterns(bare, 1).some((r) => r.exposure === 'sleep_short' || r.exposure === 'steps_high')).toBe(false);
    expect(findPatterns(history, 1).some((r) => r.exposure === 'sleep_short' && r.outcome === 'sleep')).toBe(false);
  });
});

describe('exposure tests', () => {
  it('exertion: a check-in without activities is comparable, a day with neither takes no part', () => {
    const days = [
      dayWith(at(0), { activities: [activity(at(0), 5, 120)] }),
      dayWith(at(1), { activities: [activity(at(1), 1, 30)] }),
      dayWith(at(2), { checkin: checkin({}) }),
      dayWith(at(3), { journal: { note: 'nur eine Notiz' } }),
    ];
    const exertion = patternExposures(days).find((e) => e.id === 'exertion_high');
    // The loads are 5 × 120/30 = 20 and 1 × 30/30 = 1. Null means the day joins neither group,
    // which differs from false, the comparison group; offset 9 has no record at all.
    expect([0, 1, 2, 3, 9].map((i) => exertion?.test(at(i)))).toEqual([true, false, false, null, null]);
  });

  it('steps at or above the 2/3 quantile, sleep at or below the 1/4 quantile', () => {
    const days = [3000, 6000, 9000, 12000].map((steps, i) => dayWith(at(i), { m: { steps, sleep: { dur_h: 5 + i } } }));
    const exposures = patternExposures(days);
    const steps = exposures.find((e) => e.id === 'steps_high');
    const sleep = exposures.find((e) => e.id === 'sleep_short');
    // With four sorted values the 2/3 quantile sits at position 2/3 × 3 = 2, which is 9000, and
    // that day itself counts as high.
    expect([0, 1, 2, 3].map((i) => steps?.test(at(i)))).toEqual([false, false, true, true]); // 2/3 quantile 9000
    // Position 1/4 × 3 = 0.75 lies between 5 and 6 hours, giving 5.75, so only the first night is
    // short.
    expect([0, 1, 2, 3].map((i) => sleep?.test(at(i)))).toEqual([true, false, false, false]); // 1/4 quantile 5.75
    // The order is fixed and decides ties between equal effects. Mental load, exertion and rest
    // are listed although these days hold no such values.
    expect(exposures.map((e) => e.id)).toEqual(['steps_high', 'cogload_high', 'sleep_short', 'exertion_high', 'rest_more']);
  });
});

describe('tagExposures', () => {
  it('spellings count as one tag, once per day, labelled as on the latest day', () => {
    const days = [
      ...[0, 1, 2, 3, 4].map((i) => dayWith(at(i), { journal: { tags: i === 0 ? ['Besuch', 'besuch'] : ['Besuch'] } })),
      ...[5, 6, 7, 8].map((i) => dayWith(at(i), { journal: { tags: ['besuch'] } })),
    ];
    const [tag, ...rest] = tagExposures(days);
    expect(rest).toEqual([]);
    // Counted separately, each spelling would cover only five days and miss the minimum of eight.
    // The latest day's spelling wins as the label.
    expect(tag.tag).toBe('besuch');
    expect(tagExposures(days.slice(1))).toHaveLength(1); // eight days still qualify
    expect(tagExposures(days.slice(2))).toEqual([]); // seven do not
  });

  it('keeps the six most used tags; ties in the order first seen', () => {
    const tags = ['g', 'a', 'f', 'b', 'e', 'c', 'd'];
    const days = Array.from({ length: 12 }, (_, i) =>
      dayWith(at(i), { journal: { tags: tags.filter((t, k) => (t === 'd' ? true : i < 10 && k < 7)) } }),
    );
    // d is used on 12 days, the others on 10: d first, then the first five seen.
    expect(tagExposures(days).map((e) => e.tag)).toEqual(['d', 'g', 'a', 'f', 'b', 'e']);
  });

  it('tag days compare with other days that have any entry', () => {
    const days = [
      ...Array.from({ length: 8 }, (_, i) => dayWith(at(i), { journal: { tags: ['Reise'] } })),
      dayWith(at(8), { checkin: checkin({}) }),
      dayWith(at(9), { journal: { note: 'Ruhig' } }),
      dayWith(at(10), { journal: { plan: [{ id: 'x', title: 'X', points: 1, done: false }] } }),
      dayWith(at(11), { journal: { tags: ['anders'] } }),
      dayWith(at(12), { m: { steps: 3000 }, journal: { note: '' } }),
    ];
    const [reise] = tagExposures(days);
    // A check-in, a note, a plan or another tag makes a day comparable. Offset 12 has only steps
    // and an empty note, so it takes no part, like the missing offset 20.
    expect([0, 8, 9, 10, 11, 12, 20].map((i) => reise.test(at(i)))).toEqual([true, false, false, false, false, null, null]);
  });

  it('pattern ids carry the tag in lower case', () => {
    const days = Array.from({ length: 16 }, (_, i) =>
      dayWith(at(2 * i), { checkin: checkin({ feeling: i < 8 ? 2 : 4 }), journal: i < 8 ? { tags: ['Projektwoche'] } : null }),
    );
    // The id uses the lower-case tag while the label keeps its spelling. Every other date is left
    // out, so no next-day pattern can appear beside this one.
    expect(findPatterns(days).map((p) => [p.id, p.tag])).toEqual([['tag=projektwoche:feeling:0', 'Projektwoche']]);
  });
});

describe('weekdayMeans', () => {
  it('buckets Monday first; a single value has no mean', () => {
    const days = [dayWith(at(0), { m: { steps: 1000 } }), dayWith(at(7), { m: { steps: 3000 } }), dayWith(at(6), { m: { steps: 500 } })];
    const means = weekdayMeans(days, 'steps');
    expect(means[0]).toEqual({ mean: 2000, n: 2 });
    // Sunday is the last bucket. Its one value is still counted in n, although a mean needs at
    // least two.
    expect(means[6]).toEqual({ mean: null, n: 1 });
    expect(means.slice(1, 6).every((m) => m.n === 0 && m.mean === null)).toBe(true);
  });
});
