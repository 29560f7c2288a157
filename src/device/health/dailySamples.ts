// Per-day values from raw samples: plain means with plausibility filters, and the largest
// per-source sum (a phone and a watch counting the same stairs are not added together).
import type { DayKey } from '../../core/dayRecord';
import type { HealthSample } from '../ports';
import { dateOfTime, parseTime } from './daySlots';
import type { DaySlot } from './healthTypes';

/** Gives the value to keep, or null to reject it. */
export type SampleFilter = (value: number) => number | null;

export const hrvFilter: SampleFilter = (v) => (v > 0 && v < 1000 ? v : null);
export const respiratoryFilter: SampleFilter = (v) => (v > 2 && v < 80 ? v : null);
/** Oxygen comes as a fraction from some sources: 1.5 or less is scaled to percent. */
export const oxygenFilter: SampleFilter = (v) => {
  const scaled = v <= 1.5 ? v * 100 : v;
  return scaled >= 50 && scaled <= 100 ? scaled : null;
};

export function sampleSource(sample: Pick<HealthSample, 'sourceId' | 'sourceName'>): string {
  return sample.sourceId || sample.sourceName || '?';
}

function slotDate(sample: HealthSample, dates: Set<DayKey>): DayKey | null {
  const start = parseTime(sample.start);
  if (!Number.isFinite(start)) return null;
  const date = dateOfTime(start);
  return dates.has(date) ? date : null;
}

export function dailyMean(samples: HealthSample[], slots: DaySlot[], filter: SampleFilter): Map<DayKey, number> {
  const dates = new Set(slots.map((s) => s.date));
  const totals = new Map<DayKey, { total: number; count: number }>();
  for (const sample of samples) {
    if (typeof sample.value !== 'number' || !Number.isFinite(sample.value)) continue;
    const value = filter(sample.value);
    if (value === null) continue;
    const date = slotDate(sample, dates);
    if (!date) continue;
    const t = totals.get(date) ?? { total: 0, count: 0 };
    t.total += value;
    t.count += 1;
    totals.set(date, t);
  }
  const out = new Map<DayKey, number>();
  for (const [date, t] of totals) out.set(date, t.total / t.count);
  return out;
}

export function dailyLargestSourceSum(samples: HealthSample[], slots: DaySlot[]): Map<DayKey, number> {
  const dates = new Set(slots.map((s) => s.date));
  const sums = new Map<DayKey, Map<string, number>>();
  for (const sample of samples) {
    if (typeof sample.value !== 'number' || !Number.isFinite(sample.value) || sample.value < 0) continue;
    const date = slotDate(sample, dates);
    if (!date) continue;
    const bySource = sums.get(date) ?? new Map<string, number>();
    const source = sampleSource(sample);
    bySource.set(source, (bySource.get(source) ?? 0) + sample.value);
    sums.set(date, bySource);
  }
  const out = new Map<DayKey, number>();
  for (const [date, bySource] of sums) out.set(date, Math.max(...bySource.values()));
  return out;
}
