// Pattern analysis: days with a feature (an exposure) against all other comparable days, for an
// outcome on the same or the following day. Observations within the user's own history only.
import type { DayKey, DayRecord } from '../core/dayRecord';
import { addDays, weekdayIndex } from '../core/calendar';
import { metricValue, type MetricKey } from './metricValue';
import { mean, quantile, sampleStdDev } from './statistics';
import type { MeanCount } from './periodStats';

export type PatternOutcome = 'feeling' | 'rhr' | 'hrv' | 'sleep';
export type PatternStrength = 'deutlich' | 'leicht';
export type FixedExposureId = 'steps_high' | 'cogload_high' | 'sleep_short' | 'exertion_high' | 'rest_more';

export interface Exposure {
  id: FixedExposureId | 'tag';
  /** The tag's label, tag exposures only. */
  tag?: string;
  /** true: the day has the feature; false: comparable but without it; null: takes no part. */
  test(date: DayKey): boolean | null;
}

export interface Pattern {
  id: string;
  exposure: Exposure['id'];
  tag?: string;
  outcome: PatternOutcome;
  lag: 0 | 1;
  a: { mean: number; n: number };
  b: { mean: number; n: number };
  diff: number;
  effect: number;
  strength: PatternStrength;
}

export interface ExposureThresholds {
  steps: number;
  sleep: number;
  exertion: number;
}

export const PatternLimits = {
  checkinDaysBeforeAnalysis: 21,
  minGroup: 8,
  minTagDays: 8,
  maxTags: 6,
  minEffect: 0.3,
  clearEffect: 0.6,
  maxResults: 8,
  highQuantile: 2 / 3,
  shortSleepQuantile: 1 / 4,
  cogloadHigh: 4,
  restMore: 3,
} as const;

// Effects are compared with a little slack so that a value meant to sit on a threshold is not
// dropped for a rounding error in its last binary digit.
const Slack = 1e-9;

const Combinations: readonly { outcome: PatternOutcome; lag: 0 | 1 }[] = [
  { outcome: 'feeling', lag: 0 },
  { outcome: 'feeling', lag: 1 },
  { outcome: 'rhr', lag: 1 },
  { outcome: 'hrv', lag: 1 },
  { outcome: 'sleep', lag: 1 },
];

const lower = (text: string) => text.toLocaleLowerCase();

function byDateOf(days: readonly DayRecord[]): Map<DayKey, DayRecord> {
  return new Map(days.map((d) => [d.date, d]));
}

function quantileOf(days: readonly DayRecord[], key: MetricKey, q: number): number {
  const values: number[] = [];
  for (const day of days) {
    const v = metricValue(day, key);
    if (v !== null) values.push(v);
  }
  return quantile(values.sort((a, b) => a - b), q);
}

function exposureThresholds(days: readonly DayRecord[]): ExposureThresholds {
  return {
    steps: quantileOf(days, 'steps', PatternLimits.highQuantile),
    sleep: quantileOf(days, 'sleep', PatternLimits.shortSleepQuantile),
    exertion: quantileOf(days, 'exertion', PatternLimits.highQuantile),
  };
}

function fixedExposures(lookup: Map<DayKey, DayRecord>, th: ExposureThresholds): Exposure[] {
  const valueTest = (key: MetricKey, has: (v: number) => boolean) => (date: DayKey) => {
    const v = metricValue(lookup.get(date), key);
    return v === null ? null : has(v);
  };
  const exposures: Exposure[] = [];
  if (Number.isFinite(th.steps)) exposures.push({ id: 'steps_high', test: valueTest('steps', (v) => v >= th.steps) });
  exposures.push(
    { id: 'cogload_high', test: valueTest('cogload', (v) => v >= PatternLimits.cogloadHigh) },
    { id: 'sleep_short', test: valueTest('sleep', (v) => v <= th.sleep) },
    {
      id: 'exertion_high',
      test: (date) => {
        const day = lookup.get(date);
        if (!day) return null;
        const load = metricValue(day, 'exertion');
        if (load === null) return day.checkin ? false : null;
        return load >= th.exertion;
      },
    },
    { id: 'rest_more', test: valueTest('rest', (v) => v >= PatternLimits.restMore) },
  );
  return exposures;
}

function hasAnyEntry(day: DayRecord): boolean {
  const j = day.journal;
  return (
    day.checkin != null ||
    (j?.tags?.length ?? 0) > 0 ||
    (j?.plan?.length ?? 0) > 0 ||
    (typeof j?.note === 'string' && j.note.trim() !== '')
  );
}

/**
 * The user's most used day tags as exposures. Tags compare in lower case; a tag counts once per
 * day and is labelled with its spelling on the latest day it was used.
 */
