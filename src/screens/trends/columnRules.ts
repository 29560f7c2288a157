// Rules of the activity columns: which axis labels show, which column is chosen first and under the pointer.
import type { ActivityBucket } from '../../insights/activitySummaries';

/** All labels up to 8 columns, else the first, the middle and the last. */
export function axisLabelPositions(count: number): number[] {
  if (count <= 0) return [];
  if (count <= 8) return Array.from({ length: count }, (_, i) => i);
  return [...new Set([0, Math.round((count - 1) / 2), count - 1])];
}

/** The last column with an activity, or the last column. */
export function firstSelectedColumn(buckets: readonly ActivityBucket[]): number {
  for (let i = buckets.length - 1; i >= 0; i--) if ((buckets[i]?.count ?? 0) > 0) return i;
  return buckets.length - 1;
}

/** The column under a pointer at x of a plot `width` wide, bounded to the columns. */
export function columnAt(x: number, width: number, count: number): number {
  if (count <= 0 || width <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.floor((x / width) * count)));
}

/** Bar heights as shares of the full height: count against the largest count, exertion against 5. */
export function columnShares(bucket: ActivityBucket, largest: number): { count: number; exertion: number } {
  return {
    count: bucket.count / Math.max(1, largest),
    exertion: bucket.avgExertion === null ? 0 : Math.min(1, bucket.avgExertion / 5),
  };
}
