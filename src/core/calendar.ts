// Calendar days as keys (YYYY-MM-DD) and the formats of dates, numbers and hours.
// Every step between days goes through the local noon of a day, so a daylight-saving
// change (a 23- or 25-hour day) never moves a date to its neighbour.
import type { DayKey, Lang } from './dayRecord';
import { longDate } from './longDate';
import { plainNumber, PlainNumberLimit } from './plainNumber';

const MsPerDay = 86_400_000;

/** The locale that formats numbers and dates of a language. */
export function localeOf(lang: Lang | string): 'de-DE' | 'en-GB' {
  return lang === 'de' ? 'de-DE' : 'en-GB';
}

function pad(n: number, width: number): string {
  const text = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${text}` : text;
}

/** Key of a device date in local time. */
export function dayKey(date: Date): DayKey {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The local date-time 12:00 of a key; an Invalid Date when the key is not YYYY-MM-DD. */
export function parseDayKey(key: DayKey): Date {
  const match = /^(-?\d{4,6})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return new Date(Number.NaN);
  const date = new Date(2000, 0, 1, 12, 0, 0, 0);
  // setFullYear keeps years below 100 as written (the Date constructor would add 1900).
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date;
}

/** Key of the day n calendar days after the key (n may be negative). */
export function addDays(key: DayKey, n: number): DayKey {
  const date = parseDayKey(key);
  date.setDate(date.getDate() + Math.trunc(n));
  return dayKey(date);
}

/** Key of the current local date. */
export function todayKey(now: Date = new Date()): DayKey {
  return dayKey(now);
}

/** Whole days from a to b, negative when b is earlier. */
export function daysBetween(a: DayKey, b: DayKey): number {
  return Math.round((parseDayKey(b).getTime() - parseDayKey(a).getTime()) / MsPerDay);
}

/** All keys from a to b, both included, ascending; empty when a is after b. */
export function dayRange(a: DayKey, b: DayKey): DayKey[] {
  const keys: DayKey[] = [];
  let key = a;
  while (key <= b) {
    keys.push(key);
    const next = addDays(key, 1);
    // A malformed key or a year past 9999 no longer grows as text; stop rather than loop.
    if (!(next > key)) break;
    key = next;
  }
  return keys;
}

/** 0 for Monday … 6 for Sunday. */
export function weekdayIndex(key: DayKey): number {
  return (parseDayKey(key).getDay() + 6) % 7;
}

/** Key of the Monday of the key's week. */
export function weekStart(key: DayKey): DayKey {
  return addDays(key, -weekdayIndex(key));
}

/** Which parts of a date appear and how long they are. */
export type DateParts = Pick<Intl.DateTimeFormatOptions, 'weekday' | 'day' | 'month' | 'year'>;

const DefaultDateParts: DateParts = { weekday: 'long', day: 'numeric', month: 'long' };

const dateFormats = new Map<string, Intl.DateTimeFormat>();
const numberFormats = new Map<string, Intl.NumberFormat>();

/** The date of a key in the language's locale; default: long weekday, numeric day, long month. */
export function formatDate(key: DayKey, lang: Lang | string, parts: DateParts = DefaultDateParts): string {
  const date = parseDayKey(key);
  if (Number.isNaN(date.getTime())) return '–';
  const locale = localeOf(lang);
  if (parts === DefaultDateParts) return longDate(date, locale === 'de-DE' ? 'de' : 'en');
  const id = `${locale}|${parts.weekday ?? ''}|${parts.day ?? ''}|${parts.month ?? ''}|${parts.year ?? ''}`;
  let format = dateFormats.get(id);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { ...parts });
    dateFormats.set(id, format);
  }
  return format.format(date);
}

/** The number with the locale's grouping and exactly `decimals` decimals; "–" when there is none. */
export function formatNumber(value: number | null | undefined, lang: Lang | string, decimals = 0): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '–';
  const locale = localeOf(lang);
  const digits = Math.min(20, Math.max(0, Math.trunc(decimals)));
  if (Math.abs(value) < PlainNumberLimit) return plainNumber(value, locale === 'de-DE' ? 'de' : 'en', digits);
  const id = `${locale}|${digits}`;
  let format = numberFormats.get(id);
  if (!format) {
    // signDisplay 'negative': a value that rounds to zero shows as 0, never as "-0".
    format = new Intl.NumberFormat(locale, {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      signDisplay: 'negative',
    });
    numberFormats.set(id, format);
  }
  return format.format(value);
}

/** A duration in hours as hours and minutes: German "7 h 30", English "7h 30m" (no-break spaces). */
export function formatHours(hours: number | null | undefined, lang: Lang | string): string {
  if (hours === null || hours === undefined || !Number.isFinite(hours)) return '–';
  let whole = Math.floor(hours);
  let minutes = Math.round((hours - whole) * 60);
  if (minutes === 60) {
    minutes = 0;
    whole += 1;
  }
  const mm = String(minutes).padStart(2, '0');
  return lang === 'de' ? `${whole}\u00A0h\u00A0${mm}` : `${whole}h\u00A0${mm}m`;
}
