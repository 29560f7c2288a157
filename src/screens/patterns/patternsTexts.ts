// Texts of the Patterns screen, its cards, the weekly rhythm and the method sheet.
import type { TextTable } from '../../core/texts';

/**
 * Texts are looked up by key string, so renaming a key also means changing its callers.
 * rhythmBlock calls t(series) and so needs 'feeling' and 'steps' to match its RhythmSeries values,
 * besides feelHiLo, stepsHiLo and rhythmAria. A name in braces must be spelled alike in both
 * languages and match the parameter passed: a weekday mean of 7456 steps is rounded to 7460 by
 * rhythmBlock and handed over as vhi or vlo. A single pattern has its own key, count1, because "1
 * patterns" would be wrong English. The figures in m3, m4 and mTags are plain prose, so a changed
 * threshold in the analysis does not reach them.
 */
export const PatternsTexts = {
  title1: { de: 'Deine', en: 'Your' },
  title2: { de: 'Muster', en: 'patterns' },
  eyebrow: { de: 'Aus {n} Tagen mit Check-in', en: 'From {n} days with a check-in' },
  introTitle: { de: 'Was sind Muster?', en: 'What are patterns?' },
  intro: {
    de: 'Muster vergleichen dein Befinden, deinen Ruhepuls, deine HRV und deinen Schlaf an Tagen mit einem bestimmten Merkmal mit deinen übrigen Tagen. Was sich zeigt, ist eine Beobachtung in deinen eigenen Daten – keine Ursache.',
    en: 'Patterns compare your feeling, resting heart rate, HRV and sleep on days with a certain feature with your other days. What shows up is an observation in your own data – not a cause.',
  },
  basis: { de: '{c} Tage mit Check-in · {m} Tage mit Werten', en: '{c} days with a check-in · {m} days with values' },
  how: { de: 'Wie entsteht das?', en: 'How does this work?' },
  found: { de: 'Was sich zeigt', en: 'What shows up' },
  count: { de: '{n} Muster', en: '{n} patterns' },
  count1: { de: '1 Muster', en: '1 pattern' },
  fewTitle: { de: 'Noch zu wenige Check-ins für Muster', en: 'Not enough check-ins for patterns yet' },
  fewText: {
    de: 'Muster zeigen sich ab etwa drei Wochen mit Check-ins. Bisher sind es {n} Tage.',
    en: 'Patterns show up after about three weeks of check-ins. So far there are {n} days.',
  },
  fewMeter: { de: '{n} von etwa {m} Tagen', en: '{n} of about {m} days' },
  noneTitle: { de: 'Gerade zeigt sich kein deutlicher Unterschied', en: 'No clear difference right now' },
  noneText: {
    de: 'Die verglichenen Tage unterscheiden sich bisher nicht genug voneinander. Jeder Check-in erweitert den Vergleich.',
    en: 'The days compared do not differ enough from each other yet. Every check-in widens the comparison.',
  },
  ckAdd: { de: 'Check-in eintragen', en: 'Add check-in' },
  rhythm: { de: 'Wochenrhythmus', en: 'Weekly rhythm' },
  rhythmSub: { de: 'Mittelwerte je Wochentag über alle Tage', en: 'Averages per weekday across all days' },
  feeling: { de: 'Befinden', en: 'Feeling' },
  steps: { de: 'Schritte', en: 'Steps' },
  feelHiLo: {
    de: 'Befinden im Schnitt am höchsten an {hi} ({vhi}), am niedrigsten an {lo} ({vlo}).',
    en: 'Feeling highest on {hi} ({vhi}) and lowest on {lo} ({vlo}) on average.',
  },
  stepsHiLo: { de: 'Am meisten Schritte an {hi} ({vhi}), am wenigsten an {lo} ({vlo}).', en: 'Most steps on {hi} ({vhi}), fewest on {lo} ({vlo}).' },
  rhythmAria: { de: '{k} je Wochentag: {list}', en: '{k} per weekday: {list}' },
  mTitle: { de: 'Wie Muster entstehen', en: 'How patterns are made' },
  m1h: { de: 'Vergleich von Mittelwerten', en: 'Comparing averages' },
  m1: {
    de: 'Für jedes Merkmal werden deine Tage in zwei Gruppen geteilt: Tage mit dem Merkmal und die übrigen. Verglichen werden die Mittelwerte von Befinden, Ruhepuls, HRV oder Schlafdauer – am selben Tag, am Folgetag oder in der Nacht danach.',
    en: 'For each feature your days are split into two groups: days with the feature and the others. The averages of feeling, resting heart rate, HRV or sleep duration are compared – on the same day, the next day or the night after.',
  },
  m2h: { de: 'Nur deine eigenen Daten', en: 'Only your own data' },
  m2: {
    de: 'Was „viel“ oder „wenig“ heißt, ergibt sich aus deinen eigenen Werten, zum Beispiel das obere Drittel deiner Schritte. Es gibt keinen Vergleich mit anderen Menschen und keine Normwerte.',
    en: 'What “lots” or “little” means comes from your own values, for example the top third of your steps. There is no comparison with other people and no norms.',
  },
  m3h: { de: 'Mindestens 8 Tage je Gruppe', en: 'At least 8 days per group' },
  m3: {
    de: 'Ein Muster erscheint nur, wenn beide Gruppen mindestens 8 Tage umfassen. Bei jedem Muster steht, auf wie vielen Tagen es beruht.',
    en: 'A pattern appears only when both groups hold at least 8 days. Each pattern shows how many days it rests on.',
  },
  m4h: { de: 'Standardisierte Differenz ab 0,3', en: 'Standardised difference of 0.3 or more' },
  m4: {
    de: 'Der Unterschied der Mittelwerte wird an der üblichen Streuung deiner Werte gemessen. Ab 0,3 gilt er als leicht, ab 0,6 als deutlich; kleinere Unterschiede werden nicht gezeigt. Es erscheinen höchstens acht Muster, die größten zuerst.',
    en: 'The difference of the averages is measured against the usual spread of your values. From 0.3 it counts as slight, from 0.6 as clear; smaller differences are not shown. At most eight patterns appear, the largest first.',
  },
  m5h: { de: 'Warum keine Ursache?', en: 'Why not a cause?' },
  m5: {
    de: 'Dass zwei Dinge oft zusammen auftreten, heißt nicht, dass das eine das andere bewirkt. Dritte Einflüsse wie Wochentag, Termine oder Wetter können beides prägen, und bei wenigen Tagen spielt der Zufall mit. Muster sind Beobachtungen – keine Erklärungen und keine Empfehlungen.',
    en: 'Two things often happening together does not mean that one causes the other. Third factors such as the weekday, appointments or the weather can shape both, and with few days chance plays a part. Patterns are observations – not explanations or recommendations.',
  },
  m6h: { de: 'Die Merkmale', en: 'The features' },
  mTagsH: { de: 'Deine Stichworte', en: 'Your tags' },
  mTags: {
    de: 'Tage mit einem Stichwort, das du an mindestens 8 Tagen eingetragen hast, verglichen mit den übrigen Tagen mit Eintrag',
    en: 'Days with a tag you have used on at least 8 days, compared with your other days with an entry',
  },
  close: { de: 'Schließen', en: 'Close' },
  footer: {
    de: 'ovelin beschreibt deine Werte im Vergleich zu deinem eigenen Verlauf. Es stellt keine Diagnosen und gibt keine medizinischen Empfehlungen.',
    en: 'ovelin describes your values compared with your own history. It does not diagnose or give medical advice.',
  },
} satisfies TextTable;

/** The texts of one exposure: title, definition, sentence openings and group names. */
type Bilingual<T> = { de: T; en: T };

export { WeekdayShort } from '../../core/dateNames';

/**
 * Position is the meaning here: index 0 is Monday and 6 is Sunday, the same order as the means
 * given to rhythmBlock and the WeekdayShort names it reads with the same index. If the highest
 * mean sits at index 2, the sentence says "Mittwochen" or "Wednesdays". A reordered list would
 * name the wrong day without any error, and a missing entry would leave an empty name, since the
 * type fixes no length and the lookup falls back to an empty string. The German forms are datives
 * because feelHiLo and stepsHiLo place them after "an"; the English plurals follow "on".
 */
export const WeekdayPlural: Bilingual<readonly string[]> = {
  de: ['Montagen', 'Dienstagen', 'Mittwochen', 'Donnerstagen', 'Freitagen', 'Samstagen', 'Sonntagen'],
  en: ['Mondays', 'Tuesdays', 'Wednesdays', 'Thursdays', 'Fridays', 'Saturdays', 'Sundays'],
};
