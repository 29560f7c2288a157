/*
 * Runs assertBilingual over the report's text tables, one case per table, so that a failing run
 * names the table with the gap.
 */
import { describe, expect, it } from 'vitest';
import { assertBilingual, type TextTable } from '../../core/texts';
import { ReportEntryTexts } from '../shared/sharedTexts';
import { ReportTexts } from './reportTexts';

describe('report text tables', () => {
  it.each<[string, TextTable]>([
    ['ReportTexts', ReportTexts],
    ['ReportEntryTexts', ReportEntryTexts],
  ])('%s has both languages for every key', (name, table) => {
    expect(() => assertBilingual(table, name)).not.toThrow();
  });
});
