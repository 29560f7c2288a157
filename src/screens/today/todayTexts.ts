// Texts of the Today screen, its check-in card and its activity list.
import type { TextTable } from '../../core/texts';
import { PictureTexts } from '../../insights/pictureTexts';
import { FooterNoteText } from '../shared/sharedTexts';

/**
 * Names in braces are filled in by name, so both languages of an entry must keep the same ones:
 * usualRange needs {lo} and {hi} in each. The full week has its own text, ckCount7, which takes no
 * number. The satisfies check tests the table's shape while the exact keys stay known to the
 * compiler. In TodayTexts this table is spread after PictureTexts, so a key present in both takes
 * its wording from here. The key rest also exists in CheckinCardTexts with another meaning (rest
 * time, not rest moment), so merging those two tables would lose one of them.
 */
const TodayScreenTexts = {
  demo: { de: 'Demo mit erfundenen Werten', en: 'Demo with made-up values' },
  demoCta: { de: 'Konto erstellen', en: 'Create account' },
  rhr: { de: 'Ruhepuls', en: 'Resting HR' },
  hrv: { de: 'HRV', en: 'HRV' },
  sleep: { de: 'Schlaf', en: 'Sleep' },
  steps: { de: 'Schritte', en: 'Steps' },
  bpm: { de: 'S/min', en: 'bpm' },
  usualRange: { de: 'Gewohnt: {lo}–{hi}', en: 'Usual: {lo}–{hi}' },
  plan: { de: 'Tagesplan', en: 'Day plan' },
  planEmpty: { de: 'Plane deinen Tag mit Energiepunkten – so viele, wie du dir selbst vornimmst.', en: 'Plan your day with energy points – as many as you set for yourself.' },
  planOf: { de: '{planned} von {budget} Punkten verplant', en: '{planned} of {budget} points planned' },
  planOver: { de: '{over} über deinem Budget', en: '{over} over your budget' },
  planDone: { de: '{done} erledigt', en: '{done} done' },
  rest: { de: 'Ruhemoment', en: 'Rest moment' },
  restSub: { de: 'Zwei Minuten im Atemtakt.', en: 'Two minutes of paced breathing.' },
  rhythm: { de: 'Pausenrhythmus', en: 'Break rhythm' },
  rhythmSub: { de: 'Aktiv- und Pausenzeiten im Wechsel, mit Erinnerung.', en: 'Alternate active and break time, with reminders.' },
  values: { de: 'Deine Werte', en: 'Your values' },
  last14: { de: 'letzte 14 Tage', en: 'last 14 days' },
  activities: { de: 'Aktivitäten heute', en: 'Activities today' },
  addActivity: { de: 'Aktivität eintragen', en: 'Log activity' },
  sync: { de: 'Mit Apple Health / Health Connect abgleichen', en: 'Sync with Apple Health / Health Connect' },
  footer: FooterNoteText,
  checkinQ: { de: 'Wie geht es dir heute?', en: 'How are you today?' },
  checkinSub: { de: 'Vier kurze Fragen, etwa 20 Sekunden.', en: 'Four quick questions, about 20 seconds.' },
  checkinDone: { de: 'Dein Check-in', en: 'Your check-in' },
  edit: { de: 'Ändern', en: 'Edit' },
  view: { de: 'Ansehen', en: 'View' },
  ckCount: { de: 'An {n} der letzten 7 Tage eingetragen', en: 'Logged on {n} of the last 7 days' },
  ckCount7: { de: 'An allen 7 der letzten 7 Tage eingetragen', en: 'Logged on all of the last 7 days' },
  ckStreak: { de: '{n} Tage in Folge', en: '{n} days in a row' },
  noActivities: { de: 'Noch nichts eingetragen. Trag ein, was du heute gemacht hast, mit Dauer und Anstrengung.', en: 'Nothing logged yet. Add what you did today, with duration and effort.' },
  exertion: { de: 'Anstrengung', en: 'Exertion' },
  min: { de: 'Min.', en: 'min' },
  delete: { de: 'Löschen', en: 'Delete' },
} satisfies TextTable;

/** Field names of the filled check-in card. */
export const CheckinCardTexts = {
  feeling: { de: 'Befinden', en: 'Feeling' },
  sleepFeel: { de: 'Schlafgefühl', en: 'Sleep felt' },
  cog: { de: 'Kopf-Last', en: 'Mental load' },
  rest: { de: 'Ruhezeit', en: 'Rest time' },
} satisfies TextTable;

/** The whole Today table: the screen's own texts and those of the daily picture. */
export const TodayTexts = { ...PictureTexts, ...TodayScreenTexts } satisfies TextTable;
