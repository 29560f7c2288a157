// Planning a history import: how far back the store holds data, and the windows of 30 days,
// newest first, that reach back there.

import type { DayKey } from '../../core/dayRecord';
import type { HealthAggregation, HealthStorePort } from '../ports';
import { chunks, isoTime, lastSlots, parseTime } from './daySlots';
import type { DaySlot } from './healthTypes';

export const SlotsPerWindow = 30;
const LongestHistoryDays = 3650;
const HistoryWithoutEarliestDays = 90;
const HistoryWithoutAccessDays = 30;

const probes: { type: string; aggregation: HealthAggregation }[] = [
  { type: 'steps', aggregation: 'sum' },
  { type: 'heartRate', aggregation: 'max' },
  { type: 'restingHeartRate', aggregation: 'average' },
];

function localMidnight(date: Date, offsetDays = 0): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offsetDays).getTime();
}

/** The start of the earliest month bucket that holds data, not older than ten years; null when none. */
export async function earliestData(store: HealthStorePort, permitted: readonly string[], now: Date): Promise<number | null> {
  const lowerBound = localMidnight(now, -LongestHistoryDays);
  let earliest = Number.POSITIVE_INFINITY;
  for (const probe of probes) {
    if (!permitted.includes(probe.type)) continue;
    try {
      const buckets = await store.aggregateQuery({
        type: probe.type,
        bucket: 'month',
        aggregations: [probe.aggregation],
        start: isoTime(lowerBound),
        end: isoTime(now.getTime()),
      });
      for (const bucket of buckets ?? []) {
        const value = bucket.values?.[probe.aggregation] ?? bucket.value;
        const start = parseTime(bucket.start);
        if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0 || !Number.isFinite(start)) continue;
        earliest = Math.min(earliest, start);
      }
    } catch (err) {
      console.info(`[health] earliest data: ${probe.type}: ${err instanceof Error ? err.name : 'error'}`);
    }
  }
  if (!Number.isFinite(earliest)) return null;
  return Math.max(earliest, lowerBound);
}

/** Days the import reaches back, today included. */
export function historyLength(historyAccess: boolean, earliest: number | null, now: Date): number {
  if (!historyAccess) return HistoryWithoutAccessDays;
  if (earliest === null) return HistoryWithoutEarliestDays;
  const days = Math.round((localMidnight(now) - localMidnight(new Date(earliest))) / 86_400_000) + 1;
  return Math.min(LongestHistoryDays, Math.max(1, days));
}

/** Windows newest first, each ascending; only days older than `olderThan` when given. */
export function historyWindows(length: number, olderThan: DayKey | null | undefined, now: Date): DaySlot[][] {
  let slots = lastSlots(length, now);
  if (olderThan) slots = slots.filter((s) => s.date < olderThan);
  return chunks([...slots].reverse(), SlotsPerWindow).map((w) => w.reverse());
}

