// How one numeric value of a metric is read from a day record.
import { DefaultActivityMinutes, type DayKey, type DayRecord } from '../core/dayRecord';
import { dayOf, type DaysByDate } from '../core/dayList';

export type MetricKey = 'rhr' | 'hrv' | 'sleep' | 'steps' | 'feeling' | 'cogload' | 'rest' | 'exertion';

/** The value when it is a finite number; anything else (missing, text, NaN, ±∞) is none. */
export function finiteOrNone(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Load points of the day's activities: exertion × max(0.5, minutes / 30), a missing duration
 * counting 30 minutes. A day without activities has no load (none), not 0.
 */
export function exertionLoad(day: DayRecord): number | null {
  const activities = day.activities ?? [];
  if (activities.length === 0) return null;
  let sum = 0;
  for (const a of activities) {
    const minutes = finiteOrNone(a.duration_min) ?? DefaultActivityMinutes;
    sum += a.exertion * Math.max(0.5, minutes / 30);
  }
  return finiteOrNone(sum);
}

export function metricValue(day: DayRecord | null | undefined, key: MetricKey): number | null {
  if (!day) return null;
  switch (key) {
    case 'rhr':
      return finiteOrNone(day.m?.rhr);
    case 'hrv':
      return finiteOrNone(day.m?.hrv);
    case 'sleep':
      return finiteOrNone(day.m?.sleep?.dur_h);
    case 'steps':
      return finiteOrNone(day.m?.steps);
    case 'feeling':
      return finiteOrNone(day.checkin?.feeling);
    case 'cogload':
      return finiteOrNone(day.checkin?.cognitive_load);
    case 'rest':
      return finiteOrNone(day.checkin?.daytime_rest);
    case 'exertion':
      return exertionLoad(day);
  }
}

/** The metric for each date in the given order; dates without a record give none. */
export function metricSeries(byDate: DaysByDate, key: MetricKey, dates: readonly DayKey[]): (number | null)[] {
  return dates.map((date) => metricValue(dayOf(byDate, date), key));
}
