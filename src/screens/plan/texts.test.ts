/*
 * An empty label counts as missing here, and a second preset with a part of its own would fail the
 * list comparison.
 */
import { describe, expect, it } from 'vitest';
import { PlanPresets } from './planTexts';

describe('the Plan screen presets', () => {
  it('every preset has both languages and the one part-bound preset is the lunch break', () => {
    expect(PlanPresets.every((p) => p.label.de && p.label.en)).toBe(true);
    expect(PlanPresets.filter((p) => p.part).map((p) => p.label.de)).toEqual(['Mittagspause']);
  });
});
