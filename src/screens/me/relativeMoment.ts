// A moment such as the last sync or a device's last activity, told relative to today:
// "heute, 09:40", "gestern, 21:05", "3. März, 08:15", "3. März 2025, 08:15".
import { addDays, formatDate, localeOf, todayKey } from '../../core/calendar';
import type { Lang } from '../../core/dayRecord';
import { translate } from '../../core/texts';
import { MeTexts } from './meTexts';

function timeOfDay(date: Date, lang: Lang): string {
  return new Intl.DateTimeFormat(localeOf(lang), { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);
}

/** Null for no text or an invalid time; `now` is the local clock. */
export function relativeMoment(iso: string | null | undefined, lang: Lang, now: Date = new Date()): string | null {
  if (!iso) return null;
  const moment = new Date(iso);
  if (Number.isNaN(moment.getTime())) return null;
  const t = timeOfDay(moment, lang);
  const day = todayKey(moment);
  const today = todayKey(now);
  if (day === today) return translate(MeTexts, 'today', lang, { t });
  if (day === addDays(today, -1)) return translate(MeTexts, 'yesterday', lang, { t });
  const sameYear = moment.getFullYear() === now.getFullYear();
  const date = formatDate(day, lang, sameYear ? { day: 'numeric', month: 'short' } : { day: 'numeric', month: 'short', year: 'numeric' });
  return `${date}, ${t}`;
}
