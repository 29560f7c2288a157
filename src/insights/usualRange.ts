// The usual range of a metric on a date: the middle 70 % of the user's own 28 days before it.
import type { DayKey } from '../core/dayRecord';
import { addDays, dayRange } from '../core/calendar';
import { dayOf, type DaysByDate } from '../core/dayList';
import { metricValue, type MetricKey } from './metricValue';
import { quantile } from './statistics';

export interface UsualRange {
  median: number;
  lo: number;
  hi: number;
  /** Days of the window with a value. */
  n: number;
}

export type RangeState = 'above' | 'below' | 'usual' | 'unknown';

export interface MetricSignal {
  key: MetricKey;
  value: number | null;
  base: UsualRange | null;
  state: RangeState;
  /** The value as a percentage of the range's median, unrounded. */
  pct: number | null;
}

const UsualWindowDays = 28;
const UsualLeastCount = 7;

/** Half-width a range is widened to at least, so a very steady history does not flag tiny changes. */
const MinimumHalfWidth: Partial<Record<MetricKey, (median: number) => number>> = {
  rhr: () => 2,
  hrv: (median) => Math.max(3, 0.08 * median),
  sleep: () => 0.4,
  steps: (median) => Math.max(600, 0.15 * median),
};

/** Range from the window's values (any order); none when fewer than `least` values. */
function rangeOfValues(key: MetricKey, values: number[], least = UsualLeastCount): UsualRange | null {
  if (values.length < least) return null;
  const sorted = values.slice().sort((a, b) => a - b);
  const median = quantile(sorted, 0.5);
  let lo = quantile(sorted, 0.15);
  let hi = quantile(sorted, 0.85);
  const halfWidth = MinimumHalfWidth[key];
  if (halfWidth) {
    const w = halfWidth(median);
    lo = Math.min(lo, median - w);
    hi = Math.max(hi, median + w);
  }
  return { median, lo, hi, n: sorted.length };
}

/** The date itself never enters its own range: the window is date − 1 back to date − window. */
export function usualRange(
  byDate: DaysByDate,
  key: MetricKey,
  date: DayKey,
  window = UsualWindowDays,
  least = UsualLeastCount,
): UsualRange | null {
  const values: number[] = [];
  for (let back = 1; back <= window; back++) {
    const v = metricValue(dayOf(byDate, addDays(date, -back)), key);
    if (v !== null) values.push(v);
  }
  return rangeOfValues(key, values, least);
}

/**
 * The usual range of every given date at once (ascending dates, as the Trends screen asks for a
 * year of them). Each day of the span is read once instead of once per window it falls in.
 */
export function usualRanges(
  byDate: DaysByDate,
  key: MetricKey,
  dates: readonly DayKey[],
  window = UsualWindowDays,
  least = UsualLeastCount,
): (UsualRange | null)[] {
  const [head] = dates;
  if (head === undefined) return [];
  let first = head;
  let last = head;
  for (const d of dates) {
    if (d < first) first = d;
    if (d > last) last = d;
  }
  const span = dayRange(addDays(first, -window), last);
  const position = new Map<DayKey, number>();
  const values = span.map((d, i) => {
    position.set(d, i);
    return metricValue(dayOf(byDate, d), key);
  });
  return dates.map((date) => {
    const at = position.get(date);
    if (at === undefined) return usualRange(byDate, key, date, window, least);
    const windowValues: number[] = [];
    for (let i = at - 1; i >= at - window; i--) {
      const v = values[i];
      if (typeof v === 'number') windowValues.push(v);
    }
    return rangeOfValues(key, windowValues, least);
  });
}

export function rangeState(value: number | null | undefined, range: UsualRange | null | undefined): RangeState {
  if (value === null || value === undefined || !range) return 'unknown';
  if (value > range.hi) return 'above';
  if (value < range.lo) return 'below';
  return 'usual';
}

function signalOf(key: MetricKey, value: number | null, base: UsualRange | null): MetricSignal {
  const pct = value !== null && base && base.median !== 0 ? (value / base.median) * 100 : null;
  return { key, value, base, state: rangeState(value, base), pct };
}

export function metricSignal(byDate: DaysByDate, key: MetricKey, date: DayKey): MetricSignal {
  return signalOf(key, metricValue(dayOf(byDate, date), key), usualRange(byDate, key, date));
}
