// The sorted day list and its per-date map. Keys are zero-padded, so comparing them as
// text gives calendar order; that comparison is the sort order everywhere.
import { emptyDay, type DayKey, type DayRecord } from './dayRecord';

/** Each date of the day list mapped to its record. */
export type DaysByDate = ReadonlyMap<DayKey, DayRecord>;

function byKey(a: { date: DayKey }, b: { date: DayKey }): number {
  return a.date < b.date ? -1 : a.date > b.date ? 1 : 0;
}

/** The stored record of a date, or a fresh empty record; the map is never changed. */
export function dayOf(byDate: DaysByDate, key: DayKey): DayRecord {
  return byDate.get(key) ?? emptyDay(key);
}

/** The per-date map of a day list; a later record of a date wins over an earlier one. */
export function buildByDate(days: readonly DayRecord[]): Map<DayKey, DayRecord> {
  const map = new Map<DayKey, DayRecord>();
  for (const day of days) map.set(day.date, day);
  return map;
}

/** A new list sorted ascending by date; the given list stays as it is. */
export function sortDays<T extends { date: DayKey }>(days: readonly T[]): T[] {
  return [...days].sort(byKey);
}

/**
 * A new sorted list holding `record`: it replaces the record of its date in place, or is
 * added and the list sorted again. The given list is never changed.
 */
export function upsertDay(days: readonly DayRecord[], record: DayRecord): DayRecord[] {
  const at = days.findIndex((day) => day.date === record.date);
  if (at >= 0) {
    const next = [...days];
    next[at] = record;
    return next;
  }
  return sortDays([...days, record]);
}
