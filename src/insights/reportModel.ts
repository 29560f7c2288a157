// The figures of a report for a doctor, a carer or an assessor: a period of whole weeks ending on a
// day, each week's check-ins, health values against the person's usual range, energy points
// against the budget, activities and tags, and the patterns of the period. Only reads day records.
import { activityLabel, knownActivityLabel } from '../core/activityCatalogue';
import { addDays, localeOf } from '../core/calendar';
import { dayOf, type DaysByDate } from '../core/dayList';
import type { DayKey, DayRecord, Lang, ProfilePrefs } from '../core/dayRecord';
import { finiteOrNone } from './metricValue';
import { findPatterns, type Pattern } from './patterns';
import { meanCount, periodDates, periodStats, type MeanCount } from './periodStats';
import { dayBudget, isPause, planTotals } from './planTotals';
import { rangeState, usualRange, type RangeState, type UsualRange } from './usualRange';

export const ReportWeekChoices = [1, 4, 12] as const;
export type ReportWeeks = (typeof ReportWeekChoices)[number];
export const DefaultReportWeeks: ReportWeeks = 4;

export type ReportHealthKey = 'rhr' | 'hrv' | 'sleep' | 'steps';
export const ReportHealthKeys: readonly ReportHealthKey[] = ['rhr', 'hrv', 'sleep', 'steps'];

/** A feeling of 1 or 2 makes a hard day. */
const HardDayFeeling = 2;
/** How many activities and tags a week lists. */
const ReportTopCount = 3;

export interface ReportHealth extends MeanCount {
  /** The usual range of the 28 days before the week, as Today compares a day. */
  usual: UsualRange | null;
  state: RangeState;
}

export interface ReportActivity {
  label: string;
  count: number;
  /** Mean exertion (1–5) of its entries. */
  exertion: number | null;
}

export interface ReportTag {
  tag: string;
  count: number;
}

export interface ReportPlan {
  /** Days with at least one plan entry. */
  days: number;
  planned: number;
  done: number;
  budget: number;
  overDays: number;
  breaksPlanned: number;
  breaksDone: number;
}

export interface ReportWeek {
  from: DayKey;
  to: DayKey;
  checkins: number;
  feeling: MeanCount;
  hardDays: number;
  cogload: MeanCount;
  sleepFeel: MeanCount;
  health: Record<ReportHealthKey, ReportHealth>;
  plan: ReportPlan;
  activities: ReportActivity[];
  tags: ReportTag[];
}

export interface ReportModel {
  from: DayKey;
  to: DayKey;
  weeks: ReportWeek[];
  checkins: number;
  /** Whether any day of the period holds a health value: without, the report has no health rows. */
  hasHealth: boolean;
  /** Whether any day of the period holds a plan. */
  hasPlan: boolean;
  patterns: Pattern[];
}

function healthOf(byDate: DaysByDate, key: ReportHealthKey, dates: readonly DayKey[]): ReportHealth {
  const stats = periodStats(byDate, key, dates);
  const usual = usualRange(byDate, key, dates[0]!);
  return { ...stats, usual, state: rangeState(stats.mean, usual) };
}

function planOf(days: readonly DayRecord[], prefs: ProfilePrefs | null | undefined): ReportPlan {
  const sum: ReportPlan = { days: 0, planned: 0, done: 0, budget: 0, overDays: 0, breaksPlanned: 0, breaksDone: 0 };
  for (const day of days) {
    const plan = Array.isArray(day.journal?.plan) ? day.journal.plan : [];
    if (plan.length === 0) continue;
    const totals = planTotals(plan, dayBudget(day.journal, prefs));
    sum.days++;
    sum.planned += totals.planned;
    sum.done += totals.done;
    sum.budget += totals.budget;
    if (totals.over > 0) sum.overDays++;
    sum.breaksPlanned += totals.pauses;
    sum.breaksDone += plan.filter((item) => isPause(item) && item.done === true).length;
  }
  return sum;
}

