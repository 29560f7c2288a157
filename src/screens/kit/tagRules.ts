// Day tags: their written form, the add rule and the suggestions offered from the user's own days.
import { localeOf } from '../../core/calendar';
import type { DayRecord } from '../../core/dayRecord';

export const MaxTags = 8;
export const MaxTagLength = 24;

const DefaultTags = {
  de: ['Arbeit', 'Homeoffice', 'Besuch', 'Reise', 'Termin', 'Sport', 'Feier', 'Frei'],
  en: ['Work', 'Home office', 'Visitors', 'Travel', 'Appointment', 'Sport', 'Party', 'Day off'],
} as const;

type Lang = keyof typeof DefaultTags;

/** One blank per run of white space, trimmed, then cut to 24 characters (a cut may end in a blank). */
export function normalizeTag(text: string): string {
  return text.replace(/\s+/g, ' ').trim().slice(0, MaxTagLength);
}

const tagKey = (tag: string, lang: Lang) => tag.toLocaleLowerCase(localeOf(lang));

/** The list with the text added, or null when nothing is to be added. */
export function withTag(list: readonly string[], text: string, lang: Lang): string[] | null {
  const tag = normalizeTag(text);
  if (!tag || list.length >= MaxTags) return null;
  const key = tagKey(tag, lang);
  if (list.some((t) => tagKey(t, lang) === key)) return null;
  return [...list, tag];
}

export function withoutTag(list: readonly string[], tag: string): string[] {
  return list.filter((t) => t !== tag);
}

/** Same texts in the same order. */
export function sameTags(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

interface Seen {
  count: number;
  latest: string;
  written: string;
}

/** The user's own tags by use, then the default words, at least `least` of them and at most 12 own ones. */
export function tagSuggestions(days: readonly DayRecord[], lang: Lang, least = MaxTags): string[] {
  const seen = new Map<string, Seen>();
  for (const day of days) {
    const tags = day.journal?.tags;
    if (!Array.isArray(tags)) continue;
    for (const tag of tags) {
      if (typeof tag !== 'string' || !tag) continue;
      const key = tagKey(tag, lang);
      const entry = seen.get(key);
      if (!entry) seen.set(key, { count: 1, latest: day.date, written: tag });
      else {
        entry.count++;
        if (day.date > entry.latest) {
          entry.latest = day.date;
          entry.written = tag;
        }
      }
    }
  }
  const own = [...seen.values()]
    .sort((a, b) => b.count - a.count || (a.latest < b.latest ? 1 : a.latest > b.latest ? -1 : 0))
    .map((e) => e.written);
  const list = [...own];
  const keys = new Set(own.map((t) => tagKey(t, lang)));
  for (const word of DefaultTags[lang]) {
    if (!keys.has(tagKey(word, lang))) list.push(word);
  }
  return list.slice(0, Math.max(least, Math.min(own.length, 12)));
}
