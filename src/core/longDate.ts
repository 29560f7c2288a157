// The default long date ("Mittwoch, 23. Dezember", "Wednesday 23 December") written from name
// tables: building the first Intl date format of a locale loads its calendar data, which costs
// a slow phone well over 100 ms on the way to the first screen.
import type { Lang } from './dayRecord';

const Weekdays: Record<Lang, readonly string[]> = {
  de: ['Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag', 'Sonntag'],
  en: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
};

const Months: Record<Lang, readonly string[]> = {
  de: ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember'],
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
};

/** Long weekday, numeric day and long month of a local date, as `de-DE` and `en-GB` write them. */
export function longDate(date: Date, lang: Lang): string {
  const weekday = Weekdays[lang][(date.getDay() + 6) % 7];
  const month = Months[lang][date.getMonth()];
  return lang === 'de' ? `${weekday}, ${date.getDate()}. ${month}` : `${weekday} ${date.getDate()} ${month}`;
}
