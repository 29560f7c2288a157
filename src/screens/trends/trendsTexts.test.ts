/*
 * Guards two details of the text tables that are easily lost in an edit.
 */
import { describe, expect, it } from 'vitest';
import { TrendsTexts, WeekdayMark, WeekdayShort } from './trendsTexts';

describe('Trends texts', () => {
  // weekdayShort turns a missing entry into an empty string, so a short table would only show as a
  // blank label.
  it('the weekday tables have seven entries', () => {
    for (const table of [WeekdayShort, WeekdayMark]) {
      expect(table.de).toHaveLength(7);
      expect(table.en).toHaveLength(7);
    }
  });

  it('the usual-range captions keep the no-break space before the German per cent sign', () => {
    expect(TrendsTexts.bandCap.de).toContain('70\u00A0%');
    expect(TrendsTexts.bandCapBar.de).toContain('70\u00A0%');
    expect(TrendsTexts.bandCap.en).toContain('70%');
  });
});
