// The scale under a pattern's comparison rows: where the two means sit and which ticks frame them.
import { formatHours, formatNumber } from '../../core/calendar';
import type { Lang } from '../../core/dayRecord';
import type { Pattern, PatternOutcome } from '../../insights/patterns';

/** Room left around the two means, in the outcome's unit (hours for sleep). */
const Margins: Record<Exclude<PatternOutcome, 'feeling'>, number> = { rhr: 4, hrv: 10, sleep: 1 };

export interface PatternTrack {
  low: number;
  high: number;
  ticks: { value: number; label: string; pct: number }[];
  /** Positions in percent of the width, bounded to 0..100. */
  posA: number;
  posB: number;
}

function trackPosition(value: number, low: number, high: number): number {
  const span = high - low;
  const share = span === 0 ? 0 : ((value - low) / span) * 100;
  return Math.min(100, Math.max(0, share));
}

export function patternTrack(pattern: Pick<Pattern, 'outcome' | 'a' | 'b'>, lang: Lang): PatternTrack {
  const { outcome } = pattern;
  let low: number;
  let high: number;
  let tickValues: number[];
  if (outcome === 'feeling') {
    low = 1;
    high = 5;
    tickValues = [1, 2, 3, 4, 5];
  } else {
    const margin = Margins[outcome];
    low = Math.floor(Math.min(pattern.a.mean, pattern.b.mean) - margin);
    high = Math.ceil(Math.max(pattern.a.mean, pattern.b.mean) + margin);
    tickValues = [low, high];
  }
  const label = (v: number) => (outcome === 'sleep' ? formatHours(v, lang) : formatNumber(v, lang, 0));
  return {
    low,
    high,
    ticks: tickValues.map((value) => ({ value, label: label(value), pct: trackPosition(value, low, high) })),
    posA: trackPosition(pattern.a.mean, low, high),
    posB: trackPosition(pattern.b.mean, low, high),
  };
}
