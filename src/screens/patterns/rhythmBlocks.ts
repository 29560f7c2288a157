// The weekly rhythm of feeling and steps as the screen shows it: value texts and bar heights per
// weekday, the spoken list, and the sentence naming the highest and lowest weekday.
import { formatNumber } from '../../core/calendar';
import type { Lang } from '../../core/dayRecord';
import { translate } from '../../core/texts';
import type { MeanCount } from '../../insights/periodStats';
import { PatternsTexts, WeekdayPlural, WeekdayShort } from './patternsTexts';

export type RhythmSeries = 'feeling' | 'steps';

export interface RhythmColumn {
  weekday: string;
  value: string;
  /** Bar height in percent of the column; none for a weekday without a mean. */
  heightPct: number | null;
  highest: boolean;
}

export interface RhythmBlock {
  series: RhythmSeries;
  name: string;
  columns: RhythmColumn[];
  spoken: string;
  /** The highest-and-lowest sentence, when two weekdays with different means exist. */
  hiLo: string | null;
}

const MinBarPct = 4;

/** Steps of 1000 and more as thousands with one decimal and "k" (7.5k, German 7,5k). */
export function stepsText(value: number, lang: Lang): string {
  return value >= 1000 ? `${formatNumber(value / 1000, lang, 1)}k` : formatNumber(value, lang, 0);
}

function valueText(series: RhythmSeries, value: number, lang: Lang): string {
  return series === 'feeling' ? formatNumber(value, lang, 1) : stepsText(value, lang);
}

function heightOf(series: RhythmSeries, value: number, largest: number): number {
  const share = series === 'feeling' ? (value - 1) / 4 : value / Math.max(1, largest);
  return Math.min(100, Math.max(MinBarPct, share * 100));
}

/** Index of the first weekday with the largest and of the first with the smallest mean, when they differ. */
function highestAndLowest(means: readonly MeanCount[]): { hi: number; lo: number; hiMean: number; loMean: number } | null {
  let hi: { at: number; mean: number } | undefined;
  let lo: { at: number; mean: number } | undefined;
  for (const [at, { mean }] of means.entries()) {
    if (mean === null) continue;
    if (!hi || mean > hi.mean) hi = { at, mean };
    if (!lo || mean < lo.mean) lo = { at, mean };
  }
  // A single mean is its own highest and lowest, so it names no extremes either.
  if (!hi || !lo || hi.mean === lo.mean) return null;
  return { hi: hi.at, lo: lo.at, hiMean: hi.mean, loMean: lo.mean };
}

/** The block of one series, or none when no weekday has a mean. */
export function rhythmBlock(series: RhythmSeries, means: readonly MeanCount[], lang: Lang): RhythmBlock | null {
  if (!means.some((m) => m.mean !== null)) return null;
  const t = (key: string, params?: Record<string, string>) => translate(PatternsTexts, key, lang, params);
  const largest = Math.max(...means.map((m) => m.mean ?? 0));
  const extremes = highestAndLowest(means);
  const columns = means.map(({ mean }, i) => ({
    weekday: WeekdayShort[lang][i] ?? '',
    value: mean === null ? '–' : valueText(series, mean, lang),
    heightPct: mean === null ? null : heightOf(series, mean, largest),
    highest: extremes?.hi === i,
  }));
  const name = t(series);
  let hiLo: string | null = null;
  if (extremes) {
    const shown = (v: number) => (series === 'feeling' ? formatNumber(v, lang, 1) : formatNumber(Math.round(v / 10) * 10, lang, 0));
    hiLo = t(series === 'feeling' ? 'feelHiLo' : 'stepsHiLo', {
      hi: WeekdayPlural[lang][extremes.hi] ?? '',
      lo: WeekdayPlural[lang][extremes.lo] ?? '',
      vhi: shown(extremes.hiMean),
      vlo: shown(extremes.loMean),
    });
  }
  return {
    series,
    name,
    columns,
    spoken: t('rhythmAria', { k: name, list: columns.map((c) => `${c.weekday} ${c.value}`).join(', ') }),
    hiLo,
  };
}
