// Day slots: one local calendar day each, built by calendar arithmetic in local time, so a
// daylight-saving day is 23 or 25 hours long and its values still land on that date.
import { dayKey } from '../../core/calendar';
import type { DayKey } from '../../core/dayRecord';
import type { DaySlot } from './healthTypes';

const RegularDayMs = 86_400_000;

/** Local midnight at the start of the date `offset` days after `now`'s date. */
function localMidnight(now: Date, offset: number): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset).getTime();
}

/** The last `count` slots ending with today, oldest first. */
export function lastSlots(count: number, now: Date = new Date()): DaySlot[] {
  const slots: DaySlot[] = [];
  for (let back = count - 1; back >= 0; back--) {
    const start = localMidnight(now, -back);
    const end = localMidnight(now, -back + 1);
    slots.push({ date: dayKey(new Date(start)), start, end });
  }
  return slots;
}

/** The local calendar date of a moment. */
export function dateOfTime(ms: number): DayKey {
  return dayKey(new Date(ms));
}

/** Parses an ISO time text; NaN when invalid. */
export function parseTime(text: string | undefined | null): number {
  if (typeof text !== 'string') return Number.NaN;
  return Date.parse(text);
}

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Consecutive regular-length slots form one run; a slot of any other length (a daylight-saving
 * day) is a run by itself, so one day query never has to span a change of the clock.
 */
export function slotRuns(slots: DaySlot[]): DaySlot[][] {
  const runs: DaySlot[][] = [];
  let current: DaySlot[] = [];
  for (const slot of slots) {
    if (slot.end - slot.start === RegularDayMs) {
      current.push(slot);
      continue;
    }
    if (current.length > 0) runs.push(current);
    runs.push([slot]);
    current = [];
  }
  if (current.length > 0) runs.push(current);
  return runs;
}

/** Cuts a list into pieces of at most `size`, in order. */
export function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}
