// Rules of the reminder settings: the time field, the days summary of an own reminder, and what
// its editor may save.
import type { Lang } from '../../core/dayRecord';
import { translate } from '../../core/texts';
import { MaxReminderTextLength, parseTimeOfDay, type OwnReminder } from '../../core/ownReminders';
import { MeTexts, WeekdayLabels } from './meTexts';

export const DefaultReminderTime = '20:30';
export const NewReminderTime = '09:00';
export const AllDays: readonly number[] = [0, 1, 2, 3, 4, 5, 6];

/** A time field's value is taken only in the form HH:MM. */
export function isTimeText(value: string): boolean {
  return /^\d{2}:\d{2}$/.test(value);
}

/** A time the reminder editor may save: HH:MM on the 24-hour clock. */
export function isValidTime(value: string): boolean {
  return isTimeText(value) && parseTimeOfDay(value) !== null;
}

function sameDays(days: readonly number[], wanted: readonly number[]): boolean {
  return days.length === wanted.length && days.every((d, i) => d === wanted[i]);
}

/** Distinct days ascending: all seven "täglich", Monday to Friday "Mo–Fr", the weekend "Sa und So", else the short labels. */
export function daysSummary(days: readonly number[], lang: Lang): string {
  const distinct = [...new Set(days)].filter((d) => Number.isInteger(d) && d >= 0 && d <= 6).sort((a, b) => a - b);
  if (distinct.length === 7) return translate(MeTexts, 'daily', lang);
  if (sameDays(distinct, [0, 1, 2, 3, 4])) return translate(MeTexts, 'workdays', lang);
  if (sameDays(distinct, [5, 6])) return translate(MeTexts, 'weekend', lang);
  return distinct.map((d) => WeekdayLabels[lang][d]).join(', ');
}

/** The line under a reminder's text: time, days and, when it is off, "aus". */
export function reminderLine(reminder: OwnReminder, lang: Lang): string {
  const parts = [reminder.time, daysSummary(reminder.days, lang)];
  if (!reminder.on) parts.push(translate(MeTexts, 'ownOff', lang));
  return parts.join(' · ');
}

/** White space runs joined, trimmed, cut to 60 characters. */
export function cleanReminderText(text: string): string {
  return text.replace(/\s+/g, ' ').trim().slice(0, MaxReminderTextLength).trim();
}

export interface ReminderDraft {
  text: string;
  time: string;
  days: number[];
}

export function canSaveReminder(draft: ReminderDraft): boolean {
  return cleanReminderText(draft.text).length > 0 && isValidTime(draft.time) && draft.days.length > 0;
}

/** Adds or removes a day; the days stay sorted. */
export function toggleDay(days: readonly number[], day: number): number[] {
  const next = days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
  return next.sort((a, b) => a - b);
}

/** All seven chosen clears them; anything else chooses all seven. */
export function toggleAllDays(days: readonly number[]): number[] {
  return new Set(days).size === 7 ? [] : [...AllDays];
}

/** The saved list: the reminder replaces the one with its id or is appended; at most five are kept. */
export function withReminder(list: readonly OwnReminder[], reminder: OwnReminder, max: number): OwnReminder[] {
  const at = list.findIndex((r) => r.id === reminder.id);
  const next = at >= 0 ? list.map((r, i) => (i === at ? reminder : r)) : [...list, reminder];
  return next.slice(0, max);
}
