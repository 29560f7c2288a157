// "Like yesterday": what the day before the chosen one offers to take over in one tap.
import { addDays } from '../../core/calendar';
import { dayOf, type DaysByDate } from '../../core/dayList';
import type { Activity, DayKey, Lang } from '../../core/dayRecord';
import { withTag } from '../kit/tagRules';
import type { NewActivity } from './activityDraft';

/** More chips than this would push the sheet's own choices out of view. */
export const MaxYesterdayChips = 6;

/** The day before's activities, each kind once (the last logged of a kind wins), in the order logged. */
export function yesterdaysActivities(byDate: DaysByDate, date: DayKey): Activity[] {
  const logged = dayOf(byDate, addDays(date, -1)).activities.filter(
    (a) => typeof a.label === 'string' && a.label !== '' && Number.isFinite(a.exertion) && Number.isFinite(a.recovery),
  );
  const lastOfKind = new Map<string, Activity>();
  for (const activity of logged) lastOfKind.set(`${activity.key}\u0000${activity.label}`, activity);
  return [...lastOfKind.values()].slice(-MaxYesterdayChips);
}

/** The same activity again, with yesterday's exertion, recovery and duration. */
export function againActivity(activity: Activity): NewActivity {
  return {
    key: activity.key,
    label: activity.label,
    exertion: activity.exertion,
    recovery: activity.recovery,
    duration_min: activity.duration_min ?? null,
  };
}

/** The day before's tags, as stored. */
export function yesterdaysTags(byDate: DaysByDate, date: DayKey): string[] {
  const tags = dayOf(byDate, addDays(date, -1)).journal?.tags;
  return Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string' && t.trim() !== '') : [];
}

/** The working tags with yesterday's added by the usual add rule (no doubles, at most the limit). */
export function withYesterdaysTags(current: readonly string[], yesterday: readonly string[], lang: Lang): string[] {
  let list = [...current];
  for (const tag of yesterday) list = withTag(list, tag, lang) ?? list;
  return list;
}
