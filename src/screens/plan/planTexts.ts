// Texts of the Plan screen, its entry sheet and its template sheet, and the entry presets.
import type { PlanKind, PlanPart } from '../../core/dayRecord';
import type { TextTable } from '../../core/texts';
import { CalendarTexts } from '../../insights/calendarTexts';

/**
 * Names in braces are filled from the second argument of `t`, so they must match in both languages
 * and at the call: `barLabel` is given planned, budget and done. Singular texts are separate keys
 * that the views pick when the count is exactly 1: over by 1 uses `over1`, over by 2 uses `overN`
 * with n = 2. `satisfies` checks the shape yet keeps the exact keys. The table is spread after
 * `CalendarTexts` below, so a key present in both takes the wording from here, while `cal`, which
 * the screen also reads, comes from there.
 */
const ScreenOwnTexts = {
  eyebrow: { de: 'Tagesplan · Energiepunkte', en: 'Day plan · Energy points' },
  planFor: { de: 'Plan für', en: 'Plan for' },
  today: { de: 'heute', en: 'today' },
  tomorrow: { de: 'morgen', en: 'tomorrow' },
  yesterday: { de: 'gestern', en: 'yesterday' },
  todayShort: { de: 'Heute', en: 'Today' },
  days: { de: 'Tag wählen', en: 'Choose day' },
  hasPlan: { de: 'mit Plan', en: 'with plan' },
  points: { de: 'Energiepunkte', en: 'Energy points' },
  plannedOf: { de: 'von {budget} verplant', en: 'of {budget} planned' },
  barLabel: { de: '{planned} von {budget} Punkten verplant, davon {done} erledigt.', en: '{planned} of {budget} points planned, {done} of them done.' },
  lgDone: { de: 'erledigt', en: 'done' },
  lgOpen: { de: 'offen', en: 'open' },
  lgFree: { de: 'frei', en: 'free' },
  lgPause: { de: 'Pausen', en: 'breaks' },
  lgPause1: { de: 'Pause', en: 'break' },
  over1: { de: 'Du hast 1 Punkt mehr verplant als dein Budget.', en: 'You have planned 1 point more than your budget.' },
  overN: { de: 'Du hast {n} Punkte mehr verplant als dein Budget.', en: 'You have planned {n} points more than your budget.' },
  budget: { de: 'Dein Budget', en: 'Your budget' },
  budgetHint: {
    de: 'Du legst fest, wie viele Punkte dein Tag hat. ovelin zählt nur zusammen.',
    en: 'You decide how many points your day has. ovelin only adds them up.',
  },
  budgetLabel: { de: 'Tagesbudget in Punkten', en: 'Daily budget in points' },
  less: { de: 'Budget verringern', en: 'Decrease budget' },
  more: { de: 'Budget erhöhen', en: 'Increase budget' },
  pointsUnit: { de: 'Punkte', en: 'points' },
  add: { de: 'Eintrag hinzufügen', en: 'Add entry' },
  copyToday: { de: 'Plan von gestern übernehmen', en: 'Carry over yesterday’s plan' },
  copyOther: { de: 'Plan vom Vortag übernehmen', en: 'Carry over the previous day’s plan' },
  copySub1: { de: '1 offener Eintrag', en: '1 open entry' },
  copySubN: { de: '{n} offene Einträge', en: '{n} open entries' },
  copied1: { de: '1 Eintrag übernommen', en: '1 entry carried over' },
  copiedN: { de: '{n} Einträge übernommen', en: '{n} entries carried over' },
  emptyTitle: { de: 'Noch nichts geplant', en: 'Nothing planned yet' },
  emptyText: {
    de: 'Trag ein, was ansteht, und gib jedem Eintrag so viele Punkte, wie er sich für dich anfühlt.',
    en: 'Add what is coming up and give each entry as many points as it feels like to you.',
  },
  pauseSub: { de: 'Pause · zählt nicht zum Budget', en: 'Break · not counted in budget' },
  markDone: { de: 'Als erledigt markieren', en: 'Mark as done' },
  editItem: { de: 'Bearbeiten: {title}', en: 'Edit: {title}' },
  note: { de: 'Notiz zum Tag', en: 'Note for the day' },
  notePh: { de: 'Was möchtest du dir zu diesem Tag merken?', en: 'What would you like to remember about this day?' },
  tags: { de: 'Stichworte', en: 'Tags' },
  saved: { de: 'Gespeichert', en: 'Saved' },
  saving: { de: 'Wird gespeichert …', en: 'Saving …' },
  localOnly: { de: 'Dein Tagesplan wird vorerst nur auf diesem Gerät gespeichert.', en: 'For now, your day plan is stored on this device only.' },
  restTitle: { de: 'Ruhemoment', en: 'Rest moment' },
  restSub: { de: 'Atemtakt zum Mitatmen, 1 bis 10 Minuten.', en: 'A breathing pace to follow, 1 to 10 minutes.' },
  restStart: { de: 'Ruhemoment starten', en: 'Start rest moment' },
  rhythm: { de: 'Pausenrhythmus', en: 'Break rhythm' },
  foot: {
    de: 'Energiepunkte sind deine eigene Einschätzung. ovelin zählt sie nur zusammen und bewertet sie nicht.',
    en: 'Energy points are your own estimate. ovelin only adds them up and does not judge them.',
  },
  tpl: { de: 'Vorlagen', en: 'Templates' },
  tplSubNone: { de: 'Einen Tagesplan speichern und an anderen Tagen wieder einsetzen', en: 'Save a day plan and use it again on other days' },
  tplSub1: { de: '1 gespeichert: {names}', en: '1 saved: {names}' },
  tplSubN: { de: '{n} gespeichert: {names}', en: '{n} saved: {names}' },
  tplUse: { de: 'Vorlage einsetzen', en: 'Use a template' },
  calSub: { de: 'Tagesplan als ganztägiger Termin (.ics)', en: 'Day plan as an all-day event (.ics)' },
} satisfies TextTable;

