// The days the user changed, numbered in order. A load of days answered after a change it
// could not have seen keeps that day's entries as memory shows them, instead of the server's
// older copy (which would hide a saved check-in until the next load).
import type { DayKey } from '../core/dayRecord';

export interface DayChanges {
  /** Notes that the user's entries of this day changed now. */
  touch(date: DayKey): void;
  /** The number of the latest change; a load takes it before it asks the server. */
  mark(): number;
  /** The days changed after `mark` was taken. */
  since(mark: number): Set<DayKey>;
}

export function createDayChanges(): DayChanges {
  let count = 0;
  const latest = new Map<DayKey, number>();
  return {
    touch(date) {
      latest.set(date, ++count);
    },
    mark: () => count,
    since(mark) {
      const days = new Set<DayKey>();
      for (const [date, n] of latest) if (n > mark) days.add(date);
      return days;
    },
  };
}
