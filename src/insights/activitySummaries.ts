// Activity counts per day or week, and the most frequent activities of a period.
import type { Activity, DayKey, Lang } from '../core/dayRecord';
import { localeOf, weekStart } from '../core/calendar';
import { dayOf, type DaysByDate } from '../core/dayList';
import { activityLabel, knownActivityLabel } from '../core/activityCatalogue';
import { mean } from './statistics';

export interface ActivityBucket {
  start: DayKey;
  last: DayKey;
  days: DayKey[];
  count: number;
  avgExertion: number | null;
  minutes: number;
}

export interface TopActivity {
  label: string;
  count: number;
}

function minutesOf(a: Activity): number {
  return typeof a.duration_min === 'number' && Number.isFinite(a.duration_min) ? a.duration_min : 0;
}

export function activityBuckets(byDate: DaysByDate, dates: readonly DayKey[], by: 'day' | 'week'): ActivityBucket[] {
  const groups = new Map<DayKey, DayKey[]>();
  for (const date of dates) {
    const start = by === 'day' ? date : weekStart(date);
    let group = groups.get(start);
    if (!group) groups.set(start, (group = []));
    group.push(date);
  }
  return [...groups].map(([start, days]) => {
    const activities = days.flatMap((d) => dayOf(byDate, d).activities ?? []);
    const exertions = activities.map((a) => a.exertion).filter((e) => Number.isFinite(e));
    return {
      start,
      last: days.at(-1) ?? start,
      days,
      count: activities.length,
      avgExertion: exertions.length > 0 ? mean(exertions) : null,
      minutes: activities.reduce((sum, a) => sum + minutesOf(a), 0),
    };
  });
}

/**
 * Presets group by key; own activities by their label in lower case, so "Umzug" and "umzug" count
 * together. The two kinds of group live apart, so an own "Arbeit" never merges with the preset.
 */
export function topActivities(byDate: DaysByDate, dates: readonly DayKey[], limit = 3, lang: Lang = 'de'): TopActivity[] {
  const locale = localeOf(lang);
  const groups = new Map<string, TopActivity>();
  for (const date of dates) {
    for (const activity of dayOf(byDate, date).activities ?? []) {
      const label = activityLabel(activity, lang);
      const group = knownActivityLabel(activity.key) ? `key:${activity.key}` : `own:${label.toLocaleLowerCase(locale)}`;
      const entry = groups.get(group);
      if (entry) entry.count++;
      else groups.set(group, { label, count: 1 });
    }
  }
  return [...groups.values()]
    .sort((a, b) => b.count - a.count || a.label.localeCompare(b.label, locale))
    .slice(0, limit);
}
