// The user's own reminders, as kept in the stored list `erinnerungen`.

export interface OwnReminder {
  id: string;
  /** 1 to 60 characters, white space joined. */
  text: string;
  /** HH:MM, 24-hour. */
  time: string;
  /** 0 = Monday … 6 = Sunday; ascending, each at most once, at least one. */
  days: number[];
  on: boolean;
}

export const MaxOwnReminders = 5;
export const MaxReminderTextLength = 60;

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** "7:05" and "07:05" are accepted; "24:00", "7:5" and "07:60" are not. */
export function parseTimeOfDay(text: string | null | undefined): TimeOfDay | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/** Runs of white space become one space; the ends are trimmed. */
function normalizeReminderText(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** A new reminder's id: a random UUID, or "e-" and the time where no UUID source exists. */
export function newReminderId(randomUUID?: () => string, now: () => number = Date.now): string {
  return randomUUID ? randomUUID() : `e-${now()}`;
}

/** Whether a stored item is a usable reminder. */
export function isOwnReminder(value: unknown): value is OwnReminder {
  if (!value || typeof value !== 'object') return false;
  const r = value as Record<string, unknown>;
  if (typeof r.id !== 'string' || r.id === '' || typeof r.text !== 'string' || typeof r.on !== 'boolean') return false;
  const text = normalizeReminderText(r.text);
  if (text.length < 1 || text.length > MaxReminderTextLength) return false;
  if (typeof r.time !== 'string' || !/^\d{2}:\d{2}$/.test(r.time) || !parseTimeOfDay(r.time)) return false;
  const days = r.days;
  if (!Array.isArray(days) || days.length === 0) return false;
  return days.every((d, i) => Number.isInteger(d) && d >= 0 && d <= 6 && (i === 0 || d > days[i - 1]));
}
