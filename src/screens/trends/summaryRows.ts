// The rows of the average summary: each metric's mean with its unit and how it changed against the period before.
import { formatHours, formatNumber } from '../../core/calendar';
import type { Lang } from '../../core/dayRecord';
import type { Translator } from '../../core/texts';
import type { PeriodComparison } from '../../insights/periodStats';
import { signedChange } from './trendsFormat';
import type { SummaryKey, SummaryRow } from './trendsModel';

export interface SummaryLine {
  key: SummaryKey;
  /** The current mean as shown, "–" without one. */
  mean: string;
  unit: string;
  change: string;
}

/** The mean as the row shows it. */
export function shownMean(key: SummaryKey, mean: number | null, lang: Lang, t: Translator): { mean: string; unit: string } {
  if (mean === null) return { mean: '–', unit: '' };
  switch (key) {
    case 'feeling':
      return { mean: formatNumber(mean, lang, 1), unit: t('of5') };
    case 'rhr':
      return { mean: formatNumber(mean, lang, 0), unit: t('bpm') };
    case 'hrv':
      return { mean: formatNumber(mean, lang, 0), unit: 'ms' };
    case 'sleep':
      return { mean: formatHours(mean, lang), unit: '' };
    case 'steps':
      return { mean: formatNumber(Math.round(mean / 10) * 10, lang, 0), unit: t('stepsUnit') };
  }
}

/** The change rounded the way the row shows it, and its text; a change that rounds to 0 is none. */
function roundedChange(key: SummaryKey, delta: number, lang: Lang, t: Translator): string | null {
  switch (key) {
    case 'feeling': {
      const r = Math.round(delta * 10) / 10;
      return r === 0 ? null : signedChange(r, 1, lang);
    }
    case 'rhr': {
      const r = Math.round(delta * 10) / 10;
      return r === 0 ? null : `${signedChange(r, 1, lang)} ${t('bpm')}`;
    }
    case 'hrv': {
      const r = Math.round(delta);
      return r === 0 ? null : `${signedChange(r, 0, lang)} ms`;
    }
    case 'sleep': {
      const r = Math.round(delta * 60);
      return r === 0 ? null : `${signedChange(r, 0, lang)} ${t('min')}`;
    }
    case 'steps': {
      const r = Math.round(delta / 10) * 10;
      return r === 0 ? null : signedChange(r, 0, lang);
    }
  }
}

export function changeText(key: SummaryKey, c: PeriodComparison, n: number, lang: Lang, t: Translator): string {
  if (c.cur === null) return t('noValues');
  if (c.delta === null) return t('onDays', { n: c.nCur, total: n });
  const change = roundedChange(key, c.delta, lang, t);
  return change === null ? t('same', { n }) : t('delta', { d: change, n });
}

export function summaryLines(rows: readonly SummaryRow[], n: number, lang: Lang, t: Translator): SummaryLine[] {
  return rows.map(({ key, comparison }) => ({ key, ...shownMean(key, comparison.cur, lang, t), change: changeText(key, comparison, n, lang, t) }));
}

/** The caption under the rows: no row could be compared, though some have values. */
export function showsNoPrevious(rows: readonly SummaryRow[]): boolean {
  return rows.every((r) => r.comparison.delta === null) && rows.some((r) => r.comparison.cur !== null);
}
