/*
 * Checks the pure functions behind the progress card without rendering it: the percent to glide
 * towards, the bar's width, the month text and the line below the bar.
 */
import { describe, expect, it } from 'vitest';
import { fillWidth, monthYear, progressSubLine, progressTarget } from './historyProgress';

describe('history progress', () => {
  it.each([
    [{ phase: 'lesen', pct: 140 } as const, 100],
    [{ phase: 'lesen', pct: -3 } as const, 0],
    [{ phase: 'fertig', pct: 40 } as const, 100],
    [{ phase: 'suche' } as const, 0],
  ])('%j glides towards %i', (state, target) => {
    expect(progressTarget(state)).toBe(target);
  });

  it('fills at least 2 percent of the bar', () => {
    // The floor applies to the width alone: a share of 1 is drawn 2 wide, while 25 passes through
    // unchanged.
    expect(fillWidth(1)).toBe(2);
    expect(fillWidth(25)).toBe(25);
  });

  it.each([
    ['2024-03-05', 'de', 'März 2024'],
    ['2024-03-05', 'en', 'March 2024'],
    [null, 'de', '–'],
    ['bald', 'en', 'bald'],
  ] as const)('monthYear(%j, %s) is %s', (date, lang, text) => {
    // Text that is no date, such as "bald", comes back as it is; null becomes a dash.
    expect(monthYear(date, lang)).toBe(text);
  });

  it('writes the day count with the thousands separator of the language', () => {
    const state = { phase: 'lesen', pct: 25, days: 1234, at: '2023-11-02', from: '2021-01-01' } as const;
    expect(progressSubLine(state, 'de')).toBe('Übertragen bis November 2023 · 1.234 Tage mit Werten');
    expect(progressSubLine(state, 'en')).toBe('Transferred back to November 2023 · 1,234 days with values');
    // Without a month reached, the line falls back to the start of the history and drops the day
    // count.
    expect(progressSubLine({ phase: 'lesen', from: '2021-01-01' }, 'de')).toBe('Reicht zurück bis Januar 2021');
    expect(progressSubLine({ phase: 'fertig', days: 980, from: '2021-01-01' }, 'en')).toBe('980 days with values, back to January 2021');
  });
});
