// Cached data is parsed, not trusted: an old or damaged cache gives the empty form and never
// breaks start-up.
import type { DayRecord, Profile } from '../core/dayRecord';
import { sortDays } from '../core/dayList';

/** A plain object (not a list): the form every stored record and body must have. */
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const dayKeyPattern = /^\d{4}-\d{2}-\d{2}$/;

/** The cached days that have a day key, with the record's fields in their expected form. */
export function parseCachedDays(value: unknown): DayRecord[] {
  if (!Array.isArray(value)) return [];
  const byDate = new Map<string, DayRecord>();
  for (const item of value) {
    if (!isRecord(item) || typeof item.date !== 'string' || !dayKeyPattern.test(item.date)) continue;
    byDate.set(item.date, {
      ...item,
      date: item.date,
      m: isRecord(item.m) ? item.m : {},
      checkin: isRecord(item.checkin) && typeof item.checkin.feeling === 'number' ? (item.checkin as unknown as DayRecord['checkin']) : null,
      activities: Array.isArray(item.activities) ? item.activities.filter(isRecord) as unknown as DayRecord['activities'] : [],
      journal: isRecord(item.journal) ? item.journal : null,
    });
  }
  return sortDays([...byDate.values()]);
}

export function parseCachedProfile(value: unknown): Profile | null {
  if (!isRecord(value) || typeof value.id !== 'number') return null;
  return { ...value, prefs: isRecord(value.prefs) ? value.prefs : {} } as Profile;
}
