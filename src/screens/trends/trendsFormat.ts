// Date and number formats of the Trends screen: position labels, date spans, signed changes, compact steps.
import { formatDate, formatNumber, parseDayKey, weekdayIndex } from '../../core/calendar';
import type { DayKey, Lang } from '../../core/dayRecord';
import { WeekdayShort } from './trendsTexts';

/** Numeric day and short month: "3. Dez." / "3 Dec". */
export function shortDate(key: DayKey, lang: Lang): string {
  return formatDate(key, lang, { day: 'numeric', month: 'short' });
}

/** Weekday dates already written, by language and day: a year's calendar names every one of its days. */
const weekdayDates = new Map<string, string>();

/** Short weekday, numeric day and short month: "Do., 3. Dez." / "Thu 3 Dec". */
export function weekdayDate(key: DayKey, lang: Lang): string {
  const id = `${lang}${key}`;
  let text = weekdayDates.get(id);
  if (text === undefined) {
    text = formatDate(key, lang, { weekday: 'short', day: 'numeric', month: 'short' });
    weekdayDates.set(id, text);
  }
  return text;
}

/** Day and month as numbers: "3.12." / "3/12". */
function dayMonth(key: DayKey, lang: Lang): string {
  // Read from the key itself: a year of labels is drawn on every change of period.
  const d = Number(key.slice(8, 10));
  const m = Number(key.slice(5, 7));
  return lang === 'de' ? `${d}.${m}.` : `${d}/${m}`;
}

/** The label of a chart position: weekday and day for a week, day and month numbers for longer periods. */
export function positionLabel(key: DayKey, periodDays: number, lang: Lang): string {
  return periodDays <= 7 ? formatDate(key, lang, { weekday: 'short', day: 'numeric' }) : dayMonth(key, lang);
}

/** Numeric day, short month and year: "5. Jan. 2026" / "5 Jan 2026". */
function shortDateWithYear(key: DayKey, lang: Lang): string {
  return formatDate(key, lang, { day: 'numeric', month: 'short', year: 'numeric' });
}

/**
 * "1.–7. Dez." / "1–7 Dec" within one month, else both short dates joined by a spaced en dash; a span
 * across a year names both years, or a year back to today would read "5. Jan. – 4. Jan.".
 */
export function dateSpan(a: DayKey, b: DayKey, lang: Lang): string {
  if (a === b) return shortDate(a, lang);
  if (a.slice(0, 4) !== b.slice(0, 4)) return `${shortDateWithYear(a, lang)} – ${shortDateWithYear(b, lang)}`;
  if (a.slice(0, 7) === b.slice(0, 7)) {
    const first = String(parseDayKey(a).getDate());
    return `${first}${lang === 'de' ? '.' : ''}–${shortDate(b, lang)}`;
  }
  return `${shortDate(a, lang)} – ${shortDate(b, lang)}`;
}

/** Whole minutes as "45 Min." / "45 min"; from an hour on "6 Std. 46 Min." / "6 h 46 min", or "2 Std." / "2 h". */
export function durationText(minutes: number, lang: Lang, t: (key: 'min' | 'hours') => string): string {
  const whole = Math.round(minutes);
  if (whole < 60) return `${formatNumber(whole, lang, 0)} ${t('min')}`;
  const h = Math.floor(whole / 60);
  const r = whole % 60;
  return r === 0 ? `${formatNumber(h, lang, 0)} ${t('hours')}` : `${formatNumber(h, lang, 0)} ${t('hours')} ${r} ${t('min')}`;
}

/** "+" for a positive value, the minus sign otherwise, then the absolute value. */
export function signedChange(value: number, decimals: number, lang: Lang): string {
  return `${value > 0 ? '+' : '\u2212'}${formatNumber(Math.abs(value), lang, decimals)}`;
}

/** Thousands as "8,2k" / "8.2k" (no decimal from 9950 on); below 1000 the whole number. */
export function compactSteps(value: number, lang: Lang): string {
  if (value < 1000) return formatNumber(Math.round(value), lang, 0);
  return `${formatNumber(value / 1000, lang, value < 9950 ? 1 : 0)}k`;
}

export function weekdayShort(key: DayKey, lang: Lang): string {
  return WeekdayShort[lang][weekdayIndex(key)] ?? '';
}

/** The short month name of a date: "Dez" / "Dec". */
export function shortMonth(key: DayKey, lang: Lang): string {
  return formatDate(key, lang, { month: 'short' });
}
