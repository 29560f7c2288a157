// The kit's own texts: the sheet's close label and the charts' spoken summaries.
import type { Lang } from './language';

export const kitTexts = {
  close: { de: 'Schließen', en: 'Close' },
} as const;

export function kitText(key: keyof typeof kitTexts, lang: Lang): string {
  return kitTexts[key][lang];
}

/** Summary of a line chart: how many values there are and the latest one. */
export function lineSummary(lang: Lang, label: string, count: number, latest: string, unit: string): string {
  if (count === 0) return lang === 'de' ? `${label}: keine Werte.` : `${label}: no values.`;
  return lang === 'de'
    ? `${label}: ${count} Werte, zuletzt ${latest}${unit}.`
    : `${label}: ${count} values, latest ${latest}${unit}.`;
}

/** Summary of a bar chart: the latest value only. */
export function barSummary(lang: Lang, label: string, latest: string | null, unit: string): string {
  if (latest === null) return lang === 'de' ? `${label}: keine Werte` : `${label}: no values`;
  return lang === 'de' ? `${label}: zuletzt ${latest}${unit}` : `${label}: latest ${latest}${unit}`;
}
