/*
 * Checks the wording of the average summary: the change against the period before, the mean with
 * its unit, and when the caption about a missing earlier period appears. Comparisons are built by
 * hand and passed with the real German and English texts, so rounding, signs and phrases are
 * tested together.
 */
import { describe, expect, it } from 'vitest';
import { translator } from '../../core/texts';
import type { PeriodComparison } from '../../insights/periodStats';
import { changeText, shownMean, showsNoPrevious } from './summaryRows';
import type { SummaryKey } from './trendsModel';
import { TrendsTexts } from './trendsTexts';

const de = translator(TrendsTexts, 'de');
const en = translator(TrendsTexts, 'en');
/**
 * Sets only what the row functions read: the current mean, the change and the number of days with
 * values. The earlier period's fields are fillers.
 */
const compared = (cur: number | null, delta: number | null, nCur = 20): PeriodComparison => ({ cur, prev: null, nCur, nPrev: 0, delta });

describe('average summary rows', () => {
  // Rounding comes before the test for no change: 0.004 hours is 0.24 minutes and rounds to 0,
  // while 0.25 hours gives 15 minutes. A pulse change of 1.25 becomes 1.3.
  it.each<[SummaryKey, number, string]>([
    ['steps', 4, 'wie in den 30 Tagen davor'],
    ['steps', -1200.4, '\u22121.200 gegenüber den 30 Tagen davor'],
    ['sleep', 0.25, '+15 Min. gegenüber den 30 Tagen davor'],
    ['sleep', 0.004, 'wie in den 30 Tagen davor'],
    ['feeling', 0.04, 'wie in den 30 Tagen davor'],
    ['feeling', -0.36, '\u22120,4 gegenüber den 30 Tagen davor'],
    ['rhr', 1.25, '+1,3 S/min gegenüber den 30 Tagen davor'],
    ['hrv', -2.6, '\u22123 ms gegenüber den 30 Tagen davor'],
  ])('%s changed by %d reads “%s”', (key, delta, text) => {
    expect(changeText(key, compared(50, delta), 30, 'de', de)).toBe(text);
  });

  // A missing mean is tested before a missing change, so the first case reports no values rather
  // than 0 of 30 days.
  it('without values, or without enough before, says so instead of a change', () => {
    expect(changeText('feeling', compared(null, null, 0), 30, 'de', de)).toBe('keine Werte im Zeitraum');
    expect(changeText('feeling', compared(3.4, null, 5), 30, 'de', de)).toBe('an 5 von 30 Tagen');
    expect(changeText('hrv', compared(40, null, 2), 7, 'en', en)).toBe('on 2 of 7 days');
  });

  // Steps are rounded to tens, 7684 to 7680, and sleep carries its units inside the text, leaving
  // the unit empty.
  it.each<[SummaryKey, number | null, string, string]>([
    ['feeling', 3.44, '3,4', 'von 5'],
    ['rhr', 61.6, '62', 'S/min'],
    ['hrv', 40.4, '40', 'ms'],
    ['sleep', 7.5, '7\u00A0h\u00A030', ''],
    ['steps', 7684, '7.680', 'Schritte'],
    ['steps', null, '–', ''],
  ])('the mean of %s %s shows as %s %s', (key, mean, shown, unit) => {
    expect(shownMean(key, mean, 'de', de)).toEqual({ mean: shown, unit });
  });

  // Three cases: a mean without any comparison shows the caption, no mean at all hides it, and a
  // single comparable row hides it too.
  it('the caption about the period before shows only when no row compares and some row has a mean', () => {
    const row = (key: SummaryKey, c: PeriodComparison) => ({ key, comparison: c });
    expect(showsNoPrevious([row('feeling', compared(3, null, 5)), row('rhr', compared(null, null, 0))])).toBe(true);
    expect(showsNoPrevious([row('feeling', compared(null, null, 0))])).toBe(false);
    expect(showsNoPrevious([row('feeling', compared(3, null, 5)), row('steps', compared(5000, 4))])).toBe(false);
  });
});
