// Monday-to-Sunday recaps of the recent weeks, seen from today.
import type { DayKey, DayRecord } from '../core/dayRecord';
import { addDays, weekStart } from '../core/calendar';
import { dayOf, type DaysByDate } from '../core/dayList';
import { metricValue } from './metricValue';
import { mean } from './statistics';

export interface DaySteps {
  date: DayKey;
  steps: number;
}

/**
 * Figures of one week up to today. Averages are taken over the days that have a value, and none
 * means that no day had one.
 */
export interface WeekRecap {
  start: DayKey;
  end: DayKey;
  days: DayKey[];
  /**
   * Days of the week up to and including today: 7 for a past week, 3 on a Wednesday.
   */
  elapsed: number;
  /**
   * False on the week's Sunday, although that day is still running.
   */
  current: boolean;
  /**
   * Counts days with a feeling, so a check-in without one is left out.
   */
  checkins: number;
  feeling: number | null;
  /**
   * Has seven entries, Monday first, so it lines up with `days`; days after today are null.
   */
  feelings: (number | null)[];
  sleep: number | null;
  steps: number | null;
  mostActive: DaySteps | null;
  calmest: DaySteps | null;
  activities: number;
  activityMin: number;
  /**
   * None when no day had a plan item, which differs from a plan with 0 done.
   */
  plan: { done: number; total: number } | null;
}

function meanOrNone(values: readonly number[]): number | null {
  return values.length > 0 ? mean(values) : null;
}

/**
 * `monday` is taken as given, not moved to a week start. Comparing day keys as text works because
 * they are written year first with fixed widths.
 */
export function weekRecap(byDate: DaysByDate, monday: DayKey, today: DayKey): WeekRecap {
  const days = Array.from({ length: 7 }, (_, i) => addDays(monday, i));
  const sunday = addDays(monday, 6);
  const elapsedDays = days.filter((d) => d <= today);
  const records = elapsedDays.map((d) => dayOf(byDate, d));

  const feelings = days.map((d) => (d <= today ? metricValue(dayOf(byDate, d), 'feeling') : null));
  const known = feelings.filter((f): f is number => f !== null);

  const withSteps: DaySteps[] = [];
  const sleeps: number[] = [];
  for (const record of records) {
    const steps = metricValue(record, 'steps');
    if (steps !== null) withSteps.push({ date: record.date, steps });
    const sleep = metricValue(record, 'sleep');
    if (sleep !== null) sleeps.push(sleep);
  }
  // Stable sort: of equal maxima the earliest day comes first, of equal minima the latest last.
  const bySteps = withSteps.slice().sort((a, b) => b.steps - a.steps);
  const mostActive = bySteps[0] ?? null;
  const last = bySteps.at(-1);
  // One day with steps, or several with equal counts, gives no calmest day. For 8000, 3000, 8000,
  // 3000 from Monday on, Monday is the most active and Thursday the calmest.
  const calmest = mostActive && last && bySteps.length >= 2 && last.steps < mostActive.steps ? last : null;

  let activities = 0;
  let activityMin = 0;
  let planDone = 0;
  let planTotal = 0;
  let planned = false;
  for (const record of records) {
    for (const a of record.activities ?? []) {
      activities++;
      activityMin += typeof a.duration_min === 'number' && Number.isFinite(a.duration_min) ? a.duration_min : 0;
    }
    const plan = record.journal?.plan ?? [];
    if (plan.length > 0) {
      planned = true;
      planTotal += plan.length;
      planDone += plan.filter((item) => item.done).length;
    }
  }

  return {
    start: monday,
    end: sunday,
    days,
    elapsed: elapsedDays.length,
    current: today < sunday,
    checkins: known.length,
    feeling: meanOrNone(known),
    feelings,
    sleep: meanOrNone(sleeps),
    steps: meanOrNone(withSteps.map((d) => d.steps)),
    mostActive,
    calmest,
    activities,
    activityMin,
    plan: planned ? { done: planDone, total: planTotal } : null,
  };
}

/** A check-in, any metric or any activity counts as data; a journal alone does not. */
function dayHoldsData(day: DayRecord): boolean {
  // Only the names in `m` are counted, so an entry without a usable value is data too.
  return day.checkin != null || Object.keys(day.m ?? {}).length > 0 || (day.activities ?? []).length > 0;
}

function holdData(byDate: DaysByDate, dates: readonly DayKey[]): boolean {
  return dates.some((d) => dayHoldsData(dayOf(byDate, d)));
}

/**
 * The running week first (when it holds data so far), then up to `count` earlier weeks that hold
 * data, newest first. On a Sunday the week ending today counts as the first complete one.
 */
export function weeklyRecaps(byDate: DaysByDate, today: DayKey, count = 4): WeekRecap[] {
  const thisWeek = weekRecap(byDate, weekStart(today), today);
  const recaps: WeekRecap[] = [];
  // Records dated after today must not bring up the running week. This recap comes on top of
  // `count`.
  if (thisWeek.current && holdData(byDate, thisWeek.days.filter((d) => d <= today))) recaps.push(thisWeek);
  // On Sunday 2026-03-29 the loop starts at Monday the 23rd; a day earlier that week is still
  // current, so it starts at the 16th.
  const from = thisWeek.current ? addDays(thisWeek.start, -7) : thisWeek.start;
  for (let i = 0; i < count; i++) {
    const monday = addDays(from, -7 * i);
    const recap = weekRecap(byDate, monday, today);
    // A week without data uses up its turn; no older week replaces it.
    if (holdData(byDate, recap.days)) recaps.push(recap);
  }
  return recaps;
}