export function tagExposures(
  days: readonly DayRecord[],
  minDays: number = PatternLimits.minTagDays,
  maxTags: number = PatternLimits.maxTags,
): Exposure[] {
  const seen = new Map<string, { days: number; latest: DayKey; label: string }>();
  const tagsByDate = new Map<DayKey, Set<string>>();
  for (const day of days) {
    const today = new Set<string>();
    for (const tag of day.journal?.tags ?? []) {
      if (typeof tag !== 'string') continue;
      const key = lower(tag);
      if (today.has(key)) continue;
      today.add(key);
      const entry = seen.get(key);
      if (!entry) seen.set(key, { days: 1, latest: day.date, label: tag });
      else {
        entry.days++;
        if (day.date >= entry.latest) {
          entry.latest = day.date;
          entry.label = tag;
        }
      }
    }
    tagsByDate.set(day.date, today);
  }
  const lookup = byDateOf(days);
  // Map iteration keeps first-seen order, and the sort is stable: ties stay oldest first.
  return [...seen]
    .filter(([, e]) => e.days >= minDays)
    .sort((a, b) => b[1].days - a[1].days)
    .slice(0, maxTags)
    .map(([key, e]) => ({
      id: 'tag' as const,
      tag: e.label,
      test: (date: DayKey) => {
        const day = lookup.get(date);
        if (!day) return null;
        if (tagsByDate.get(date)?.has(key)) return true;
        return hasAnyEntry(day) ? false : null;
      },
    }));
}

/** The five fixed exposures (without `steps_high` when no day has steps), then the tag exposures. */
export function patternExposures(days: readonly DayRecord[], lookup = byDateOf(days)): Exposure[] {
  return [...fixedExposures(lookup, exposureThresholds(days)), ...tagExposures(days)];
}

function pooledStdDev(a: readonly number[], b: readonly number[]): number {
  const sa = sampleStdDev(a);
  const sb = sampleStdDev(b);
  const pooled = Math.sqrt(((a.length - 1) * sa * sa + (b.length - 1) * sb * sb) / (a.length + b.length - 2));
  return pooled === 0 || !Number.isFinite(pooled) ? 1 : pooled;
}

/** At most eight patterns, largest effect first; equal effects keep exposure, outcome, lag order. */
export function findPatterns(days: readonly DayRecord[], minGroup: number = PatternLimits.minGroup): Pattern[] {
  const lookup = byDateOf(days);
  const exposures = patternExposures(days, lookup);

  // Outcomes of each day and of the day after, read once and shared by every exposure.
  const outcomeAt: Record<PatternOutcome, [(number | null)[], (number | null)[]]> = {
    feeling: [[], []],
    rhr: [[], []],
    hrv: [[], []],
    sleep: [[], []],
  };
  for (const day of days) {
    const next = lookup.get(addDays(day.date, 1));
    for (const outcome of ['feeling', 'rhr', 'hrv', 'sleep'] as const) {
      outcomeAt[outcome][0].push(metricValue(day, outcome));
      outcomeAt[outcome][1].push(metricValue(next, outcome));
    }
  }

  const results: Pattern[] = [];
  for (const exposure of exposures) {
    const tests = days.map((day) => exposure.test(day.date));
    for (const { outcome, lag } of Combinations) {
      if (outcome === 'sleep' && exposure.id === 'sleep_short') continue;
      const values = outcomeAt[outcome][lag];
      const a: number[] = [];
      const b: number[] = [];
      for (let i = 0; i < tests.length; i++) {
        const has = tests[i];
        const v = values[i] ?? null;
        if (has === null || v === null) continue;
        (has ? a : b).push(v);
      }
      if (a.length < minGroup || b.length < minGroup) continue;
      const diff = mean(a) - mean(b);
      const effect = Math.abs(diff) / pooledStdDev(a, b);
      if (effect + Slack < PatternLimits.minEffect) continue;
      const head = exposure.id === 'tag' ? `tag=${lower(exposure.tag ?? '')}` : exposure.id;
      results.push({
        id: `${head}:${outcome}:${lag}`,
        exposure: exposure.id,
        ...(exposure.id === 'tag' ? { tag: exposure.tag } : {}),
        outcome,
        lag,
        a: { mean: mean(a), n: a.length },
        b: { mean: mean(b), n: b.length },
        diff,
        effect,
        strength: effect + Slack >= PatternLimits.clearEffect ? 'deutlich' : 'leicht',
      });
    }
  }
  return results.sort((x, y) => y.effect - x.effect).slice(0, PatternLimits.maxResults);
}

/** Seven buckets, Monday first; a bucket needs two values for a mean. */
export function weekdayMeans(days: readonly DayRecord[], key: MetricKey): MeanCount[] {
  const buckets: number[][] = [[], [], [], [], [], [], []];
  for (const day of days) {
    const v = metricValue(day, key);
    if (v !== null) buckets[weekdayIndex(day.date)]?.push(v);
  }
  return buckets.map((values) => ({ mean: values.length >= 2 ? mean(values) : null, n: values.length }));
}
