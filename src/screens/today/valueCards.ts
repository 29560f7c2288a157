// How the four value cards of the Today screen format their metric.
import { formatHours, formatNumber } from '../../core/calendar';
import type { Lang } from '../../core/dayRecord';
import type { MetricKey } from '../../insights/metricValue';

export type ValueCardKey = Extract<MetricKey, 'rhr' | 'hrv' | 'sleep' | 'steps'>;

export interface ValueCardSpec {
  key: ValueCardKey;
  color: string;
  /** Whether the card shows the state chip and the usual range. */
  states: boolean;
}

export const ValueCards: readonly ValueCardSpec[] = [
  { key: 'rhr', color: 'var(--heart)', states: true },
  { key: 'hrv', color: 'var(--hrv)', states: true },
  { key: 'sleep', color: 'var(--sleep)', states: true },
  { key: 'steps', color: 'var(--load)', states: false },
];

/** The number as the card writes it, without unit; "–" without a value. */
export function cardNumber(key: ValueCardKey, value: number | null, lang: Lang): string {
  if (value === null || !Number.isFinite(value)) return '–';
  return key === 'sleep' ? formatHours(value, lang) : formatNumber(value, lang);
}

/** The unit after the number: a blank and bpm, " ms", or nothing. */
export function cardUnit(key: ValueCardKey, bpm: string): string {
  if (key === 'rhr') return ` ${bpm}`;
  if (key === 'hrv') return ' ms';
  return '';
}

/** The value of a signal chip in the daily picture: no unit on the pulse, " ms" on HRV. */
export function chipValue(key: 'rhr' | 'hrv' | 'sleep', value: number | null, lang: Lang): string {
  if (value === null || !Number.isFinite(value)) return '–';
  if (key === 'sleep') return formatHours(value, lang);
  const whole = formatNumber(value, lang);
  return key === 'hrv' ? `${whole} ms` : whole;
}

/** The range bar's scale: the usual band fills the middle third. */
export function rangeScale(lo: number, hi: number): { min: number; max: number } {
  const width = hi - lo;
  return { min: lo - width, max: hi + width };
}
