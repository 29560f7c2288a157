// Texts with which a pattern is put into words, wherever it is reported (the Patterns screen's
// cards, the report): the groups, the lag, the strength and the sentences per feature and outcome.
import type { TextPair, TextTable } from '../../core/texts';
import type { FixedExposureId, PatternOutcome } from '../../insights/patterns';

/**
 * wordPattern looks these up by keys that are partly computed: lagKey returns one of the five lag
 * keys, and pattern.strength is itself the key of its label. The lookup takes the key as a plain
 * string, so renaming an entry here raises no compile error there. The placeholders differ in
 * meaning: in vs and vsN, {a} and {b} are the group sizes, so 9 and 12 give "9 vs. 12 days", while
 * in cmpAria they are group names and {va} and {vb} the formatted means.
 */
export const PatternWordingTexts = {
  vs: { de: '{a} gegenüber {b} Tagen', en: '{a} vs. {b} days' },
  vsN: { de: '{a} gegenüber {b} Nächten', en: '{a} vs. {b} nights' },
  leicht: { de: 'leichter Unterschied', en: 'slight difference' },
  deutlich: { de: 'deutlicher Unterschied', en: 'clear difference' },
  lagSame: { de: 'am selben Tag', en: 'same day' },
  lagNext: { de: 'am Folgetag', en: 'next day' },
  lagNight: { de: 'in der Nacht danach', en: 'the night after' },
  lagAfterNight: { de: 'am Tag danach', en: 'the day after' },
  lagSecond: { de: 'am zweiten Tag danach', en: 'two days after' },
  otherDays: { de: 'Übrige Tage', en: 'Other days' },
  otherNights: { de: 'Übrige Nächte', en: 'Other nights' },
  observation: { de: 'Beobachtung, keine Ursache.', en: 'An observation, not a cause.' },
  cmpAria: { de: '{a}: {va}. {b}: {vb}.', en: '{a}: {va}. {b}: {vb}.' },
} satisfies TextTable;

/**
 * The texts one exposure needs in one language. wordPattern picks one s and one g text by the same
 * test, so sentence and group name describe the same days: the N texts for a sleep outcome,
 * otherwise the 1 texts at lag 1 and the 0 texts at any other lag. For a tag, exposureTexts
 * appends the quoted label to every field, so a new field must also read well with the label at
 * its end.
 */
export interface ExposureTextSet {
  title: string;
  /**
   * In a fixed exposure the name comes first, then ": " and the rule, because
   * exposureDefinitionTail returns what follows the first ": ". "Nights with little sleep: bottom
   * quarter of your sleep duration" becomes "bottom quarter of your sleep duration"; without the
   * separator the whole text comes back.
   */
  def: string;
  /**
   * Fills {E} at the start of a sentence, hence the capital. It carries no comma: the English
   * sentences add one after {E}, the German ones go straight on with the verb.
   */
  s0: string;
  s1: string;
  /**
   * Chosen for a sleep outcome before the lag is looked at, so it has to fit whatever lag the
   * pattern has.
   */
  sN: string;
  /**
   * Names group A both in its row and in the spoken comparison, where ": " and the mean follow it,
   * so it is a noun phrase and not a sentence opening.
   */
  g0: string;
  g1: string;
  gN: string;
}

/**
 * Holds a whole set per language, so one index by language yields all its texts at once; TextPair
 * is for a single text.
 */
type Bilingual<T> = { de: T; en: T };

/**
 * A tag never reaches this table, since exposureTexts branches off before the lookup. For
 * sleep_short the texts count from the night: lag 0 already reads as the day after it and lag 1 as
 * the second day, in step with lagAfterNight and lagSecond from lagKey. The limits named in def,
 * such as "4 or 5" or "top third", are fixed wording, so a changed limit needs its text changed
 * here too.
 */
