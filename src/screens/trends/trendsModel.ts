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
  buckets: ActivityBucket[];
  bucketBy: 'day' | 'week';
  quarters: QuarterSummary[] | null;
  top: TopActivity[];
}

const SeriesKeys: readonly SeriesKey[] = ['rhr', 'hrv', 'sleep', 'steps', 'feeling', 'cogload'];
const SummaryKeys: readonly SummaryKey[] = ['feeling', 'rhr', 'hrv', 'sleep', 'steps'];

/** Periods above this many days are drawn by week. */
const DailyUpTo = 31;

/** Each date's mean of itself and the 6 days before it (at least 3 values), from the series of the 6 days before and the period. */
function trailingMeans(extended: Series): Series {
  return rollingMean(extended).slice(6);
}

/** A night's phases in hours, a missing one counting 0; none without deep, REM and light sleep. */
function sleepPhases(byDate: DaysByDate, date: DayKey): SleepPhases | null {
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

/** The means of the period against the period before it: the summary at the top, shown at once on a change. */
export function periodSummary(byDate: DaysByDate, today: DayKey, n: number): SummaryRow[] {
  const dates = periodDates(today, n);
  const previous = periodDates(addDays(today, -n), n);
  return SummaryKeys.map((key) => ({ key, comparison: compareDates(byDate, key, dates, previous) }));
}

/** Everything below the summary: the series, bands, calendar days, quarters and activities of the period. */
/** A value computed when it is first read, then kept. */
function once<T>(compute: () => T): () => T {
  let done = false;
  let value: T;
  return () => {
    if (!done) {
      value = compute();
      done = true;
    }
    return value;
  };
}

export function trendsModel(byDate: DaysByDate, today: DayKey, n: number, lang: Lang): TrendsModel {
  // Every list of dates is made once: they are the costly part of a year's model.
  const extended = periodDates(today, n + 6);
  const dates = extended.slice(6);
  const weekly = n > DailyUpTo;
  const long = Object.fromEntries(SeriesKeys.map((key) => [key, metricSeries(byDate, key, extended)])) as Record<SeriesKey, Series>;
  const series = Object.fromEntries(SeriesKeys.map((key) => [key, long[key].slice(6)])) as Record<SeriesKey, Series>;
  const phases = dates.map((date) => sleepPhases(byDate, date));
  const has = {
    ...(Object.fromEntries(SeriesKeys.map((key) => [key, anyValue(series[key])])) as Record<SeriesKey, boolean>),
    phases: anyValue(phases),
  };
  const bucketBy = n <= 7 ? 'day' : 'week';
  // The rest is computed when a card first reads it, so that the work of a year is spread over the cards'
  // renders (which React can interleave with frames) instead of making one long task before them.
  const weekMeans = once(() => (weekly ? { sleep: weeklyMeans(byDate, 'sleep', dates), steps: weeklyMeans(byDate, 'steps', dates) } : null));
  const trailing = { rhr: once(() => trailingMeans(long.rhr)), hrv: once(() => trailingMeans(long.hrv)), cogload: once(() => trailingMeans(long.cogload)) };
  const heartBands = { rhr: once(() => usualBands(byDate, 'rhr', dates)), hrv: once(() => usualBands(byDate, 'hrv', dates)) };
  const last = once(() => ({
    rhr: lastValue(byDate, 'rhr', dates),
    hrv: lastValue(byDate, 'hrv', dates),
    sleep: lastValue(byDate, 'sleep', dates),
    steps: lastValue(byDate, 'steps', dates),
  }));
  const weekLabels = once(() => weekMeans()?.sleep.map((w) => positionLabel(w.start, n, lang)) ?? []);
  const buckets = once(() => activityBuckets(byDate, dates, bucketBy));
  const quarters = once(() => (n >= 180 ? quarterSummaries(byDate, dates) : null));
  const top = once(() => topActivities(byDate, dates, 3, lang));
  const sleepBand = once(() => usualRange(byDate, 'sleep', addDays(today, 1)));
  const stepsBand = once(() => usualRange(byDate, 'steps', today));
  return {
    n,
    dates,
    labels: dates.map((date) => positionLabel(date, n, lang)),
    weekly,
    series,
    trailing: {
      get rhr() {
        return trailing.rhr();
      },
      get hrv() {
        return trailing.hrv();
      },
      get cogload() {
        return trailing.cogload();
      },
    },
    phases,
    get weekMeans() {
      return weekMeans();
    },
    get weekLabels() {
      return weekLabels();
    },
    has,
    hasHealth: has.rhr || has.hrv || has.sleep || has.steps,
    heartBands: {
      get rhr() {
        return heartBands.rhr();
      },
      get hrv() {
        return heartBands.hrv();
      },
    },
    // Tomorrow's range covers the 28 days ending today, so the last night is part of the band.
    get sleepBand() {
      return sleepBand();
    },
    get stepsBand() {
      return stepsBand();
    },
    get last() {
      return last();
    },
    get buckets() {
      return buckets();
    },
    bucketBy,
    get quarters() {
      return quarters();
    },
    get top() {
      return top();
    },
  };
}
