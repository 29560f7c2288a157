// Texts of the daily picture, greeting and state words; part of the Today screen's table.
import type { TextTable } from '../core/texts';

export const PictureTexts = {
  morning: { de: 'Guten Morgen', en: 'Good morning' },
  day: { de: 'Hallo', en: 'Hello' },
  evening: { de: 'Guten Abend', en: 'Good evening' },
  picture: { de: 'Tagesbild', en: 'Daily picture' },
  signalsUsual: { de: 'Erholungs\u00adsignale im gewohnten Bereich', en: 'recovery signals within your usual range' },
  of: { de: 'von', en: 'of' },
  noSignals: {
    de: 'Noch zu wenige Werte für ein Tagesbild. Ab etwa einer Woche mit Daten aus Apple Health oder Health Connect vergleicht ovelin deine Werte mit deinem eigenen Verlauf.',
    en: 'Not enough data for a daily picture yet. After about a week of Apple Health or Health Connect data, ovelin compares your values with your own history.',
  },
  allUsual: {
    de: 'Ruhepuls, HRV und Schlaf liegen heute in deinem gewohnten Bereich.',
    en: 'Resting heart rate, HRV and sleep are within your usual range today.',
  },
  rhr_above: {
    de: 'Dein Ruhepuls liegt heute über deinem gewohnten Bereich.',
    en: 'Your resting heart rate is above your usual range today.',
  },
  rhr_below: {
    de: 'Dein Ruhepuls liegt heute unter deinem gewohnten Bereich.',
    en: 'Your resting heart rate is below your usual range today.',
  },
  hrv_above: { de: 'Deine HRV liegt heute über deinem gewohnten Bereich.', en: 'Your HRV is above your usual range today.' },
  hrv_below: { de: 'Deine HRV liegt heute unter deinem gewohnten Bereich.', en: 'Your HRV is below your usual range today.' },
  sleep_above: { de: 'Du hast länger geschlafen als sonst.', en: 'You slept longer than usual.' },
  sleep_below: { de: 'Du hast kürzer geschlafen als sonst.', en: 'You slept less than usual.' },
  loadMore: {
    de: 'Gestern warst du mehr unterwegs als sonst: {pct}\u00a0% deiner üblichen Schritte.',
    en: 'Yesterday you were more on the move than usual: {pct}% of your usual steps.',
  },
  loadLess: {
    de: 'Gestern warst du weniger unterwegs als sonst: {pct}\u00a0% deiner üblichen Schritte.',
    en: 'Yesterday you were less on the move than usual: {pct}% of your usual steps.',
  },
  loadUsual: { de: 'Gestern warst du ähnlich viel unterwegs wie sonst.', en: 'Yesterday you were about as active as usual.' },
  compare: { de: 'Verglichen mit deinen letzten 4 Wochen', en: 'Compared with your last 4 weeks' },
  usual: { de: 'gewohnt', en: 'usual' },
  above: { de: 'höher', en: 'higher' },
  below: { de: 'niedriger', en: 'lower' },
  unknown: { de: 'noch offen', en: 'pending' },
  sleepAbove: { de: 'länger', en: 'longer' },
  sleepBelow: { de: 'kürzer', en: 'shorter' },
} satisfies TextTable;

/**
 * Taken from the table itself, so a new or removed entry changes this union without a second edit,
 * and a misspelt key fails at compile time. It holds key names such as 'loadMore', not the texts.
 */
export type PictureTextKey = keyof typeof PictureTexts;
