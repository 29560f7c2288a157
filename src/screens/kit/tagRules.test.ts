/*
 * Pins down the tag rules with literal inputs: how a text is cleaned, when a tag is refused, and
 * how suggestions are counted, ordered and cut to length. Days are built in memory from an empty
 * record, so the dates and tags in each case alone decide the result.
 */
import { describe, expect, it } from 'vitest';
import { emptyDay, type DayRecord } from '../../core/dayRecord';
import { normalizeTag, sameTags, tagSuggestions, withTag } from './tagRules';

const day = (date: string, tags: string[]): DayRecord => ({ ...emptyDay(date), journal: { tags } });

describe('normalizeTag and the add rule', () => {
  // In the last case 23 letters and a blank fill the 24 characters; trimming runs before the cut,
  // so the blank stays.
  it.each([
    ['  Umzug \t  Hilfe  ', 'Umzug Hilfe'],
    ['   ', ''],
    ['abcdefghijklmnopqrstuvw yz', 'abcdefghijklmnopqrstuvw '],
  ])('%j becomes %j', (text, tag) => {
    expect(normalizeTag(text)).toBe(tag);
  });

  it('adds nothing that is empty, already there in other casing, or beyond eight', () => {
    expect(withTag(['Reise'], '  Umzug   Hilfe ', 'de')).toEqual(['Reise', 'Umzug Hilfe']);
    expect(withTag(['Reise'], 'REISE', 'de')).toBeNull();
    expect(withTag(['Reise'], '   ', 'de')).toBeNull();
    expect(withTag(['1', '2', '3', '4', '5', '6', '7', '8'], 'neu', 'de')).toBeNull();
  });

  it('treats reordered tags as a change', () => {
    expect(sameTags(['a', 'b'], ['a', 'b'])).toBe(true);
    expect(sameTags(['a', 'b'], ['b', 'a'])).toBe(false);
  });
});

describe('tagSuggestions', () => {
  it('counts differently cased tags as one, written as on the latest day', () => {
    // The newest spelling wins although `Reise` is more frequent. It also displaces the default
    // `Reise`, leaving one own tag plus seven defaults, eight in all.
    const days = [
      day('2026-03-01', ['Reise']),
      day('2026-03-02', ['Reise']),
      day('2026-03-03', ['Reise']),
      day('2026-03-04', ['reise']),
      day('2026-03-05', ['reise']),
    ];
    const list = tagSuggestions(days, 'de');
    expect(list.filter((t) => t.toLowerCase() === 'reise')).toEqual(['reise']);
    expect(list[0]).toBe('reise');
    expect(list).toHaveLength(8);
  });

  it('orders by count, then by the latest date, and fills up with default words', () => {
    // `Arzt` appears twice on one day and counts twice, so it leads despite the oldest date; the
    // others tie at one and go newest first.
    const days = [day('2026-03-01', ['Umzug', 'Arzt', 'Arzt']), day('2026-03-02', ['Chor']), day('2026-03-03', ['Garten'])];
    expect(tagSuggestions(days, 'en')).toEqual(['Arzt', 'Garten', 'Chor', 'Umzug', 'Work', 'Home office', 'Visitors', 'Travel']);
  });

  // The length is the larger of 8 and the own tags capped at 12.
  it.each([
    [5, 8],
    [10, 10],
    [20, 12],
  ])('with %i own tags offers %i', (own, size) => {
    // Two-digit days matter because dates are compared as strings.
    const days = Array.from({ length: own }, (_, i) => day(`2026-03-${String(i + 1).padStart(2, '0')}`, [`Tag${i}`]));
    const list = tagSuggestions(days, 'de');
    expect(list).toHaveLength(size);
    if (own === 5) expect(list.slice(5)).toEqual(['Arbeit', 'Homeoffice', 'Besuch']);
  });
});
