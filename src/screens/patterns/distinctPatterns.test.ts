/*
 * Checks which found patterns keep a card, first with real analysis output and then with hand-made
 * pairs that differ in one respect at a time. The pattern helper fills in a complete Pattern
 * around the fields a case cares about. Most cases leave out the third argument of
 * distinctPatterns, so equal group counts decide; later ones pass a fixed answer for it, and
 * runsOverDays is tested separately on day lists.
 */
import { describe, expect, it } from 'vitest';
import { addDays, todayKey } from '../../core/calendar';
import type { DayRecord } from '../../core/dayRecord';
import { findPatterns, type Pattern } from '../../insights/patterns';
import { distinctPatterns, runsOverDays } from './distinctPatterns';
import { shownMeans } from '../shared/patternWording';
import { projectWeekDays } from './projectWeek.testkit';

/**
 * The patch is read first, so that id and diff follow from patched means (2.1 and 3.9 give a diff
 * of about -1.8), and spread last, so that it can override any field. The id leaves out the tag
 * and group b; that does no harm here because distinctPatterns does not look at ids.
 */
function pattern(patch: Partial<Pattern>): Pattern {
  const a = patch.a ?? { mean: 2.1, n: 10 };
  const b = patch.b ?? { mean: 3.9, n: 19 };
  const exposure = patch.exposure ?? 'tag';
  const outcome = patch.outcome ?? 'feeling';
  const lag = patch.lag ?? 0;
  return {
    id: `${exposure}:${outcome}:${lag}:${a.mean}`,
    exposure,
    tag: exposure === 'tag' ? 'Projektwoche' : undefined,
    outcome,
    lag,
    a,
    b,
    diff: a.mean - b.mean,
    effect: 2,
    strength: 'deutlich',
    ...patch,
  };
}

describe('which patterns get a card', () => {
  it('a tag over consecutive days gives a same-day and a next-day pattern with the same figures: one card, the same-day one', () => {
    const found = findPatterns(projectWeekDays(todayKey()));
    // The order matters as much as the content: the same-day pattern comes first, and the first of
    // two equal cards is the one that stays.
    expect(found.map((p) => p.id)).toEqual(['tag=projektwoche:feeling:0', 'tag=projektwoche:feeling:1']);
    expect(found.map((p) => [...shownMeans(p, 'de'), p.a.n, p.b.n])).toEqual([
      ['2,1', '3,8', 10, 19],
      ['2,1', '3,8', 10, 19],
    ]);
    expect(distinctPatterns(found, 'de')).toEqual([found[0]]);
  });

  // Each row holds a name, two patches and the number of cards expected. In the first, 2.12 and
  // 2.14 both read 2,1. In the row with the widened mean, 3.81 beside 3.9 fits one decimal, while
  // 3.81 beside 3.84 would read alike and gets two, so the cards say different things.
  it.each<[string, Partial<Pattern>, Partial<Pattern>, number]>([
    ['means equal at the shown decimal, though not in the next', { a: { mean: 2.12, n: 10 } }, { lag: 1, a: { mean: 2.14, n: 10 } }, 1],
    ['sleep means shown as the same minutes', { outcome: 'sleep', lag: 1, a: { mean: 6.5, n: 9 }, b: { mean: 7.5, n: 30 } }, { outcome: 'sleep', lag: 1, a: { mean: 6.501, n: 9 }, b: { mean: 7.5, n: 30 } }, 1],
    ['a mean different at the shown decimal', {}, { lag: 1, a: { mean: 2.2, n: 10 } }, 2],
    ['a mean widened to two decimals in one card only', { a: { mean: 3.81, n: 10 } }, { lag: 1, a: { mean: 3.81, n: 10 }, b: { mean: 3.84, n: 19 } }, 2],
    ['group counts that differ', {}, { lag: 1, b: { mean: 3.9, n: 18 } }, 2],
    ['another feature with the same figures', {}, { exposure: 'cogload_high' }, 2],
    ['another tag with the same figures', {}, { tag: 'Besuch', lag: 1 }, 2],
    ['another outcome with the same figures', { outcome: 'rhr', lag: 1, a: { mean: 62, n: 10 }, b: { mean: 58, n: 19 } }, { outcome: 'hrv', lag: 1, a: { mean: 62, n: 10 }, b: { mean: 58, n: 19 } }, 2],
  ])('%s', (_, first, second, cards) => {
    const patterns = [pattern(first), pattern(second)];
    // With one card expected, the slice also pins down that the earlier pattern is the survivor.
    expect(distinctPatterns(patterns, 'de')).toEqual(patterns.slice(0, cards));
    expect(distinctPatterns(patterns, 'en')).toHaveLength(cards);
  });

  it('a feature over consecutive days repeats its card with the same means though its counts differ; a one-day feature does not', () => {
    const same = pattern({});
    // 9 and 18 against 10 and 19: the counts no longer match, so the answer of the third argument
    // alone decides.
    const next = pattern({ lag: 1, a: { mean: 2.1, n: 9 }, b: { mean: 3.9, n: 18 } });
    expect(distinctPatterns([same, next], 'de', () => true)).toEqual([same]);
    expect(distinctPatterns([same, next], 'de', () => false)).toEqual([same, next]);
    // Other means are another card, whether the feature runs or not.
    expect(distinctPatterns([same, pattern({ lag: 1, a: { mean: 2.6, n: 9 } })], 'de', () => true)).toHaveLength(2);
  });

  it('tells a tag over consecutive days from one on single days', () => {
    const end = todayKey();
    const week = projectWeekDays(end);
    // Nine of the ten tagged days are followed by another, and 9 * 2 >= 10 holds.
    expect(runsOverDays(week)(pattern({}))).toBe(true);
    // Every third day tagged: no tagged day is followed by another.
    const single: DayRecord[] = Array.from({ length: 30 }, (_, i) => ({
      date: addDays(end, i - 29),
      m: {},
      checkin: { feeling: 3, sleep: null, cognitive_load: null, daytime_rest: null, editable: true },
      activities: [],
      journal: i % 3 === 0 ? { tags: ['Besuch'] } : null,
    }));
    // Ten tagged days with none followed: 0 * 2 >= 10 fails.
    expect(runsOverDays(single)(pattern({ tag: 'Besuch' }))).toBe(false);
    expect(runsOverDays(single)(pattern({ tag: 'besuch' }))).toBe(false);
    expect(runsOverDays(week)(pattern({ exposure: 'rest_more', tag: undefined }))).toBe(false);
  });

  it('keeps the list as it is when nothing repeats', () => {
    const patterns = [pattern({}), pattern({ exposure: 'rest_more' })];
    // toBe, not toEqual: with nothing dropped the very same array comes back, not a copy.
    expect(distinctPatterns(patterns, 'en')).toBe(patterns);
  });
});
