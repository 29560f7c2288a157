// The default long date ("Mittwoch, 23. Dezember", "Wednesday 23 December") written from the name
// tables instead of a first Intl date format.
import { MonthLong, WeekdayLong } from './dateNames';
import type { Lang } from './dayRecord';

/** Long weekday, numeric day and long month of a local date, as `de-DE` and `en-GB` write them. */
export function longDate(date: Date, lang: Lang): string {
  const weekday = WeekdayLong[lang][(date.getDay() + 6) % 7];
  const month = MonthLong[lang][date.getMonth()];
  return lang === 'de' ? `${weekday}, ${date.getDate()}. ${month}` : `${weekday} ${date.getDate()} ${month}`;
}