/** The screen's table, with the calendar export's texts (which also name the parts and points). */
export const PlanScreenTexts = { ...CalendarTexts, ...ScreenOwnTexts } satisfies TextTable;

/**
 * A table of its own, not merged with the screen's, since keys such as `saved` and `tags` of
 * meaning differ between them. `nameHint1` and `ask1` serve a day with exactly one entry and
 * therefore take no {n}. `empty` and `emptyNoPlan` depend on the shown day: without entries the
 * save form is missing, so the text must not ask the user to save now. The 12 in `full` is written
 * out while the sheet compares with `MaxTemplates`, so the two have to change together.
 * `metaBudget` begins with its own space and separator because it continues another text.
 */
export const TemplateSheetTexts = {
  title: { de: 'Vorlagen', en: 'Templates' },
  saveH: { de: 'Diesen Plan speichern', en: 'Save this plan' },
  name: { de: 'Name der Vorlage', en: 'Template name' },
  namePh: { de: 'z. B. Arbeitstag', en: 'e.g. Work day' },
  nameHint: { de: '{n} Einträge. Erledigt-Häkchen werden nicht gespeichert.', en: '{n} entries. Done ticks are not saved.' },
  nameHint1: { de: '1 Eintrag. Erledigt-Häkchen werden nicht gespeichert.', en: '1 entry. Done ticks are not saved.' },
  save: { de: 'Als Vorlage speichern', en: 'Save as template' },
  saved: { de: 'Vorlage „{name}“ gespeichert', en: 'Template “{name}” saved' },
  replaced: { de: 'Vorlage „{name}“ ersetzt', en: 'Template “{name}” replaced' },
  full: { de: 'Du hast schon 12 Vorlagen. Lösche eine, um eine neue zu speichern.', en: 'You already have 12 templates. Delete one to save a new one.' },
  listH: { de: 'Gespeichert', en: 'Saved' },
  empty: {
    de: 'Noch keine Vorlagen. Speichere einen Plan, den du öfter brauchst, zum Beispiel für Arbeitstage.',
    en: 'No templates yet. Save a plan you need often, for example for work days.',
  },
  emptyNoPlan: {
    de: 'Noch keine Vorlagen. Wenn ein Tag geplant ist, kannst du ihn hier als Vorlage speichern.',
    en: 'No templates yet. Once a day is planned, you can save it here as a template.',
  },
  meta: { de: '{n} Einträge · {p} Punkte', en: '{n} entries · {p} points' },
  meta1: { de: '1 Eintrag · {p} Punkte', en: '1 entry · {p} points' },
  metaBudget: { de: ' · Budget {b}', en: ' · budget {b}' },
  use: { de: 'Einsetzen', en: 'Use' },
  useLabel: { de: 'Vorlage „{name}“ einsetzen', en: 'Use template “{name}”' },
  used: { de: 'Vorlage „{name}“ eingesetzt', en: 'Template “{name}” added' },
  del: { de: 'Vorlage „{name}“ löschen', en: 'Delete template “{name}”' },
  deleted: { de: 'Vorlage gelöscht', en: 'Template deleted' },
  close: { de: 'Schließen', en: 'Close' },
  // Asked before a template meets a day that already has entries.
  askH: { de: 'Dieser Tag hat schon Einträge.', en: 'This day already has entries.' },
  ask: { de: 'Soll „{name}“ die {n} Einträge ersetzen oder dazukommen?', en: 'Should “{name}” replace the {n} entries or be added to them?' },
  ask1: { de: 'Soll „{name}“ den einen Eintrag ersetzen oder dazukommen?', en: 'Should “{name}” replace the one entry or be added to it?' },
  askReplace: { de: 'Ersetzen', en: 'Replace' },
  askAdd: { de: 'Hinzufügen', en: 'Add' },
  askCancel: { de: 'Abbrechen', en: 'Cancel' },
  usedInstead: { de: 'Plan durch „{name}“ ersetzt', en: 'Plan replaced with “{name}”' },
} satisfies TextTable;