export const FixedExposureTexts: Record<FixedExposureId, Bilingual<ExposureTextSet>> = {
  steps_high: {
    de: {
      title: 'Viel Bewegung',
      def: 'Tage mit viel Bewegung: oberes Drittel deiner Schritte',
      s0: 'An Tagen mit viel Bewegung',
      s1: 'An Tagen nach viel Bewegung',
      sN: 'In Nächten nach Tagen mit viel Bewegung',
      g0: 'Tage mit viel Bewegung',
      g1: 'Tage nach viel Bewegung',
      gN: 'Nächte nach viel Bewegung',
    },
    en: {
      title: 'Lots of movement',
      def: 'Days with lots of movement: top third of your steps',
      s0: 'On days with lots of movement',
      s1: 'On days after lots of movement',
      sN: 'In nights after days with lots of movement',
      g0: 'Days with lots of movement',
      g1: 'Days after lots of movement',
      gN: 'Nights after lots of movement',
    },
  },
  cogload_high: {
    de: {
      title: 'Viel Kopf-Last',
      def: 'Tage mit viel Kopf-Last: 4 oder 5 im Check-in',
      s0: 'An Tagen mit viel Kopf-Last',
      s1: 'An Tagen nach viel Kopf-Last',
      sN: 'In Nächten nach Tagen mit viel Kopf-Last',
      g0: 'Tage mit viel Kopf-Last',
      g1: 'Tage nach viel Kopf-Last',
      gN: 'Nächte nach viel Kopf-Last',
    },
    en: {
      title: 'High mental load',
      def: 'Days with high mental load: 4 or 5 in your check-in',
      s0: 'On days with high mental load',
      s1: 'On days after high mental load',
      sN: 'In nights after days with high mental load',
      g0: 'Days with high mental load',
      g1: 'Days after high mental load',
      gN: 'Nights after high mental load',
    },
  },
  sleep_short: {
    de: {
      title: 'Wenig Schlaf',
      def: 'Nächte mit wenig Schlaf: unteres Viertel deiner Schlafdauer',
      s0: 'Nach Nächten mit wenig Schlaf',
      s1: 'Am zweiten Tag nach Nächten mit wenig Schlaf',
      sN: 'Am zweiten Tag nach Nächten mit wenig Schlaf',
      g0: 'Tage nach wenig Schlaf',
      g1: 'Zweiter Tag nach wenig Schlaf',
      gN: 'Zweiter Tag nach wenig Schlaf',
    },
    en: {
      title: 'Little sleep',
      def: 'Nights with little sleep: bottom quarter of your sleep duration',
      s0: 'After nights with little sleep',
      s1: 'On the second day after nights with little sleep',
      sN: 'On the second day after nights with little sleep',
      g0: 'Days after little sleep',
      g1: 'Second day after little sleep',
      gN: 'Second day after little sleep',
    },
  },
  exertion_high: {
    de: {
      title: 'Anstrengende Aktivitäten',
      def: 'Tage mit anstrengenden Aktivitäten: oberes Drittel deiner eingetragenen Anstrengung (Stärke mal Dauer)',
      s0: 'An Tagen mit anstrengenden Aktivitäten',
      s1: 'An Tagen nach anstrengenden Aktivitäten',
      sN: 'In Nächten nach anstrengenden Aktivitäten',
      g0: 'Tage mit anstrengenden Aktivitäten',
      g1: 'Tage nach anstrengenden Aktivitäten',
      gN: 'Nächte nach anstrengenden Aktivitäten',
    },
    en: {
      title: 'Demanding activities',
      def: 'Days with demanding activities: top third of your logged exertion (intensity times duration)',
      s0: 'On days with demanding activities',
      s1: 'On days after demanding activities',
      sN: 'In nights after demanding activities',
      g0: 'Days with demanding activities',
      g1: 'Days after demanding activities',
      gN: 'Nights after demanding activities',
    },
  },
  rest_more: {
    de: {
      title: 'Viel Ruhezeit',
      def: 'Tage mit viel Ruhezeit: ab 2 Stunden laut Check-in',
      s0: 'An Tagen mit viel Ruhezeit',
      s1: 'An Tagen nach viel Ruhezeit',
      sN: 'In Nächten nach Tagen mit viel Ruhezeit',
      g0: 'Tage mit viel Ruhezeit',
      g1: 'Tage nach viel Ruhezeit',
      gN: 'Nächte nach viel Ruhezeit',
    },
    en: {
      title: 'Plenty of rest time',
      def: 'Days with plenty of rest time: 2 hours or more in your check-in',
      s0: 'On days with plenty of rest time',
      s1: 'On days after plenty of rest time',
      sN: 'In nights after days with plenty of rest time',
      g0: 'Days with plenty of rest time',
      g1: 'Days after plenty of rest time',
      gN: 'Nights after plenty of rest time',
    },
  },
};

