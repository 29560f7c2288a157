// Checks of request values. Each failure is a 400 in the error form, naming the field in both languages.
import { ApiFailure } from './errors.ts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Obj = Record<string, unknown>;

export function fail(field: string, de: string, en: string): never {
  throw new ApiFailure(400, 'ungueltig', { de: `${field}: ${de}`, en: `${field}: ${en}` });
}

export function isObject(value: unknown): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The entry of a lookup table under a key from a request, never one inherited from Object.prototype:
 * a key such as `constructor` or `toString` is simply unknown.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export function body(value: unknown): Obj {
  if (value === undefined || value === null) return {};
  if (!isObject(value)) fail('body', 'Erwartet wird ein JSON-Objekt.', 'A JSON object is expected.');
  return value;
}

export function wholeNumber(value: unknown, field: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    fail(field, `Erwartet wird eine ganze Zahl von ${min} bis ${max}.`, `A whole number from ${min} to ${max} is expected.`);
  }
  return value;
}

export function optionalWhole(value: unknown, field: string, min: number, max: number): number | null {
  if (value === undefined || value === null) return null;
  return wholeNumber(value, field, min, max);
}

export function finiteNumber(value: unknown, field: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    fail(field, `Erwartet wird eine Zahl von ${min} bis ${max}.`, `A number from ${min} to ${max} is expected.`);
  }
  return value;
}

// Tabs and line breaks are fine in a note; other control characters are never typed by a person.
function hasControl(v: string): boolean {
  for (let i = 0; i < v.length; i++) {
    const c = v.charCodeAt(i);
    if (c < 32 && c !== 9 && c !== 10 && c !== 13) return true;
  }
  return false;
}

// With the u flag, a surrogate half matches only where it stands alone, outside a valid pair.
const loneSurrogate = /\p{Cs}/u;

/** Whether a text is well-formed Unicode: storing one that is not would alter it (to U+FFFD). */
function isWellFormedText(v: string): boolean {
  return !loneSurrogate.test(v);
}

export function notWellFormedFailure(field: string): ApiFailure {
  return new ApiFailure(400, 'ungueltig', { de: `${field}: Enthält Zeichen, die kein gültiger Text sind.`, en: `${field}: Contains characters that are not valid text.` });
}

export function notWellFormed(field: string): never {
  throw notWellFormedFailure(field);
}

/**
 * The top-level field of a request body under which some text (a value or a key, at any depth) is not
 * well-formed Unicode; null when all of it is. It walks with its own stack, as deep values may come.
 */
export function malformedTextField(value: unknown): string | null {
  if (!isObject(value) && !Array.isArray(value)) return typeof value === 'string' && !isWellFormedText(value) ? 'body' : null;
  const entries = Object.entries(value);
  if (entries.some(([key]) => !isWellFormedText(key))) return 'body';
  const pending: [unknown, string][] = entries.map(([key, v]) => [v, key.slice(0, 40)]);
  while (pending.length > 0) {
    const [item, field] = pending.pop()!;
    if (typeof item === 'string') {
      if (!isWellFormedText(item)) return field;
    } else if (typeof item === 'object' && item !== null) {
      for (const [key, child] of Object.entries(item)) {
        if (!isWellFormedText(key)) return field;
        pending.push([child, field]);
      }
    }
  }
  return null;
}

export function text(value: unknown, field: string, options: { min?: number; max: number; trim?: boolean }): string {
  if (typeof value !== 'string') fail(field, 'Erwartet wird ein Text.', 'A text is expected.');
  // Lone surrogates never get this far: the API refuses them in any body before an operation runs.
  const v = options.trim === false ? value : value.trim();
  const length = [...v].length;
  const min = options.min ?? 1;
  if (length < min) fail(field, min === 1 ? 'Darf nicht leer sein.' : `Mindestens ${min} Zeichen.`, min === 1 ? 'Must not be empty.' : `At least ${min} characters.`);
  if (length > options.max) fail(field, `Höchstens ${options.max} Zeichen.`, `At most ${options.max} characters.`);
  if (hasControl(v)) fail(field, 'Enthält Steuerzeichen.', 'Contains control characters.');
  return v;
}

