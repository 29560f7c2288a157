// Text tables in German and English, the lookup with {name} placeholders, and the rules
// that choose a language. German is the first language and the fallback everywhere.
import type { Lang } from './dayRecord';

/** A pair of texts, one per language; the compiler holds every table to both. */
export interface TextPair {
  de: string;
  en: string;
}

/** A pair with both languages, as the catalogue entries carry it. */
export type LabelPair = TextPair;

/** A module's own texts: key -> German and English text. */
export type TextTable = Record<string, TextPair>;

/** Values filled into `{name}` placeholders. */
export type TextParams = Record<string, string | number | null | undefined>;

/** Fills every `{name}` of the text; names without a value stay as written. */
export function fillPlaceholders(text: string, params?: TextParams): string {
  if (!params) return text;
  return text.replace(/\{([A-Za-z0-9_]+)\}/g, (whole, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(params, name)) return whole;
    const value = params[name];
    return value === null || value === undefined ? whole : String(value);
  });
}

/** The text of a pair in a language: German for `de`, English for any other. */
export function textOf(pair: TextPair, lang: Lang | string): string {
  return lang === 'de' ? pair.de : pair.en;
}

/**
 * The text of `key` in `lang` with placeholders filled. A key missing from the table
 * shows the key itself, so a gap is visible instead of an empty place.
 */
export function translate(table: TextTable, key: string, lang: Lang | string, params?: TextParams): string {
  const pair = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  const text = pair ? textOf(pair, lang) : key;
  return fillPlaceholders(text, params);
}

/** A lookup bound to one table and one language. */
export type Translator = (key: string, params?: TextParams) => string;

export function translator(table: TextTable, lang: Lang | string): Translator {
  return (key, params) => translate(table, key, lang, params);
}

/** A short pair written in place: German when the language is `de`, English otherwise. */
export function inLang(lang: Lang | string, de: string, en: string): string {
  return lang === 'de' ? de : en;
}

/** The language a language tag stands for: `de` when it begins with "de", otherwise `en`. */
function langOfTag(tag: string | null | undefined): Lang {
  if (!tag) return 'de';
  return tag.trim().toLowerCase().startsWith('de') ? 'de' : 'en';
}

function navigatorLanguages(): readonly string[] {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  if (!nav) return [];
  if (nav.languages && nav.languages.length > 0) return nav.languages;
  return nav.language ? [nav.language] : [];
}

/** `de` when the device's preferred language begins with "de", otherwise `en`; `de` when it reports none. */
export function deviceLanguage(languages: readonly string[] | string | null | undefined = navigatorLanguages()): Lang {
  const first = typeof languages === 'string' ? languages : languages?.find((tag) => tag.trim() !== '');
  return first ? langOfTag(first) : 'de';
}

interface DocumentLike {
  documentElement?: { lang?: string } | null;
}

function currentDocument(): DocumentLike | undefined {
  return (globalThis as { document?: DocumentLike }).document;
}

/** The document's language tag as written, `de` when there is none (parts outside the screens read it). */
export function documentLanguageTag(doc: DocumentLike | undefined = currentDocument()): string {
  const tag = doc?.documentElement?.lang?.trim();
  return tag ? tag : 'de';
}

/** The language the document stands for: German when its tag begins with "de". */
export function documentLanguage(doc: DocumentLike | undefined = currentDocument()): Lang {
  return langOfTag(documentLanguageTag(doc));
}

/** Keeps the document language equal to the app language; does nothing without a document. */
export function setDocumentLanguage(lang: Lang, doc: DocumentLike | undefined = currentDocument()): void {
  if (doc?.documentElement) doc.documentElement.lang = lang;
}
