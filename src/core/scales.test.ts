/*
 * Checks the scale tables and the two lookups over them. The first tests go through the tables as
 * data, for gaps, blank wordings and lengths; the others look up single values, including ones
 * outside a scale, which must give an empty label or null.
 */
import { describe, expect, it } from 'vitest';
import {
  CognitiveLoadScale,
  DaytimeRestScale,
  ExertionScale,
  FeelingScale,
  RecoveryScale,
  ScalesByField,
  SleepFeelScale,
  scaleLabel,
  scaleOption,
} from './scales';

describe('scales', () => {
  it.each(Object.entries(ScalesByField))('%s runs from 1 without gaps and is fully bilingual', (_field, scale) => {
    // Order counts too: a scale of three options must read exactly 1, 2, 3.
    expect(scale.map((o) => o.value)).toEqual(Array.from({ length: scale.length }, (_v, i) => i + 1));
    for (const o of scale) {
      for (const text of [o.label.de, o.label.en, o.short.de, o.short.en]) expect(text.trim()).not.toBe('');
    }
  });

  it('has the sizes the record fields allow', () => {
    // The lengths are written out because the gap check above would still pass if a last option
    // were dropped.
    expect([FeelingScale, SleepFeelScale, CognitiveLoadScale, DaytimeRestScale, ExertionScale, RecoveryScale].map((s) => s.length)).toEqual([5, 3, 5, 5, 5, 5]);
  });

  it.each([
    [FeelingScale, 2, 'de', 'label', 'Eher schwer'],
    [FeelingScale, 2, 'de', 'short', 'mäßig'],
    [FeelingScale, 5, 'en', 'short', 'great'],
    [SleepFeelScale, 3, 'de', 'label', 'Erholsam'],
    [SleepFeelScale, 4, 'de', 'label', ''],
    [SleepFeelScale, null, 'en', 'label', ''],
    [CognitiveLoadScale, 3, 'en', 'label', 'Medium'],
    [ExertionScale, 3, 'en', 'label', 'Moderate'],
    [ExertionScale, 5, 'de', 'short', 'sehr'],
    [DaytimeRestScale, 2, 'en', 'short', '1\u20132 h'],
    [DaytimeRestScale, 5, 'de', 'short', '> 6 h'],
    [RecoveryScale, 2, 'en', 'label', 'A little'],
    [RecoveryScale, 0, 'de', 'short', ''],
  ] as const)('value %#: %s', (scale, value, lang, form, expected) => {
    expect(scaleLabel(scale, value, lang, form)).toBe(expected);
  });

  it('finds options by value only', () => {
    expect(scaleOption(FeelingScale, 4)?.label).toEqual({ de: 'Gut', en: 'Good' });
    // A value between two options is not rounded to 4 or 5.
    expect(scaleOption(FeelingScale, 4.5)).toBeNull();
    expect(scaleOption(FeelingScale, undefined)).toBeNull();
  });
});
