// What the Today screen derives from the day and the profile at each drawing.
import { addDays } from '../../core/calendar';
import { dayOf, type DaysByDate } from '../../core/dayList';
import type { DayKey } from '../../core/dayRecord';

export interface PlanBar {
  /** Width of the done part in percent. */
  donePct: number;
  /** Width of the planned-but-open part in percent, right after the done part. */
  openPct: number;
}

const clampPct = (n: number) => Math.min(100, Math.max(0, n));

/** A budget of 0 divides by 1 so that a plan on a zero budget still draws. */
export function planBar(planned: number, done: number, budget: number): PlanBar {
  const base = Math.max(budget, 1);
  return {
    donePct: Math.min(100, (done / base) * 100),
    openPct: clampPct(((planned - done) / base) * 100),
  };
}

export interface CheckinTally {
  /** Days with a check-in among the date and the 6 days before it. */
  week: number;
  /** Days in a row with a check-in, counting back from the date itself. */
  streak: number;
}

const StreakLookBack = 400;

export function checkinTally(byDate: DaysByDate, date: DayKey): CheckinTally {
  const has = (key: DayKey) => dayOf(byDate, key).checkin != null;
  let week = 0;
  for (let i = 0; i < 7; i++) if (has(addDays(date, -i))) week++;
  let streak = 0;
  while (streak < StreakLookBack && has(addDays(date, -streak))) streak++;
  return { week, streak };
}
