/*
 * Checks what rhythmBlock makes of seven weekday means: value texts, bar heights, the marked
 * column, the spoken list and the sentence on the extremes. Each test builds its means with one
 * helper and compares finished German or English texts, so a change to the text tables or the
 * number format shows up here too.
 */
import { describe, expect, it } from 'vitest';
import type { MeanCount } from '../../insights/periodStats';
import { rhythmBlock, stepsText } from './rhythmBlocks';

/**
 * Means run from Monday to Sunday, as the spoken list below shows. A null stands for a weekday
 * without a mean; n only completes the type, since rhythmBlock reads the mean alone.
 */
const week = (...means: (number | null)[]): MeanCount[] => means.map((mean) => ({ mean, n: mean === null ? 1 : 4 }));

describe('weekly rhythm blocks', () => {
  it('feeling: one decimal, bars from 1 to 5, the highest weekday marked and both extremes named', () => {
    const block = rhythmBlock('feeling', week(3.2, 3.6, null, 2.4, 3.6, 4, 1), 'de')!;
    expect(block.columns.map((c) => c.value)).toEqual(['3,2', '3,6', '–', '2,4', '3,6', '4,0', '1,0']);
    // On the scale from 1 to 5 a mean of 3.2 gives (3.2 - 1) / 4 = 55 percent. Sunday's 1 gives 0
    // and is lifted to the least height of 4. Rounding to two decimals absorbs floating-point
    // remainders.
    expect(block.columns.map((c) => (c.heightPct === null ? null : Math.round(c.heightPct * 100) / 100))).toEqual([55, 65, null, 35, 65, 75, 4]);
    expect(block.columns.map((c) => c.highest)).toEqual([false, false, false, false, false, true, false]);
    expect(block.hiLo).toBe('Befinden im Schnitt am höchsten an Samstagen (4,0), am niedrigsten an Sonntagen (1,0).');
    expect(block.spoken).toBe('Befinden je Wochentag: Mo 3,2, Di 3,6, Mi –, Do 2,4, Fr 3,6, Sa 4,0, So 1,0');
  });

  it('steps: thousands with a k, bars against the largest mean, extremes rounded to tens, first of equal maxima', () => {
    const block = rhythmBlock('steps', week(7520, 8000, 8000, 640, 4000, 3000, 2000), 'en')!;
    expect(block.columns.map((c) => c.value)).toEqual(['7.5k', '8.0k', '8.0k', '640', '4.0k', '3.0k', '2.0k']);
    // The largest mean, 8000, fills the column: 7520 / 8000 is 94 percent and 640 / 8000 is 8.
    expect(block.columns.map((c) => c.heightPct)).toEqual([94, 100, 100, 8, 50, 37.5, 25]);
    // Tuesday and Wednesday tie at 8000; only a strictly larger mean replaces the first, so
    // Tuesday keeps the mark.
    expect(block.columns.filter((c) => c.highest).map((c) => c.weekday)).toEqual(['Tue']);
    expect(block.hiLo).toBe('Most steps on Tuesdays (8,000), fewest on Thursdays (640).');
    expect(stepsText(7520, 'de')).toBe('7,5k');
  });

  // Seven equal means and one lone mean reach the same result by different conditions: the first
  // has no difference, the second fewer than two weekdays to compare.
  it.each([
    ['every weekday at 0 steps', week(0, 0, 0, 0, 0, 0, 0)],
    ['a single weekday with a mean', week(null, 5000, null, null, null, null, null)],
  ])('%s names no highest and lowest', (_name, means) => {
    const block = rhythmBlock('steps', means, 'de')!;
    expect(block.hiLo).toBeNull();
    expect(block.columns.some((c) => c.highest)).toBe(false);
  });

  it('gives no block without any mean', () => {
    expect(rhythmBlock('feeling', week(null, null, null, null, null, null, null), 'de')).toBeNull();
  });
});
