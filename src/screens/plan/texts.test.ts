/*
 * Runs the Plan screen's three text tables through assertBilingual, which has to pass without
 * throwing, and then checks the preset list on its own, because presets are a list with labels and
 * not a text table.
 */
import { describe, expect, it } from 'vitest';
import { assertBilingual, type TextTable } from '../../core/texts';
import { PlanItemSheetTexts, PlanPresets, PlanScreenTexts, TemplateSheetTexts } from './planTexts';

describe('text tables of the Plan screen and its sheets', () => {
  it.each<[string, TextTable]>([
    ['PlanScreenTexts', PlanScreenTexts],
    ['TemplateSheetTexts', TemplateSheetTexts],
    ['PlanItemSheetTexts', PlanItemSheetTexts],
  ])('%s has both languages for every key', (name, table) => {
    expect(() => assertBilingual(table, name)).not.toThrow();
  });

  // An empty German or English label is falsy and fails the first check. The second compares the
  // whole filtered list, so another preset with a part fails it just as a renamed lunch break
  // does.
  it('every preset has both languages and the one part-bound preset is the lunch break', () => {
    expect(PlanPresets.every((p) => p.label.de && p.label.en)).toBe(true);
    expect(PlanPresets.filter((p) => p.part).map((p) => p.label.de)).toEqual(['Mittagspause']);
  });
});