/** Grouped as the period's top activities are: presets by key, own ones by their label in lower case. */
function activitiesOf(days: readonly DayRecord[], lang: Lang): ReportActivity[] {
  const locale = localeOf(lang);
  const groups = new Map<string, { label: string; count: number; exertions: number[] }>();
  for (const day of days) {
    for (const activity of day.activities ?? []) {
      const label = activityLabel(activity, lang);
      const id = knownActivityLabel(activity.key) ? `key:${activity.key}` : `own:${label.toLocaleLowerCase(locale)}`;
      const group = groups.get(id) ?? { label, count: 0, exertions: [] };
      group.count++;
      const exertion = finiteOrNone(activity.exertion);
      if (exertion !== null) group.exertions.push(exertion);
      groups.set(id, group);
    }
  }
  return [...groups.values()]
    .sort((a, b) => b.count - a.count || a.label.localeCompare(b.label, locale))
    .slice(0, ReportTopCount)
    .map((g) => ({ label: g.label, count: g.count, exertion: meanCount(g.exertions).mean }));
}

function tagsOf(days: readonly DayRecord[], lang: Lang): ReportTag[] {
  const locale = localeOf(lang);
  const counts = new Map<string, ReportTag>();
  for (const day of days) {
    const tags = Array.isArray(day.journal?.tags) ? day.journal.tags : [];
    // A tag counts once a day, however it is written.
    const seen = new Set<string>();
    for (const tag of tags) {
      if (typeof tag !== 'string' || tag.trim() === '') continue;
      const id = tag.toLocaleLowerCase(locale);
      if (seen.has(id)) continue;
      seen.add(id);
      const entry = counts.get(id) ?? { tag, count: 0 };
      entry.count++;
      counts.set(id, entry);
    }
  }
  return [...counts.values()].sort((a, b) => b.count - a.count || a.tag.localeCompare(b.tag, locale)).slice(0, ReportTopCount);
}

function values(days: readonly DayRecord[], read: (day: DayRecord) => unknown): number[] {
  return days.map(read).map(finiteOrNone).filter((v): v is number => v !== null);
}

function reportWeek(byDate: DaysByDate, dates: readonly DayKey[], prefs: ProfilePrefs | null | undefined, lang: Lang): ReportWeek {
  const days = dates.map((date) => dayOf(byDate, date));
  const feelings = values(days, (d) => d.checkin?.feeling);
  return {
    from: dates[0]!,
    to: dates[dates.length - 1]!,
    checkins: feelings.length,
    feeling: meanCount(feelings),
    hardDays: feelings.filter((f) => f <= HardDayFeeling).length,
    cogload: meanCount(values(days, (d) => d.checkin?.cognitive_load)),
    sleepFeel: meanCount(values(days, (d) => d.checkin?.sleep)),
    health: {
      rhr: healthOf(byDate, 'rhr', dates),
      hrv: healthOf(byDate, 'hrv', dates),
      sleep: healthOf(byDate, 'sleep', dates),
      steps: healthOf(byDate, 'steps', dates),
    },
    plan: planOf(days, prefs),
    activities: activitiesOf(days, lang),
    tags: tagsOf(days, lang),
  };
}

/** The report of `weeks` whole weeks of seven days ending on `end`, the oldest week first. */
export function reportModel(
  byDate: DaysByDate,
  end: DayKey,
  weeks: ReportWeeks,
  prefs: ProfilePrefs | null | undefined,
  lang: Lang,
): ReportModel {
  const dates = periodDates(end, weeks * 7);
  const rows = Array.from({ length: weeks }, (_, i) => reportWeek(byDate, dates.slice(i * 7, i * 7 + 7), prefs, lang));
  const periodDays = dates.map((date) => dayOf(byDate, date));
  return {
    from: dates[0]!,
    to: end,
    weeks: rows,
    checkins: rows.reduce((sum, w) => sum + w.checkins, 0),
    hasHealth: rows.some((w) => ReportHealthKeys.some((key) => w.health[key].n > 0)),
    hasPlan: rows.some((w) => w.plan.days > 0),
    patterns: findPatterns(periodDays.filter((d) => byDate.has(d.date))),
  };
}

/** The first day of a report period of `weeks` weeks ending on `end`. */
export function reportStart(end: DayKey, weeks: ReportWeeks): DayKey {
  return addDays(end, -(weeks * 7 - 1));
}
