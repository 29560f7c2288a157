// Means over a period and against the period before, weekly means, bands and entry counts.
import type { DayKey, DayRecord } from '../core/dayRecord';
import { addDays, dayRange, weekStart } from '../core/calendar';
import { dayOf, type DaysByDate } from '../core/dayList';
import { metricValue, type MetricKey } from './metricValue';
import { mean } from './statistics';
import { usualRanges } from './usualRange';

export interface MeanCount {
  mean: number | null;
  n: number;
}

export interface PeriodComparison {
  cur: number | null;
  prev: number | null;
  nCur: number;
  nPrev: number;
  delta: number | null;
}

export interface WeekMean {
  start: DayKey;
  mean: number | null;
  n: number;
}

export interface EntryCounts {
  checkins: number;
  metrics: number;
}

/** The n dates ending at `end`, oldest first. */
export function periodDates(end: DayKey, n: number): DayKey[] {
  if (n <= 0) return [];
  return dayRange(addDays(end, -(n - 1)), end);
}

export function meanCount(values: readonly number[]): MeanCount {
  return { mean: values.length > 0 ? mean(values) : null, n: values.length };
}

function periodValues(byDate: DaysByDate, key: MetricKey, dates: readonly DayKey[]): number[] {
  const values: number[] = [];
  for (const date of dates) {
    const v = metricValue(dayOf(byDate, date), key);
    if (v !== null) values.push(v);
  }
  return values;
}

export function periodStats(byDate: DaysByDate, key: MetricKey, dates: readonly DayKey[]): MeanCount {
  return meanCount(periodValues(byDate, key, dates));
}

/** Least count for a period of n days: max(3, n × 0.2 rounded half up). */
export function comparisonLeastCount(n: number): number {
  return Math.max(3, Math.floor(n * 0.2 + 0.5));
}

export function comparePeriods(byDate: DaysByDate, key: MetricKey, end: DayKey, n: number): PeriodComparison {
  return compareDates(byDate, key, periodDates(end, n), periodDates(addDays(end, -n), n));
}

/** `comparePeriods` over dates already at hand: the current period and the equally long one before it. */
export function compareDates(byDate: DaysByDate, key: MetricKey, current: readonly DayKey[], previous: readonly DayKey[]): PeriodComparison {
  const cur = periodStats(byDate, key, current);
  const prev = periodStats(byDate, key, previous);
  const least = comparisonLeastCount(current.length);
  const prevOk = prev.mean !== null && prev.n >= least;
  const curOk = cur.mean !== null && cur.n >= least;
  return {
    cur: cur.mean,
    prev: prevOk ? prev.mean : null,
    nCur: cur.n,
    nPrev: prev.n,
    delta: prevOk && curOk ? (cur.mean as number) - (prev.mean as number) : null,
  };
}

export function usualBands(
  byDate: DaysByDate,
  key: MetricKey,
  dates: readonly DayKey[],
): ({ lo: number; hi: number } | null)[] {
  return usualRanges(byDate, key, dates).map((range) => (range ? { lo: range.lo, hi: range.hi } : null));
}

export function lastValue(
  byDate: DaysByDate,
  key: MetricKey,
  dates: readonly DayKey[],
): { value: number; date: DayKey } | null {
  for (let i = dates.length - 1; i >= 0; i--) {
    const date = dates[i]!; // i runs over the indices of dates
    const value = metricValue(dayOf(byDate, date), key);
    if (value !== null) return { value, date };
  }
  return null;
}

/** Means per calendar week (Monday start), in the order the weeks first occur among the dates. */
export function weeklyMeans(byDate: DaysByDate, key: MetricKey, dates: readonly DayKey[]): WeekMean[] {
  const weeks = new Map<DayKey, number[]>();
  for (const date of dates) {
    const start = weekStart(date);
    let values = weeks.get(start);
    if (!values) weeks.set(start, (values = []));
    const v = metricValue(dayOf(byDate, date), key);
    if (v !== null) values.push(v);
  }
  return [...weeks].map(([start, values]) => ({ start, ...meanCount(values) }));
}

function hasHealthValue(day: DayRecord): boolean {
  const m = day.m ?? {};
  return m.rhr != null || m.hrv != null || m.steps != null || m.sleep?.dur_h != null;
}

export function entryCounts(days: readonly DayRecord[]): EntryCounts {
  let checkins = 0;
  let metrics = 0;
  for (const day of days) {
    if (day.checkin) checkins++;
    if (hasHealthValue(day)) metrics++;
  }
  return { checkins, metrics };
}

/** Fewest decimals (from `start`, at most `max`) at which two means no longer read the same. */
export function distinguishingDecimals(a: number, b: number, start: number, max = 2): number {
  let decimals = start;
  while (decimals < max && a.toFixed(decimals) === b.toFixed(decimals)) decimals++;
  return decimals;
}
