// Notices of the health sync and the history import.
import type { TextTable } from '../core/texts';

/**
 * The notices that createHealthSync looks up through translate, by key and in the current
 * language. The keys here also type its lookups, so renaming one means changing its caller too.
 * Both `{n}` slots take a count of days: daysSynced gets the plain number, historyDone one already
 * formatted for the language.
 */
export const healthSyncTexts = {
  onlyInApp: {
    de: 'Apple Health und Health Connect gibt es nur in der App.',
    en: 'Apple Health and Health Connect are only available in the app.',
  },
  demoNoData: { de: 'In der Demo werden keine echten Daten gelesen.', en: 'The demo does not read real data.' },
  notAvailable: { de: 'Nicht verfügbar', en: 'Not available' },
  noNewValues: { de: 'Keine neuen Werte gefunden.', en: 'No new values found.' },
  daysSynced: { de: '{n} Tage abgeglichen', en: '{n} days synced' },
  syncFailed: { de: 'Abgleich hat nicht geklappt.', en: 'Sync failed.' },
  historyDone: { de: 'Verlauf übernommen: {n} Tage', en: 'History synced: {n} days' },
  historyInterrupted: {
    de: 'Der Abgleich wurde unterbrochen. Er geht beim nächsten Öffnen weiter.',
    en: 'The sync was interrupted. It will continue the next time you open the app.',
  },
} satisfies TextTable;
