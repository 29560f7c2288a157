import { describe, expect, it } from 'vitest';
import { ReportEntryTexts, ReportTexts } from './reportTexts';

describe('report text tables', () => {
  it.each([
    ['ReportTexts', ReportTexts],
    ['ReportEntryTexts', ReportEntryTexts],
  ] as const)('%s has both languages for every key', (_name, table) => {
    for (const pair of Object.values(table)) {
      expect(pair.de.trim()).not.toBe('');
      expect(pair.en.trim()).not.toBe('');
    }
  });
});
