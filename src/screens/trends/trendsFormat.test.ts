/*
 * Pins the exact German and English strings of the Trends formatters with tables of inputs. The
 * formatters take the language as an argument; only durationText also needs a translator, built
 * here from TrendsTexts. The rows sit mostly on the edges where a format switches.
 */
import { describe, expect, it } from 'vitest';
import { compactSteps, dateSpan, durationText, positionLabel, signedChange } from './trendsFormat';
import { TrendsTexts } from './trendsTexts';
import { translator } from '../../core/texts';

describe('Trends formats', () => {
  // The switch is at 7 days: up to there the label has a weekday, above it bare day and month
  // numbers.
  it.each([
    [7, 'de', 'Do., 3.'],
    [7, 'en', 'Thu 3'],
    [30, 'de', '3.12.'],
    [30, 'en', '3/12'],
    [365, 'de', '3.12.'],
  ] as const)('a %i-day period labels 3 December in %s as %s', (n, lang, label) => {
    expect(positionLabel('2026-12-03', n, lang)).toBe(label);
  });

  it.each([
    ['2026-12-03', '2026-12-03', 'de', '3. Dez.'],
    ['2026-12-01', '2026-12-07', 'de', '1.–7. Dez.'],
    ['2026-12-01', '2026-12-07', 'en', '1–7 Dec'],
    ['2026-11-30', '2026-12-06', 'de', '30. Nov. – 6. Dez.'],
    // Across a year both years are named: a year back to today would otherwise read "5. Jan. – 4. Jan.".
    ['2025-12-29', '2026-01-04', 'en', '29 Dec 2025 – 4 Jan 2026'],
    ['2026-01-05', '2027-01-04', 'de', '5. Jan. 2026 – 4. Jan. 2027'],
    ['2025-12-01', '2026-12-07', 'en', '1 Dec 2025 – 7 Dec 2026'],
  ] as const)('dateSpan %s … %s in %s', (a, b, lang, text) => {
    expect(dateSpan(a, b, lang)).toBe(text);
  });

  // Rounding comes before the split into hours: 59.6 becomes 60, hence "1 h" and not "60 min".
  it.each([
    [45, 'de', '45 Min.'],
    [406, 'de', '6 Std. 46 Min.'],
    [406, 'en', '6 h 46 min'],
    [120, 'de', '2 Std.'],
    [59.6, 'en', '1 h'],
  ] as const)('durationText %d in %s', (minutes, lang, text) => {
    expect(durationText(minutes, lang, translator(TrendsTexts, lang))).toBe(text);
  });

  // The 1000 limit tests the unrounded value, so 999.6 prints as "1.000" without a k. From 9950
  // the decimal goes, as 9.95 with one decimal could read "10.0k".
  it.each([
    [8234, 'de', '8,2k'],
    [8234, 'en', '8.2k'],
    [9949, 'en', '9.9k'],
    [9950, 'en', '10k'],
    [12345, 'de', '12k'],
    [1000, 'de', '1,0k'],
    [999.6, 'de', '1.000'],
    [640, 'en', '640'],
  ] as const)('compactSteps %d in %s', (value, lang, text) => {
    expect(compactSteps(value, lang)).toBe(text);
  });

  it('signs a change with a plus or the minus sign', () => {
    expect(signedChange(15, 0, 'de')).toBe('+15');
    expect(signedChange(-1200, 0, 'de')).toBe('\u22121.200');
    expect(signedChange(-0.3, 1, 'en')).toBe('\u22120.3');
  });
});
