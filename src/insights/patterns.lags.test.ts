import { describe, expect, it } from 'vitest';
import { addDays } from '../core/calendar';
import type { DayRecord } from '../core/dayRecord';
import { dayWith } from './history.testkit';
import { findPatterns } from './patterns';

// Which day an outcome is read on: sleep is the night that ended on a day, so lag 0 of a short
// night is the day after it; lag 1 is the following date, which the last loaded day lacks.

const Start = '2026-03-02';
const at = (i: number) => addDays(Start, i);

/** 20 days, short nights on even days; feeling shows the night the same day, resting heart rate the day after. */
function alternatingNights(): DayRecord[] {
  return Array.from({ length: 20 }, (_, i) => {
    const short = i % 2 === 0;
    const shortBefore = i > 0 && (i - 1) % 2 === 0;
    return dayWith(at(i), {
      m: { sleep: { dur_h: short ? 5 : 8 }, rhr: i === 0 ? 60 : shortBefore ? 70 : 55 },
      checkin: { feeling: short ? 1 : 4, sleep: null, cognitive_load: null, daytime_rest: null },
    });
  });
}

describe('findPatterns lags', () => {
  const results = findPatterns(alternatingNights());
  const byId = new Map(results.map((p) => [p.id, p]));

  it.each([
    ['sleep_short:feeling:0', { a: { mean: 1, n: 10 }, b: { mean: 4, n: 10 }, diff: -3, effect: 3, strength: 'deutlich' }],
    // Day 19 (a long night) has no following day loaded, so group b has 9 values, not 10.
    ['sleep_short:rhr:1', { a: { mean: 70, n: 10 }, b: { mean: 55, n: 9 }, diff: 15, effect: 15, strength: 'deutlich' }],
  ])('%s', (id, expected) => {
    expect(byId.get(id)).toMatchObject({ exposure: 'sleep_short', ...expected });
  });

  it('never compares the next night with a short night, and runs no comparison without its values', () => {
    expect(results.some((p) => p.exposure === 'sleep_short' && p.outcome === 'sleep')).toBe(false);
    // No steps, no mental load, no rest, no activities: none of these exposures can form group a.
    expect(results.every((p) => p.exposure === 'sleep_short')).toBe(true);
  });

  it('gives the largest effect first', () => {
    expect(results.map((p) => p.effect)).toEqual([...results.map((p) => p.effect)].sort((x, y) => y - x));
    expect(results[0].id).toBe('sleep_short:rhr:1');
  });
});
