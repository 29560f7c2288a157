// Everything the Trends screen shows for one period, computed at once from the days in memory.
import { addDays } from '../../core/calendar';
import { dayOf, type DaysByDate } from '../../core/dayList';
import type { DayKey, Lang } from '../../core/dayRecord';
import { activityBuckets, topActivities, type ActivityBucket, type TopActivity } from '../../insights/activitySummaries';
import { finiteOrNone, metricSeries } from '../../insights/metricValue';
import { compareDates, lastValue, periodDates, usualBands, weeklyMeans, type PeriodComparison, type WeekMean } from '../../insights/periodStats';
import { quarterSummaries, type QuarterSummary } from '../../insights/quarterSummaries';
import { rollingMean } from '../../insights/statistics';
import { usualRange, type UsualRange } from '../../insights/usualRange';
import { positionLabel } from './trendsFormat';

export type Series = (number | null)[];
export type Band = { lo: number; hi: number } | null;

export interface SleepPhases {
  deep: number;
  rem: number;
  light: number;
  awake: number;
}

export type SeriesKey = 'rhr' | 'hrv' | 'sleep' | 'steps' | 'feeling' | 'cogload';
export type SummaryKey = 'feeling' | 'rhr' | 'hrv' | 'sleep' | 'steps';

export interface SummaryRow {
  key: SummaryKey;
  comparison: PeriodComparison;
}

export interface TrendsModel {
  n: number;
  dates: DayKey[];
  labels: string[];
  weekly: boolean;
  series: Record<SeriesKey, Series>;
  trailing: Record<'rhr' | 'hrv' | 'cogload', Series>;
  phases: (SleepPhases | null)[];
  weekMeans: { sleep: WeekMean[]; steps: WeekMean[] } | null;
  weekLabels: string[];
  has: Record<SeriesKey | 'phases', boolean>;
  hasHealth: boolean;
  heartBands: Record<'rhr' | 'hrv', Band[]>;
  sleepBand: UsualRange | null;
  stepsBand: UsualRange | null;
  last: Record<'rhr' | 'hrv' | 'sleep' | 'steps', { value: number; date: DayKey } | null>;
  summary: SummaryRow[];
  buckets: ActivityBucket[];
  bucketBy: 'day' | 'week';
  quarters: QuarterSummary[] | null;
  top: TopActivity[];
}

export const SeriesKeys: readonly SeriesKey[] = ['rhr', 'hrv', 'sleep', 'steps', 'feeling', 'cogload'];
export const SummaryKeys: readonly SummaryKey[] = ['feeling', 'rhr', 'hrv', 'sleep', 'steps'];

/** Periods above this many days are drawn by week. */
export const DailyUpTo = 31;

/** Each date's mean of itself and the 6 days before it (at least 3 values), from the series of the 6 days before and the period. */
export function trailingMeans(extended: Series): Series {
  return rollingMean(extended).slice(6);
}

/** A night's phases in hours, a missing one counting 0; none without deep, REM and light sleep. */
export function sleepPhases(byDate: DaysByDate, date: DayKey): SleepPhases | null {
  const sleep = dayOf(byDate, date).m?.sleep;
  if (!sleep || typeof sleep !== 'object') return null;
  const deep = finiteOrNone(sleep.deep);
  const rem = finiteOrNone(sleep.rem);
  const light = finiteOrNone(sleep.light);
  if (deep === null && rem === null && light === null) return null;
  const hours = (m: number | null) => (m ?? 0) / 60;
  return { deep: hours(deep), rem: hours(rem), light: hours(light), awake: hours(finiteOrNone(sleep.awake)) };
}

const anyValue = (values: readonly unknown[]) => values.some((v) => v !== null);

export function trendsModel(byDate: DaysByDate, today: DayKey, n: number, lang: Lang): TrendsModel {
  // Every list of dates is made once: they are the costly part of a year's model.
  const extended = periodDates(today, n + 6);
  const dates = extended.slice(6);
  const previous = periodDates(addDays(today, -n), n);
  const weekly = n > DailyUpTo;
  const long = Object.fromEntries(SeriesKeys.map((key) => [key, metricSeries(byDate, key, extended)])) as Record<SeriesKey, Series>;
  const series = Object.fromEntries(SeriesKeys.map((key) => [key, long[key].slice(6)])) as Record<SeriesKey, Series>;
  const phases = dates.map((date) => sleepPhases(byDate, date));
  const weekMeans = weekly ? { sleep: weeklyMeans(byDate, 'sleep', dates), steps: weeklyMeans(byDate, 'steps', dates) } : null;
  const has = {
    ...(Object.fromEntries(SeriesKeys.map((key) => [key, anyValue(series[key])])) as Record<SeriesKey, boolean>),
    phases: anyValue(phases),
  };
  const bucketBy = n <= 7 ? 'day' : 'week';
  return {
    n,
    dates,
    labels: dates.map((date) => positionLabel(date, n, lang)),
    weekly,
    series,
    trailing: { rhr: trailingMeans(long.rhr), hrv: trailingMeans(long.hrv), cogload: trailingMeans(long.cogload) },
    phases,
    weekMeans,
    weekLabels: weekMeans ? weekMeans.sleep.map((w) => positionLabel(w.start, n, lang)) : [],
    has,
    hasHealth: has.rhr || has.hrv || has.sleep || has.steps,
    heartBands: { rhr: usualBands(byDate, 'rhr', dates), hrv: usualBands(byDate, 'hrv', dates) },
    // Tomorrow's range covers the 28 days ending today, so the last night is part of the band.
    sleepBand: usualRange(byDate, 'sleep', addDays(today, 1)),
    stepsBand: usualRange(byDate, 'steps', today),
    last: {
      rhr: lastValue(byDate, 'rhr', dates),
      hrv: lastValue(byDate, 'hrv', dates),
      sleep: lastValue(byDate, 'sleep', dates),
      steps: lastValue(byDate, 'steps', dates),
    },
    summary: SummaryKeys.map((key) => ({ key, comparison: compareDates(byDate, key, dates, previous) })),
    buckets: activityBuckets(byDate, dates, bucketBy),
    bucketBy,
    quarters: n >= 180 ? quarterSummaries(byDate, dates) : null,
    top: topActivities(byDate, dates, 3, lang),
  };
}
