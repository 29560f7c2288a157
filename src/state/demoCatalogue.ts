// The demo's fixed parts: the profile, its activity catalogue, its day tags and its day plan.
import type { DayKey, Lang, PlanItem, Profile } from '../core/dayRecord';
import type { Uniform } from '../core/seededRandom';

const DemoEmail = 'demo@ovelin.app';

/**
 * Fixed values, the creation time included, so the profile does not depend on the device. The
 * daily budget of 12 matches the budget that generateDemoDays writes into its plan days; change
 * both together.
 */
export const demoProfile: Profile = {
  id: 0,
  first_name: 'Alex',
  email: DemoEmail,
  email_verified: true,
  language: 'de',
  timezone: 'Europe/Berlin',
  created_at: '2026-04-01T09:00:00+02:00',
  prefs: { daily_budget: 12, reminder_time: '20:30', theme: 'system', goals: ['rhythmus', 'schlaf'] },
  consent: null,
};

/**
 * Exertion and minutes are typical values which the generator varies on ordinary days. A 40 minute
 * walk is scaled by 0.7 to 1.3 and so lasts 28 to 52 minutes.
 */
export interface DemoActivity {
  key: string;
  de: string;
  en: string;
  exertion: number;
  minutes: number;
}

/** In this order: the generator picks entries by position. */
export const demoActivities: readonly DemoActivity[] = [
  { key: 'spaziergang', de: 'Spaziergang', en: 'Walk', exertion: 2, minutes: 40 },
  { key: 'einkauf', de: 'Wocheneinkauf', en: 'Groceries', exertion: 3, minutes: 60 },
  { key: 'haushalt', de: 'Haushalt', en: 'Housework', exertion: 3, minutes: 50 },
  { key: 'yoga', de: 'Yoga', en: 'Yoga', exertion: 2, minutes: 30 },
  { key: 'rad', de: 'Radfahren', en: 'Cycling', exertion: 4, minutes: 60 },
  { key: 'treffen', de: 'Treffen mit Freunden', en: 'Meeting friends', exertion: 3, minutes: 120 },
  { key: 'arbeit_vor_ort', de: 'Arbeitstag im Büro', en: 'Office day', exertion: 3, minutes: 480 },
  { key: 'wanderung', de: 'Wanderung', en: 'Hike', exertion: 5, minutes: 240 },
];

export const demoTags = {
  projectWeek: { de: 'Projektwoche', en: 'Project week' },
  visitors: { de: 'Besuch', en: 'Visitors' },
  homeOffice: { de: 'Homeoffice', en: 'Home office' },
} as const;

/**
 * German is the fallback: a language other than 'en' gets the German text.
 */
export const inDemoLang = (pair: { de: string; en: string }, lang: Lang): string => (lang === 'en' ? pair.en : pair.de);

/** The five plan items of a demo day; the third is done when one draw is below 0.6. */
export function demoPlan(date: DayKey, uniform: Uniform, lang: Lang): PlanItem[] {
  const t = (de: string, en: string) => (lang === 'en' ? en : de);
  // One number is drawn here in either language, so switching the language changes the texts but
  // not the draws that follow. The date in the id keeps entries of different days apart. The
  // points add up to 9, which leaves 3 of the day's budget of 12.
  return [
    { id: `${date}-1`, title: t('Konzentriertes Arbeiten', 'Focused work'), points: 3, part: 'morgens', kind: 'aktiv', done: true },
    { id: `${date}-2`, title: t('Ruhemoment', 'Rest moment'), points: 1, part: 'mittags', kind: 'pause', done: true },
    { id: `${date}-3`, title: t('Einkaufen', 'Groceries'), points: 2, part: 'mittags', kind: 'aktiv', done: uniform() < 0.6 },
    { id: `${date}-4`, title: t('Abendessen kochen', 'Cook dinner'), points: 2, part: 'abends', kind: 'aktiv', done: false },
    { id: `${date}-5`, title: t('Telefonat mit Mama', 'Call with Mum'), points: 1, part: 'abends', kind: 'aktiv', done: false },
  ];
}
