// The calm summary of a dry run: how many days with a check-in and how many activities the file
// brings, and how many days stay as the account has them.
import { formatNumber } from '../../core/calendar';
import type { Lang } from '../../core/dayRecord';
import { translator } from '../../core/texts';
import type { ImportCounts } from '../../state/dataImport';
import { ImportTexts } from './importTexts';

export interface ImportSummary {
  /** Whether the file brings anything at all. */
  brings: boolean;
  main: string;
  /** Plans, notes and list entries besides, when there are any. */
  also: string | null;
}

export function importSummary(counts: ImportCounts, lang: Lang): ImportSummary {
  const t = translator(ImportTexts, lang);
  const n = (value: number) => formatNumber(value, lang);
  const { imported, kept } = counts;
  const brings = imported.days + imported.lists > 0;
  if (!brings) return { brings, main: t('nothing'), also: null };
  const days = imported.checkins === 1 ? t('days1') : t('daysN', { n: n(imported.checkins) });
  const acts = imported.activities === 1 ? t('acts1') : t('actsN', { n: n(imported.activities) });
  const rest = kept.checkins === 0 ? '.' : kept.checkins === 1 ? t('kept1') : t('keptN', { n: n(kept.checkins) });
  const parts: string[] = [];
  if (imported.journals > 0) parts.push(imported.journals === 1 ? t('plans1') : t('plansN', { n: n(imported.journals) }));
  if (imported.lists > 0) parts.push(imported.lists === 1 ? t('lists1') : t('listsN', { n: n(imported.lists) }));
  return { brings, main: t('takes', { days, acts }) + rest, also: parts.length ? t('also', { parts: parts.join(t('and')) }) : null };
}
