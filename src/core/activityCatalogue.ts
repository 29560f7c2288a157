// The preset activities, the labels of older stored activity keys, and the rules that turn
// a stored activity into a display label and a typed name into a key.
import type { Activity, Lang } from './dayRecord';
import type { LabelPair } from './texts';

export interface ActivityPreset {
  /** Lower-case German word: the stored activity key. */
  key: string;
  label: LabelPair;
  /** Default exertion, a value of the exertion scale. */
  ex: number;
  /** Default duration in minutes (need not be one of the sheet's duration choices). */
  dur: number;
}

function preset(key: string, de: string, en: string, ex: number, dur: number): ActivityPreset {
  return { key, label: { de, en }, ex, dur };
}

/** The presets offered in the activity sheet, in the order shown. */
export const ActivityCatalogue: readonly ActivityPreset[] = [
  preset('spaziergang', 'Spaziergang', 'Walk', 2, 30),
  preset('arbeit', 'Arbeit', 'Work', 3, 240),
  preset('bildschirm', 'Bildschirmarbeit', 'Screen work', 2, 90),
  preset('haushalt', 'Haushalt', 'Housework', 3, 45),
  preset('einkauf', 'Einkaufen', 'Shopping', 3, 45),
  preset('kochen', 'Kochen', 'Cooking', 2, 40),
  preset('termin', 'Termin / Behördengang', 'Appointment / errand', 3, 60),
  preset('pendeln', 'Pendeln / Fahrt', 'Commute / drive', 2, 45),
  preset('treffen', 'Treffen', 'Meeting people', 3, 120),
  preset('kinder', 'Kinder / Familie', 'Kids / family', 3, 120),
  preset('sport', 'Sport', 'Exercise', 4, 45),
  preset('yoga', 'Yoga / Dehnen', 'Yoga / stretching', 2, 30),
  preset('lesen', 'Lesen / Lernen', 'Reading / studying', 2, 60),
  preset('feier', 'Feier / Veranstaltung', 'Party / event', 4, 180),
];

/** Keys that stored activities may carry although no preset offers them; for labels only. */
export const ExtraActivityLabels: Readonly<Record<string, LabelPair>> = {
  toilette: { de: 'Toilette', en: 'Toilet' },
  essen: { de: 'Essen', en: 'Eating' },
  zaehneputzen: { de: 'Zähneputzen', en: 'Brushing teeth' },
  anziehen: { de: 'Anziehen', en: 'Getting dressed' },
  medien: { de: 'Medien', en: 'Media' },
  duschen: { de: 'Duschen', en: 'Showering' },
  hausarbeit: { de: 'Hausarbeit', en: 'Housework' },
  kochen: { de: 'Kochen', en: 'Cooking' },
  telefonieren: { de: 'Telefonieren', en: 'Phone calls' },
  gespraech: { de: 'Gespräch', en: 'Conversation' },
  bildschirmarbeit: { de: 'Bildschirmarbeit', en: 'Screen work' },
  lesen: { de: 'Lesen', en: 'Reading' },
  fahrt: { de: 'Fahrt', en: 'Travel' },
  spaziergang: { de: 'Spaziergang', en: 'Walk' },
  einkaufen: { de: 'Einkaufen', en: 'Shopping' },
  arzttermin: { de: 'Arzttermin', en: 'Doctor’s appointment' },
  physiotherapie: { de: 'Physiotherapie', en: 'Physiotherapy' },
  gartenarbeit: { de: 'Gartenarbeit', en: 'Gardening' },
  sport: { de: 'Sport', en: 'Exercise' },
  handwerk: { de: 'Handwerk', en: 'DIY / crafts' },
  intimitaet: { de: 'Intimität', en: 'Intimacy' },
};

/** What a user-named activity's key begins with. */
const CustomActivityPrefix = 'custom:';

const presetsByKey = new Map(ActivityCatalogue.map((p) => [p.key, p]));

/** The preset of a key, or null. */
export function activityPreset(key: string): ActivityPreset | null {
  return presetsByKey.get(key) ?? null;
}

/** The label pair of a known key: a preset's first (it wins for keys in both tables), else an extra label. */
export function knownActivityLabel(key: string): LabelPair | null {
  const fromCatalogue = presetsByKey.get(key);
  if (fromCatalogue) return fromCatalogue.label;
  return Object.prototype.hasOwnProperty.call(ExtraActivityLabels, key) ? (ExtraActivityLabels[key] ?? null) : null;
}

/**
 * What an activity is shown as. Known keys follow the current language whatever label was
 * saved; others show their stored label, or their key made readable.
 */
export function activityLabel(activity: Pick<Activity, 'key' | 'label'>, lang: Lang | string): string {
  const key = typeof activity.key === 'string' ? activity.key : '';
  const known = knownActivityLabel(key);
  if (known) return lang === 'de' ? known.de : known.en;
  const stored = typeof activity.label === 'string' ? activity.label.trim() : '';
  if (stored !== '') return stored;
  const bare = key.startsWith(CustomActivityPrefix) ? key.slice(CustomActivityPrefix.length) : key;
  return bare.replaceAll('-', ' ');
}

const MaxSlugLength = 40;

/** The slug part of the key of a typed activity name (the caller puts "custom:" in front). */
export function customActivityKey(name: string): string {
  let slug = name
    .toLowerCase()
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replaceAll('ß', 'ss')
    .replace(/[^a-z0-9]+/g, '-');
  if (slug.startsWith('-')) slug = slug.slice(1);
  if (slug.endsWith('-')) slug = slug.slice(0, -1);
  slug = slug.slice(0, MaxSlugLength);
  return slug === '' ? 'eigene' : slug;
}