/**
 * Several keys equal the values they name: `aktiv` and `pause` are entry kinds, and `morgens`,
 * `mittags` and `abends` are parts of the day. Renaming such a key would separate it from its
 * value. `none` is the draft's word for an entry without a part, whether the stored part is null
 * or absent. `p1` to `p5` follow the scale given in `pointsHint`, from 1 for little to 5 for a
 * lot. `points` and `add` also exist in the screen's table with different wording, so this table
 * needs its own translator.
 */
export const PlanItemSheetTexts = {
  addTitle: { de: 'Eintrag hinzufügen', en: 'Add entry' },
  editTitle: { de: 'Eintrag bearbeiten', en: 'Edit entry' },
  templates: { de: 'Vorlagen', en: 'Templates' },
  what: { de: 'Was steht an?', en: 'What’s coming up?' },
  whatPh: { de: 'z. B. Wäsche, Besuch, Behördengang …', en: 'e.g. laundry, a visit, errands …' },
  kind: { de: 'Art', en: 'Type' },
  aktiv: { de: 'Aktiv', en: 'Active' },
  pause: { de: 'Pause', en: 'Break' },
  pauseHint: { de: 'Pausen stehen im Plan, zählen aber nicht zu deinem Budget.', en: 'Breaks appear in your plan but don’t count towards your budget.' },
  points: { de: 'Wie viele Punkte gibst du dem?', en: 'How many points do you give it?' },
  pointsHint: { de: 'Deine eigene Einschätzung – 1 wenig, 5 viel.', en: 'Your own estimate – 1 little, 5 a lot.' },
  part: { de: 'Tageszeit', en: 'Time of day' },
  morgens: { de: 'Morgens', en: 'Morning' },
  mittags: { de: 'Mittags', en: 'Midday' },
  abends: { de: 'Abends', en: 'Evening' },
  none: { de: 'Ohne Zeit', en: 'Anytime' },
  add: { de: 'Hinzufügen', en: 'Add' },
  save: { de: 'Speichern', en: 'Save' },
  delete: { de: 'Löschen', en: 'Delete' },
  deleteLabel: { de: 'Eintrag löschen', en: 'Delete entry' },
  p1: { de: 'wenig', en: 'little' },
  p2: { de: 'eher wenig', en: 'fairly little' },
  p3: { de: 'mittel', en: 'medium' },
  p4: { de: 'viel', en: 'a lot' },
  p5: { de: 'sehr viel', en: 'very much' },
} satisfies TextTable;

/**
 * A preset is merged into the sheet's draft by `withPreset`, which fills in the title and kind and
 * sometimes the part. It has no field for points, so a quick choice brings no estimate with it;
 * how much an entry costs stays a matter for the user.
 */
export interface PlanPreset {
  /**
   * The draft takes one of the two wordings as its title, by the language in use: the lunch break
   * becomes "Mittagspause" in German and "Lunch break" in English. The German wording is also how
   * the test finds that preset, so changing it there means changing it in the test.
   */
  label: { de: string; en: string };
  /**
   * Required, because a preset decides whether the entry is an activity or a break, and the
   * screen's texts say that breaks do not count towards the budget. A new preset for resting
   * therefore needs 'pause'.
   */
  kind: PlanKind;
  /**
   * A suggestion that gives way to the user's choice. For the lunch break, a draft still at 'none'
   * moves to 'mittags', but one already set to 'abends' stays there. Leave it out for things that
   * fit any time of day, as the other presets do.
   */
  part?: PlanPart;
}

/** The quick choices of the entry sheet, in the order they are offered. */
export const PlanPresets: readonly PlanPreset[] = [
  { label: { de: 'Konzentriertes Arbeiten', en: 'Focused work' }, kind: 'aktiv' },
  { label: { de: 'Einkaufen', en: 'Shopping' }, kind: 'aktiv' },
  { label: { de: 'Haushalt', en: 'Housework' }, kind: 'aktiv' },
  { label: { de: 'Kochen', en: 'Cooking' }, kind: 'aktiv' },
  { label: { de: 'Telefonat', en: 'Phone call' }, kind: 'aktiv' },
  { label: { de: 'Termin', en: 'Appointment' }, kind: 'aktiv' },
  { label: { de: 'Spaziergang', en: 'Walk' }, kind: 'aktiv' },
  { label: { de: 'Ruhemoment', en: 'Rest moment' }, kind: 'pause' },
  { label: { de: 'Mittagspause', en: 'Lunch break' }, kind: 'pause', part: 'mittags' },
];