/** The openings of a tag exposure's texts; the quoted tag follows each. */
export const TagExposureOpenings: Bilingual<ExposureTextSet> = {
  de: {
    title: 'Stichwort ',
    def: 'Tage mit dem Stichwort ',
    s0: 'An Tagen mit ',
    s1: 'An Tagen nach ',
    sN: 'In Nächten nach Tagen mit ',
    g0: 'Tage mit ',
    g1: 'Tage nach ',
    gN: 'Nächte nach ',
  },
  en: {
    title: 'Tag ',
    def: 'Days tagged ',
    s0: 'On days tagged ',
    s1: 'On days after ',
    sN: 'In nights after days tagged ',
    g0: 'Days tagged ',
    g1: 'Days after ',
    gN: 'Nights after ',
  },
};

/** How each outcome is named in a card's header. */
export const OutcomeNames: Record<PatternOutcome, TextPair> = {
  feeling: { de: 'Befinden', en: 'Feeling' },
  rhr: { de: 'Ruhepuls', en: 'Resting HR' },
  hrv: { de: 'HRV', en: 'HRV' },
  sleep: { de: 'Schlafdauer', en: 'Sleep duration' },
};

/** A pattern's sentence per outcome: {E} opening, {X} "slightly", {D} direction, {a} and {b} the means. */
export const OutcomeSentences: Record<PatternOutcome, TextPair> = {
  feeling: { de: '{E} hast du dein Befinden im Schnitt {X}{D} eingetragen: {a} statt {b}.', en: '{E}, you rated your feeling {X}{D} on average: {a} vs. {b}.' },
  rhr: { de: '{E} lag dein Ruhepuls im Schnitt {X}{D}: {a} statt {b} S/min.', en: '{E}, your resting heart rate was {X}{D} on average: {a} vs. {b} bpm.' },
  hrv: { de: '{E} lag deine HRV im Schnitt {X}{D}: {a} statt {b} ms.', en: '{E}, your HRV was {X}{D} on average: {a} vs. {b} ms.' },
  sleep: { de: '{E} hast du im Schnitt {X}{D} geschlafen: {a} statt {b}.', en: '{E}, you slept {X}{D} on average: {a} vs. {b}.' },
};

/** The same sentences in the person's own voice, for the report they hand to a doctor or carer. */
export const OwnVoiceSentences: Record<PatternOutcome, TextPair> = {
  feeling: { de: '{E} habe ich mein Befinden im Schnitt {X}{D} eingetragen: {a} statt {b}.', en: '{E}, I rated my feeling {X}{D} on average: {a} vs. {b}.' },
  rhr: { de: '{E} lag mein Ruhepuls im Schnitt {X}{D}: {a} statt {b} S/min.', en: '{E}, my resting heart rate was {X}{D} on average: {a} vs. {b} bpm.' },
  hrv: { de: '{E} lag meine HRV im Schnitt {X}{D}: {a} statt {b} ms.', en: '{E}, my HRV was {X}{D} on average: {a} vs. {b} ms.' },
  sleep: { de: '{E} habe ich im Schnitt {X}{D} geschlafen: {a} statt {b}.', en: '{E}, I slept {X}{D} on average: {a} vs. {b}.' },
};

/**
 * The words for {X} and {D}, which stand side by side in the sentences. The space between them
 * belongs to "slightly ", because {X} is empty unless the strength is leicht: "slightly " and
 * "higher" give "slightly higher", an empty {X} just "higher". Longer and shorter serve only the
 * sleep outcome; the English for shorter is "less" so that it fits "you slept". The keys also form
 * the return type of direction, so removing one it returns fails to compile.
 */
export const SentenceWords = {
  slightly: { de: 'etwas ', en: 'slightly ' },
  higher: { de: 'höher', en: 'higher' },
  lower: { de: 'niedriger', en: 'lower' },
  longer: { de: 'länger', en: 'longer' },
  shorter: { de: 'kürzer', en: 'less' },
} satisfies TextTable;
