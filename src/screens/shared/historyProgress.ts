// What the history progress card shows for a state of the history import.
import { formatNumber, localeOf, parseDayKey } from '../../core/calendar';
import type { Lang } from '../../core/dayRecord';
import { translate } from '../../core/texts';
import { ProgressTexts } from './progressTexts';

export type HistoryPhase = 'suche' | 'lesen' | 'fertig' | 'fehler';

/** The fields of the import's progress the card reads. */
export interface HistoryProgressInput {
  phase: HistoryPhase;
  pct?: number | null;
  days?: number | null;
  from?: string | null;
  at?: string | null;
  message?: string | null;
}

/** Full month and four-digit year; "–" without a date, the text unchanged when it is no date. */
export function monthYear(date: string | null | undefined, lang: Lang): string {
  if (!date) return '–';
  const day = parseDayKey(date.slice(0, 10));
  if (Number.isNaN(day.getTime())) return date;
  return new Intl.DateTimeFormat(localeOf(lang), { month: 'long', year: 'numeric' }).format(day);
}

/** The percent the card glides towards: 100 once done, otherwise the import's share bounded to 0..100. */
export function progressTarget(state: HistoryProgressInput): number {
  if (state.phase === 'fertig') return 100;
  const pct = typeof state.pct === 'number' && Number.isFinite(state.pct) ? state.pct : 0;
  return Math.min(100, Math.max(0, pct));
}

/** Fill width of the bar in percent: never narrower than 2 so that a start is visible. */
export function fillWidth(shown: number): number {
  return Math.max(2, Math.min(100, shown));
}

export function progressTitle(state: HistoryProgressInput, lang: Lang): string {
  const key = state.phase === 'suche' || state.phase === 'lesen' || state.phase === 'fertig' ? state.phase : 'fehler';
  return translate(ProgressTexts, key, lang);
}

export function progressSubLine(state: HistoryProgressInput, lang: Lang): string {
  const n = formatNumber(state.days ?? 0, lang);
  switch (state.phase) {
    case 'suche':
      return translate(ProgressTexts, 'sucheSub', lang);
    case 'lesen':
      return state.at
        ? translate(ProgressTexts, 'lesenSub', lang, { at: monthYear(state.at, lang), n })
        : translate(ProgressTexts, 'lesenStart', lang, { from: monthYear(state.from, lang) });
    case 'fertig':
      return translate(ProgressTexts, 'fertigSub', lang, { n, from: monthYear(state.from, lang) });
    default:
      return state.message ?? '';
  }
}
