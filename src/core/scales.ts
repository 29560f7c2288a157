// The six scales of the check-in and of activities: ordered options, each with a full
// and a short wording in both languages. Constant data; nothing here is stored.
import type { Lang } from './dayRecord';
import type { LabelPair } from './texts';

export interface ScaleOption {
  /** The number stored in the record (1 upwards, without gaps). */
  value: number;
  /** Full wording: sheets, lists, accessibility labels. */
  label: LabelPair;
  /** Short wording: under each option of a scale control and in compact legends. */
  short: LabelPair;
}

export type Scale = readonly ScaleOption[];

function option(value: number, labelDe: string, labelEn: string, shortDe: string, shortEn: string): ScaleOption {
  return { value, label: { de: labelDe, en: labelEn }, short: { de: shortDe, en: shortEn } };
}

/** Check-in `feeling`: how the day felt; required. */
export const FeelingScale: Scale = [
  option(1, 'Sehr schwer', 'Very rough', 'schwer', 'rough'),
  option(2, 'Eher schwer', 'Rather rough', 'mäßig', 'low'),
  option(3, 'Okay', 'Okay', 'okay', 'okay'),
  option(4, 'Gut', 'Good', 'gut', 'good'),
  option(5, 'Sehr gut', 'Very good', 'sehr gut', 'great'),
];

/** Check-in `sleep`: how the night felt (not the measured sleep in the metrics); three steps. */
export const SleepFeelScale: Scale = [
  option(1, 'Unruhig', 'Restless', 'unruhig', 'restless'),
  option(2, 'Geht so', 'So-so', 'geht so', 'so-so'),
  option(3, 'Erholsam', 'Restful', 'erholsam', 'restful'),
];

/** Check-in `cognitive_load`: how much was on the user's mind. */
export const CognitiveLoadScale: Scale = [
  option(1, 'Kaum', 'Barely', 'kaum', 'barely'),
  option(2, 'Wenig', 'Little', 'wenig', 'little'),
  option(3, 'Mittel', 'Medium', 'mittel', 'medium'),
  option(4, 'Viel', 'A lot', 'viel', 'a lot'),
  option(5, 'Sehr viel', 'Very much', 'sehr viel', 'very much'),
];

/** Check-in `daytime_rest`: hour bands of rest during the day; the short labels are the same in both languages. */
export const DaytimeRestScale: Scale = [
  option(1, 'Unter 1 Stunde', 'Under 1 hour', '< 1 h', '< 1 h'),
  option(2, '1 bis 2 Stunden', '1 to 2 hours', '1–2 h', '1–2 h'),
  option(3, '2 bis 4 Stunden', '2 to 4 hours', '2–4 h', '2–4 h'),
  option(4, '4 bis 6 Stunden', '4 to 6 hours', '4–6 h', '4–6 h'),
  option(5, 'Mehr als 6 Stunden', 'More than 6 hours', '> 6 h', '> 6 h'),
];

/** Activity `exertion`: how demanding it was; required. */
export const ExertionScale: Scale = [
  option(1, 'Ganz leicht', 'Very light', 'leicht', 'light'),
  option(2, 'Leicht', 'Light', 'eher leicht', 'easy'),
  option(3, 'Mittel', 'Moderate', 'mittel', 'moderate'),
  option(4, 'Anstrengend', 'Hard', 'anstrengend', 'hard'),
  option(5, 'Sehr anstrengend', 'Very hard', 'sehr', 'very hard'),
];

/** Activity `recovery`: how far the user felt restored afterwards; required, the sheet starts at 3. */
export const RecoveryScale: Scale = [
  option(1, 'Kaum erholt', 'Barely recovered', 'kaum', 'barely'),
  option(2, 'Wenig erholt', 'A little', 'wenig', 'little'),
  option(3, 'Teilweise', 'Partly', 'teils', 'partly'),
  option(4, 'Gut erholt', 'Well', 'gut', 'well'),
  option(5, 'Ganz erholt', 'Fully', 'ganz', 'fully'),
];

/** Each scale by the record field it fills. */
export const ScalesByField = {
  feeling: FeelingScale,
  sleep: SleepFeelScale,
  cognitive_load: CognitiveLoadScale,
  daytime_rest: DaytimeRestScale,
  exertion: ExertionScale,
  recovery: RecoveryScale,
} as const satisfies Record<string, Scale>;

/** The option whose value equals the stored value, or null (a value outside the scale shows nothing). */
export function scaleOption(scale: Scale, value: number | null | undefined): ScaleOption | null {
  if (value === null || value === undefined) return null;
  return scale.find((o) => o.value === value) ?? null;
}

/** The option's full (or short) wording in the language; empty when the value matches no option. */
export function scaleLabel(
  scale: Scale,
  value: number | null | undefined,
  lang: Lang | string,
  form: 'label' | 'short' = 'label',
): string {
  const found = scaleOption(scale, value);
  if (!found) return '';
  return lang === 'de' ? found[form].de : found[form].en;
}
