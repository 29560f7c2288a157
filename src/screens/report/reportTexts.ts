// Texts of the report for a doctor, a carer or an assessor, written in the person's own voice.
import type { TextTable } from '../../core/texts';

/**
 * Several keys are put together or passed on at run time, so a search for the full key finds no
 * use: weeks1, weeks4 and weeks12 come from `weeks${n}`, and the heads of the health columns from
 * t(key) over ReportHealthKeys. In pageOf the braces are not filled by the translator:
 * pageCounterContent splits the text at {n} and {m} and puts CSS page counters there, so both
 * languages must keep exactly these two placeholders. `satisfies` checks the table's shape and
 * still keeps the exact keys in its type.
 */
export const ReportTexts = {
  sheetTitle: { de: 'Bericht', en: 'Report' },
  title: { de: 'Überblick über meine Tage', en: 'Overview of my days' },
  name: { de: 'Name: {name}', en: 'Name: {name}' },
  period: { de: 'Zeitraum: {from} – {to}', en: 'Period: {from} – {to}' },
  pageOf: { de: 'Seite {n} von {m}', en: 'Page {n} of {m}' },
  made: { de: 'Erstellt am {date} mit ovelin', en: 'Made on {date} with ovelin' },
  note: {
    de: 'Diese Werte sind meine eigenen Aufzeichnungen: Einschätzungen aus meinem täglichen Check-in und, wo vorhanden, Werte meines Telefons. Sie sind kein medizinischer Befund.',
    en: 'These values are my own records: ratings from my daily check-in and, where available, values from my phone. They are not a medical finding.',
  },
  periodChoice: { de: 'Zeitraum', en: 'Period' },
  weeks1: { de: '1 Woche', en: '1 week' },
  weeks4: { de: '4 Wochen', en: '4 weeks' },
  weeks12: { de: '12 Wochen', en: '12 weeks' },
  print: { de: 'Drucken oder als PDF sichern', en: 'Print or save as PDF' },
  share: { de: 'Bericht teilen', en: 'Share report' },
  shareTitle: { de: 'Bericht teilen', en: 'Share report' },
  shareFail: { de: 'Das Teilen hat gerade nicht geklappt. Versuch es bitte gleich noch einmal.', en: 'Sharing didn’t work just now. Please try again in a moment.' },
  empty: { de: 'In diesem Zeitraum gibt es noch keine Einträge.', en: 'There are no entries in this period yet.' },

  week: { de: 'Woche', en: 'Week' },
  feelingTitle: { de: 'Befinden je Woche', en: 'How I felt, week by week' },
  checkins: { de: 'Check-ins', en: 'Check-ins' },
  feeling: { de: 'Befinden Ø', en: 'Feeling (avg.)' },
  hardDays: { de: 'Schwere Tage', en: 'Hard days' },
  cogload: { de: 'Im Kopf Ø', en: 'Mental load (avg.)' },
  sleepFeel: { de: 'Schlafgefühl Ø', en: 'Sleep feeling (avg.)' },
  feelingLegend: {
    de: 'Befinden von 1 ({f1}) bis 5 ({f5}); schwere Tage: Befinden 1 oder 2. Im Kopf von 1 ({c1}) bis 5 ({c5}). Schlafgefühl von 1 ({s1}) bis 3 ({s3}).',
    en: 'Feeling from 1 ({f1}) to 5 ({f5}); hard days: feeling 1 or 2. Mental load from 1 ({c1}) to 5 ({c5}). Sleep feeling from 1 ({s1}) to 3 ({s3}).',
  },

  healthTitle: { de: 'Werte meines Telefons', en: 'Values from my phone' },
  rhr: { de: 'Ruhepuls', en: 'Resting heart rate' },
  hrv: { de: 'HRV', en: 'HRV' },
  sleep: { de: 'Schlaf', en: 'Sleep' },
  steps: { de: 'Schritte', en: 'Steps' },
  bpm: { de: 'S/min', en: 'bpm' },
  ms: { de: 'ms', en: 'ms' },
  usual: { de: 'gewohnt {lo}–{hi}', en: 'usual {lo}–{hi}' },
  above: { de: 'darüber', en: 'above' },
  below: { de: 'darunter', en: 'below' },
  within: { de: 'innerhalb', en: 'within' },
  healthLegend: {
    de: 'Mittelwert der Woche. Gewohnt: die mittleren 70\u00A0% meiner 28 Tage vor der Woche; erst ab 7 Tagen mit Wert.',
    en: 'Average of the week. Usual: the middle 70% of my 28 days before the week; only from 7 days with a value.',
  },

  planTitle: { de: 'Energiepunkte', en: 'Energy points' },
  planDays: { de: 'Tage mit Plan', en: 'Days with a plan' },
  planned: { de: 'Geplant', en: 'Planned' },
  done: { de: 'Erledigt', en: 'Done' },
  budget: { de: 'Budget', en: 'Budget' },
  overDays: { de: 'Tage über Budget', en: 'Days over budget' },
  breaks: { de: 'Pausen genommen', en: 'Breaks taken' },
  breaksOf: { de: '{done} von {planned}', en: '{done} of {planned}' },
  planLegend: {
    de: 'Summen der Woche über die Tage mit Plan; das Budget ist die Summe der Tagesbudgets. Pausen zählen keine Punkte.',
    en: 'Totals of the week over the days with a plan; the budget is the sum of the daily budgets. Breaks count no points.',
  },

  doneTitle: { de: 'Aktivitäten und Stichworte', en: 'Activities and tags' },
  topActivities: { de: 'Häufigste Aktivitäten', en: 'Most frequent activities' },
  topTags: { de: 'Häufigste Stichworte', en: 'Most frequent tags' },
  activityLine: { de: '{label} · {count}× · Anstrengung Ø {exertion}', en: '{label} · {count}× · exertion avg. {exertion}' },
  activityLineBare: { de: '{label} · {count}×', en: '{label} · {count}×' },
  tagLine: { de: '{tag} · {count}×', en: '{tag} · {count}×' },
  doneLegend: { de: 'Anstrengung von 1 (kaum) bis 5 (sehr).', en: 'Exertion from 1 (barely) to 5 (very).' },

  patternsTitle: { de: 'Muster im Zeitraum', en: 'Patterns in this period' },
  patternsIntro: { de: 'Beobachtungen in meinen eigenen Tagen, keine Ursachen.', en: 'Observations in my own days, not causes.' },
  patternsNone: {
    de: 'In diesem Zeitraum gibt es zu wenige Tage mit Check-in, um Muster zu erkennen.',
    en: 'This period has too few days with a check-in to find patterns.',
  },
  patternCounts: { de: 'Grundlage: {counts}', en: 'Based on: {counts}' },
} satisfies TextTable;

/** The entry that opens the report, where another screen offers it. */
export const ReportEntryTexts = {
  open: { de: 'Bericht für Arzt oder Betreuung', en: 'Report for a doctor or carer' },
  openSub: { de: 'Ein Überblick über 1, 4 oder 12 Wochen, zum Drucken oder Teilen', en: 'An overview of 1, 4 or 12 weeks, to print or share' },
} satisfies TextTable;
