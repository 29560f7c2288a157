/*
 * Checks the text lookup with its placeholders and the rules that choose between German and
 * English. A small table feeds the translation cases, while the language cases pass in tag lists
 * and a plain object standing in for the document.
 */
import { describe, expect, it } from 'vitest';
import {
  deviceLanguage,
  documentLanguage,
  documentLanguageTag,
  fillPlaceholders,
  inLang,
  setDocumentLanguage,
  translate,
  translator,
  type TextTable,
} from './texts';

/**
 * `points` repeats `{n}` to show that a placeholder is filled wherever it occurs.
 */
const table = {
  title: { de: 'Heute', en: 'Today' },
  points: { de: '{n} von {n} Punkten, {b} übrig', en: '{n} of {n} points, {b} left' },
  greet: { de: 'Hallo {name}', en: 'Hello {name}' },
} satisfies TextTable;

describe('translate', () => {
  // `toString` must come back as a missing key, not as the method inherited from Object. The
  // `$&{name}` value must appear literally: it is neither read as a replacement pattern nor filled
  // again.
  it.each([
    ['title', 'de', undefined, 'Heute'],
    ['title', 'en', undefined, 'Today'],
    ['nowhere', 'en', undefined, 'nowhere'],
    ['toString', 'de', undefined, 'toString'],
    ['points', 'en', { n: 3, b: 9 }, '3 of 3 points, 9 left'],
    ['points', 'de', { n: 0, b: 0 }, '0 von 0 Punkten, 0 übrig'],
    ['points', 'de', { n: 2 }, '2 von 2 Punkten, {b} übrig'],
    ['greet', 'en', { name: 'Mia', unused: 'x' }, 'Hello Mia'],
    ['greet', 'de', { name: '$&{name}' }, 'Hallo $&{name}'],
  ] as const)('%s in %s with %o', (key, lang, params, expected) => {
    expect(translate(table, key, lang, params)).toBe(expected);
  });

  it('binds a table and a language', () => {
    const t = translator(table, 'en');
    expect(t('greet', { name: 'Jo' })).toBe('Hello Jo');
    expect(inLang('de', 'Gespeichert', 'Saved')).toBe('Gespeichert');
    expect(inLang('en', 'Gespeichert', 'Saved')).toBe('Saved');
  });

  it('leaves a text without placeholders alone', () => {
    expect(fillPlaceholders('{a} und {b}', {})).toBe('{a} und {b}');
    // A null value counts as no value, so the placeholder stays visible.
    expect(fillPlaceholders('{a}', { a: null })).toBe('{a}');
  });
});

describe('languages', () => {
  // The first tag decides: `fr-FR` before `de-DE` gives English. An empty list or null gives
  // German.
  it.each([
    [['de-AT', 'en'], 'de'],
    [['DE-ch'], 'de'],
    [['fr-FR', 'de-DE'], 'en'],
    [['en-GB'], 'en'],
    ['de', 'de'],
    [[], 'de'],
    [null, 'de'],
  ] as const)('device languages %o start in %s', (languages, expected) => {
    expect(deviceLanguage(languages)).toBe(expected);
  });

  it('reads the document language, German when there is none', () => {
    const doc = { documentElement: { lang: '' } };
    expect([documentLanguageTag(doc), documentLanguage(doc)]).toEqual(['de', 'de']);
    setDocumentLanguage('en', doc);
    expect([documentLanguageTag(doc), documentLanguage(doc)]).toEqual(['en', 'en']);
    expect(documentLanguage({ documentElement: { lang: 'de-CH' } })).toBe('de');
    // Passing undefined triggers the default parameter, so this reads the global document if the
    // test environment has one.
    expect(documentLanguage(undefined)).toBe('de');
  });
});
