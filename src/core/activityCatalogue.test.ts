/*
 * Pins the preset table and the three lookups built on it: key to known label, stored activity to
 * display text, and typed name to key slug. The tables of cases walk the fallback order, from
 * preset to extra label to stored label to the key itself.
 */
import { describe, expect, it } from 'vitest';
import {
  ActivityCatalogue,
  ExtraActivityLabels,
  activityLabel,
  activityPreset,
  customActivityKey,
  knownActivityLabel,
} from './activityCatalogue';
import { ExertionScale } from './scales';

describe('activity catalogue', () => {
  it('offers fourteen presets in order, each with a valid exertion and a duration', () => {
    expect(ActivityCatalogue.map((p) => p.key)).toEqual([
      'spaziergang', 'arbeit', 'bildschirm', 'haushalt', 'einkauf', 'kochen', 'termin',
      'pendeln', 'treffen', 'kinder', 'sport', 'yoga', 'lesen', 'feier',
    ]);
    const exertions = ExertionScale.map((o) => o.value);
    for (const p of ActivityCatalogue) {
      expect(exertions).toContain(p.ex);
      expect(p.dur).toBeGreaterThan(0);
      expect(p.label.de && p.label.en).toBeTruthy();
    }
    expect(activityPreset('kochen')).toMatchObject({ ex: 2, dur: 40 });
    expect(Object.keys(ExtraActivityLabels)).toHaveLength(21);
    expect(Object.values(ExtraActivityLabels).every((p) => p.de !== '' && p.en !== '')).toBe(true);
  });

  // 'lesen' is in both tables with different texts, so it shows which one wins. 'constructor' must
  // give null: a plain index into the extra table would find the function every object inherits.
  it.each([
    ['lesen', { de: 'Lesen / Lernen', en: 'Reading / studying' }], // the catalogue wins over the extra table
    ['sport', { de: 'Sport', en: 'Exercise' }],
    ['arzttermin', { de: 'Arzttermin', en: 'Doctor\u2019s appointment' }],
    ['zaehneputzen', { de: 'Zähneputzen', en: 'Brushing teeth' }],
    ['rad', null],
    ['constructor', null],
    ['', null],
  ])('knownActivityLabel(%s)', (key, expected) => {
    expect(knownActivityLabel(key)).toEqual(expected);
  });

  // A known key ignores its saved label and follows the language. Otherwise the trimmed label is
  // used, and a blank or non-string one falls back to the key without its prefix, each dash turned
  // into a space.
  it.each([
    [{ key: 'arbeit', label: 'Work' }, 'de', 'Arbeit'],
    [{ key: 'arbeit', label: 'Arbeit' }, 'en', 'Work'],
    [{ key: 'termin', label: '' }, 'de', 'Termin / Behördengang'],
    [{ key: 'custom:umzug-hilfe', label: '' }, 'de', 'umzug hilfe'],
    [{ key: 'custom:umzug-hilfe', label: '  Umzugshilfe \n' }, 'en', 'Umzugshilfe'],
    [{ key: 'rad', label: 'Radfahren' }, 'en', 'Radfahren'],
    [{ key: 'rad', label: '   ' }, 'de', 'rad'],
    [{ key: 'custom:a--b', label: undefined as unknown as string }, 'de', 'a  b'],
  ])('activityLabel(%o, %s) is %s', (activity, lang, expected) => {
    expect(activityLabel(activity, lang)).toBe(expected);
  });

  // 'Größe Ärger!' loses its accents, ß becomes ss, and 'grosse-arger-' drops its last dash. That
  // trimming comes before the cut to 40 characters, so 39 x's, a dash and y keep the dash.
  it.each([
    ['Größe Ärger!', 'grosse-arger'],
    ['Umzugshilfe', 'umzugshilfe'],
    ['  Café   mit Lea  ', 'cafe-mit-lea'],
    ['?!…', 'eigene'],
    ['', 'eigene'],
    ['a'.repeat(60), 'a'.repeat(40)],
    [`${'x'.repeat(39)} y`, `${'x'.repeat(39)}-`], // a cut may leave a trailing dash
    ['ﬁtness ①', 'fitness-1'], // compatibility forms decompose
    ['Straße', 'strasse'],
    ['Яблоко 2', '2'],
  ])('customActivityKey(%s) is %s', (name, expected) => {
    expect(customActivityKey(name)).toBe(expected);
  });
});
