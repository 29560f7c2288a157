// Texts of the history progress card (the health step, Today and Me).
import type { TextTable } from '../../core/texts';

/**
 * Placeholders are matched by name, so {at}, {n} and {from} must stay the same in both languages
 * and in whatever fills them. With n = 120, fertigSub begins "120 days with values"; {at} marks
 * how far the transfer has come, {from} where the history starts.
 */
export const ProgressTexts = {
  suche: { de: 'Dein Verlauf wird gesucht …', en: 'Looking for your history …' },
  sucheSub: { de: 'ovelin schaut, wie weit deine Werte zurückreichen.', en: 'ovelin checks how far back your values go.' },
  lesen: { de: 'Dein Verlauf wird übertragen', en: 'Transferring your history' },
  lesenSub: { de: 'Übertragen bis {at} · {n} Tage mit Werten', en: 'Transferred back to {at} · {n} days with values' },
  lesenStart: { de: 'Reicht zurück bis {from}', en: 'Goes back to {from}' },
  fertig: { de: 'Verlauf übernommen', en: 'History synced' },
  fertigSub: { de: '{n} Tage mit Werten, zurück bis {from}', en: '{n} days with values, back to {from}' },
  fehler: { de: 'Abgleich unterbrochen', en: 'Sync interrupted' },
  label: { de: 'Fortschritt des Abgleichs', en: 'Sync progress' },
} satisfies TextTable;