export function flag(value: unknown, field: string): boolean {
  if (typeof value !== 'boolean') fail(field, 'Erwartet wird ja oder nein (true/false).', 'A yes/no value (true/false) is expected.');
  return value;
}

export function oneOf<T extends string>(value: unknown, field: string, allowed: readonly T[]): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    fail(field, `Erlaubt ist: ${allowed.join(', ')}.`, `Allowed: ${allowed.join(', ')}.`);
  }
  return value as T;
}

export function list(value: unknown, field: string, max: number): unknown[] {
  if (!Array.isArray(value)) fail(field, 'Erwartet wird eine Liste.', 'A list is expected.');
  if (value.length > max) fail(field, `Höchstens ${max} Einträge.`, `At most ${max} entries.`);
  return value;
}

const dayKeyPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A day key that names a real calendar date between 1900 and 2100. */
function isDayKey(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const m = dayKeyPattern.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 1900 || y > 2100 || mo < 1 || mo > 12 || d < 1) return false;
  return d <= new Date(Date.UTC(y, mo, 0)).getUTCDate();
}

export function dayKey(value: unknown, field: string): string {
  if (!isDayKey(value)) fail(field, 'Erwartet wird ein echtes Datum (JJJJ-MM-TT).', 'A real date (YYYY-MM-DD) is expected.');
  return value;
}

/** Whole days from key a to key b. */
export function daysBetween(a: string, b: string): number {
  return Math.round((Date.parse(`${b}T00:00:00Z`) - Date.parse(`${a}T00:00:00Z`)) / 86_400_000);
}

export function addDays(key: string, n: number): string {
  return new Date(Date.parse(`${key}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
}

const validZones = new Map<string, boolean>();

export function isTimeZone(value: unknown): value is string {
  if (typeof value !== 'string' || value.length === 0 || value.length > 64) return false;
  let known = validZones.get(value);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-CA', { timeZone: value });
      known = true;
    } catch {
      known = false;
    }
    if (validZones.size < 1000) validZones.set(value, known);
  }
  return known;
}

interface TodayFormat {
  format: Intl.DateTimeFormat;
  minute: number;
  today: string;
}

const todayFormats = new Map<string, TodayFormat>();

/** The calendar date right now in a time zone, as a day key. */
export function todayIn(timeZone: string, now = new Date()): string {
  let kept = todayFormats.get(timeZone);
  if (!kept) {
    kept = { format: new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }), minute: NaN, today: '' };
    todayFormats.set(timeZone, kept);
  }
  // Every request of a day asks this; a date changes only at a whole minute in any zone, so the
  // formatting (a few microseconds) is done once a minute.
  const minute = Math.floor(now.getTime() / 60_000);
  if (minute !== kept.minute) {
    const parts = Object.fromEntries(kept.format.formatToParts(now).map((p) => [p.type, p.value]));
    kept.today = `${parts.year}-${parts.month}-${parts.day}`;
    kept.minute = minute;
  }
  return kept.today;
}

/**
 * Whether a parsed JSON value nests lists and objects deeper than `max` levels. It walks with its own
 * stack, so a value nested a hundred thousand levels deep is measured without exhausting the call stack.
 */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth + 1 > max) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

/** Size of a value as JSON text, in bytes. */
export function jsonSize(value: unknown): number {
  return Buffer.byteLength(JSON.stringify(value) ?? '', 'utf8');
}

/** Largest id the tables hand out: PostgreSQL counts them in 32-bit integers. */
const idMax = 2_147_483_647;

/**
 * A numeric id from a path; null for a number no row can have (beyond the id column's range), which
 * the operation answers as not found: a client retrying a delete must hear that there is nothing to delete.
 */
export function idParam(value: string, field: string): number | null {
  if (!/^\d{1,400}$/.test(value)) fail(field, 'Erwartet wird eine Kennung (Zahl).', 'An id (number) is expected.');
  const id = Number(value);
  if (id < 1) fail(field, 'Erwartet wird eine Kennung (Zahl).', 'An id (number) is expected.');
  return id <= idMax ? id : null;
}
