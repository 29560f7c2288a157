// Texts of bringing an export file into the account: the row, the preview, the progress and every
// way a file can be unfit.
import type { TextTable } from '../../core/texts';

/**
 * importSummary joins several of these entries, so their punctuation and spaces matter. `takes`
 * has no full stop, because `kept1` and `keptN` begin with a semicolon and bring their own, and a
 * plain "." is added when no days are kept. `and` carries a space on both sides, as it is the
 * separator between parts. One check-in day, one activity and three kept days read "1 day with a
 * check-in and 1 activity will be taken over; 3 days are already here and stay as they are." Names
 * in braces must match the values passed in. `satisfies` checks the table's shape while keeping
 * its exact keys.
 */
export const ImportTexts = {
  row: { de: 'Daten importieren', en: 'Import data' },
  rowSub: { de: 'Eine ovelin-Exportdatei übernehmen, ohne Vorhandenes zu ändern', en: 'Take over an ovelin export file without changing what is here' },
  title: { de: 'Daten importieren', en: 'Import data' },
  file: { de: 'Datei: {name}', en: 'File: {name}' },
  days1: { de: '1 Tag mit Check-in', en: '1 day with a check-in' },
  daysN: { de: '{n} Tage mit Check-in', en: '{n} days with a check-in' },
  acts1: { de: '1 Aktivität', en: '1 activity' },
  actsN: { de: '{n} Aktivitäten', en: '{n} activities' },
  takes: { de: '{days}, {acts} werden übernommen', en: '{days} and {acts} will be taken over' },
  kept1: { de: '; 1 Tag ist schon da und bleibt, wie er ist.', en: '; 1 day is already here and stays as it is.' },
  keptN: { de: '; {n} Tage sind schon da und bleiben, wie sie sind.', en: '; {n} days are already here and stay as they are.' },
  also: { de: 'Dazu: {parts}.', en: 'Also: {parts}.' },
  plans1: { de: 'Pläne und Notizen von 1 Tag', en: 'plans and notes of 1 day' },
  plansN: { de: 'Pläne und Notizen von {n} Tagen', en: 'plans and notes of {n} days' },
  lists1: { de: '1 Vorlage oder Erinnerung', en: '1 template or reminder' },
  listsN: { de: '{n} Vorlagen und Erinnerungen', en: '{n} templates and reminders' },
  and: { de: ' und ', en: ' and ' },
  nothing: {
    de: 'Alles aus dieser Datei ist schon da. Es gibt nichts zu übernehmen.',
    en: 'Everything in this file is already here. There is nothing to take over.',
  },
  safe: {
    de: 'Was schon in deinem Konto ist, bleibt unverändert. Profil und Geräte aus der Datei werden nicht übernommen.',
    en: 'What is already in your account stays unchanged. The file’s profile and devices are not taken over.',
  },
  confirm: { de: 'Übernehmen', en: 'Import' },
  cancel: { de: 'Abbrechen', en: 'Cancel' },
  close: { de: 'Schließen', en: 'Close' },
  storing: { de: 'Wird übernommen …', en: 'Importing …' },
  progress: { de: 'Fortschritt des Imports', en: 'Import progress' },
  done: { de: 'Deine Daten sind übernommen.', en: 'Your data has been imported.' },
  fail: {
    de: 'Das Importieren hat gerade nicht geklappt. Bitte versuche es gleich noch einmal – doppelt wird dabei nichts übernommen.',
    en: 'The import didn’t work just now. Please try again in a moment – nothing will be taken over twice.',
  },
  offline: {
    de: 'Zum Importieren brauchst du eine Internetverbindung. Versuche es noch einmal, wenn du wieder online bist.',
    en: 'You need an internet connection to import. Please try again when you are back online.',
  },
  damaged: {
    de: 'Diese Datei lässt sich nicht lesen. Sie ist vielleicht beschädigt oder unvollständig. Lade den Export noch einmal herunter und versuche es dann erneut.',
    en: 'This file can’t be read. It may be damaged or incomplete. Download the export again and then try once more.',
  },
  foreign: {
    de: 'Diese Datei ist kein ovelin-Export. Wähle eine Datei, die du unter „Alle Daten herunterladen“ gespeichert hast.',
    en: 'This file is not an ovelin export. Choose a file you saved with “Download all data”.',
  },
  demo: {
    de: 'Diese Datei kommt aus der Demo und enthält erfundene Werte. Sie wird nicht übernommen.',
    en: 'This file comes from the demo and holds made-up values. It won’t be imported.',
  },
  refused: { de: 'Diese Datei lässt sich nicht übernehmen. Es wurde nichts geändert.', en: 'This file can’t be imported. Nothing was changed.' },
} satisfies TextTable;
