/*
 * Compares the report's formatted figures with complete strings in German and English, so
 * rounding, units, separators and word order are all held by the expected text. The health and
 * plan cases run from tables of inputs, and the remaining helpers share one test.
 */
import { describe, expect, it } from 'vitest';
import type { ReportHealth } from '../../insights/reportModel';
import { activityLine, feelingLegend, healthCell, meanText, planCells, tagLine, weekLabel } from './reportView';

/**
 * Builds a health value with plausible counts around the parts under test. The state is passed in
 * and not derived from mean and range, because healthCell takes its word from the state.
 */
const health = (mean: number | null, usual: [number, number] | null, state: ReportHealth['state']): ReportHealth => ({
  mean,
  n: mean === null ? 0 : 7,
  usual: usual ? { lo: usual[0], hi: usual[1], median: (usual[0] + usual[1]) / 2, n: 28 } : null,
  state,
});

describe('report texts', () => {
  // The expected strings hold non-breaking spaces between number and unit, so an ordinary space
  // fails. Sleep is given in decimal hours: 6.6 has to read as 6 h 36, since 0.6 × 60 is 36. The
  // last two rows cover a mean without a usual range and a week without a mean.
  it.each([
    ['rhr', health(66.4, [57, 61], 'above'), 'de', '66\u00A0S/min', 'gewohnt 57–61 · darüber'],
    ['rhr', health(59, [57, 61], 'usual'), 'en', '59\u00A0bpm', 'usual 57–61 · within'],
    ['hrv', health(31.6, [34, 47], 'below'), 'de', '32\u00A0ms', 'gewohnt 34–47 · darunter'],
    ['sleep', health(6.5, [6.6, 7.6], 'below'), 'de', '6\u00A0h\u00A030', 'gewohnt 6\u00A0h\u00A036–7\u00A0h\u00A036 · darunter'],
    ['steps', health(7258.4, null, 'unknown'), 'en', '7,258', ''],
    ['steps', health(null, null, 'unknown'), 'de', '–', ''],
  ] as const)('%s %o in %s', (key, value, lang, number, usual) => {
    expect(healthCell(key, value, lang)).toEqual({ value: number, usual });
  });

  // Comparing Object.values also pins the order of the cells, which the plan table relies on. The
  // second row is a week without a plan: 0 days and dashes for the rest.
  it.each([
    ['de', { days: 2, planned: 20, done: 12, budget: 22, overDays: 1, breaksPlanned: 2, breaksDone: 1 }, ['2', '20', '12', '22', '1', '1 von 2']],
    ['en', { days: 0, planned: 0, done: 0, budget: 0, overDays: 0, breaksPlanned: 0, breaksDone: 0 }, ['0', '–', '–', '–', '–', '–']],
  ] as const)('plan row in %s', (lang, plan, cells) => {
    expect(Object.values(planCells(plan, lang))).toEqual(cells);
  });

  it('writes weeks, means, activities, tags and the scale legend', () => {
    expect(weekLabel('2027-03-22', '2027-03-28', 'de')).toBe('22.3.–28.3.');
    // A week across the turn of the year: the label has neither a year nor leading zeros.
    expect(weekLabel('2026-12-28', '2027-01-03', 'en')).toBe('28/12–3/1');
    expect(meanText({ mean: 7 / 3, n: 3 }, 'de')).toBe('2,3');
    expect(meanText({ mean: null, n: 0 }, 'en')).toBe('–');
    expect(activityLine({ label: 'Kochen', count: 2, exertion: 2.5 }, 'de')).toBe('Kochen · 2× · Anstrengung Ø 2,5');
    expect(activityLine({ label: 'Move', count: 1, exertion: null }, 'en')).toBe('Move · 1×');
    expect(tagLine({ tag: 'Arbeit', count: 3 }, 'de')).toBe('Arbeit · 3×');
    expect(feelingLegend('en')).toBe(
      'Feeling from 1 (Very rough) to 5 (Very good); hard days: feeling 1 or 2. Mental load from 1 (Barely) to 5 (Very much). Sleep feeling from 1 (Restless) to 3 (Restful).',
    );
  });
});
