/*
 * Checks the arithmetic behind the activity columns: label positions, the column under a pointer,
 * the first selection and bar heights. The tables sit on the edges where rounding or clamping
 * changes the answer.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityBucket } from '../../insights/activitySummaries';
import { axisLabelPositions, columnAt, columnShares, firstSelectedColumn } from './columnRules';

/**
 * The default exertion follows the count: 3 with activities, null without.
 */
const bucket = (count: number, avgExertion: number | null = count ? 3 : null): ActivityBucket => ({
  start: '2026-12-21',
  last: '2026-12-23',
  days: [],
  count,
  avgExertion,
  minutes: 0,
});

describe('activity columns', () => {
  // Up to 8 columns keep their labels. For 26 the middle is 25 / 2 = 12.5, rounded up to 13.
  it.each([
    [5, [0, 1, 2, 3, 4]],
    [8, [0, 1, 2, 3, 4, 5, 6, 7]],
    [9, [0, 4, 8]],
    [26, [0, 13, 25]],
    [53, [0, 26, 52]],
    [1, [0]],
  ])('with %i columns the axis labels stand at %j', (count, shown) => {
    expect(axisLabelPositions(count)).toEqual(shown);
  });

  // Columns are 60 px wide here, so 59 is still column 0 and 60 starts column 1. Positions beyond
  // the plot clamp to the nearest column.
  it.each([
    [0, 300, 5, 0],
    [59, 300, 5, 0],
    [60, 300, 5, 1],
    [299, 300, 5, 4],
    [420, 300, 5, 4],
    [-20, 300, 5, 0],
  ])('a pointer at %i of %i px over %i columns picks column %i', (x, width, count, index) => {
    expect(columnAt(x, width, count)).toBe(index);
  });

  it('starts at the last column with an activity, else the last column; bars against the largest count and 5', () => {
    expect(firstSelectedColumn([bucket(2), bucket(1), bucket(0)])).toBe(1);
    expect(firstSelectedColumn([bucket(0), bucket(0)])).toBe(1);
    expect(columnShares(bucket(2, 4), 4)).toEqual({ count: 0.5, exertion: 0.8 });
    // With a largest count of 0 the divisor is still 1, which avoids 0 / 0.
    expect(columnShares(bucket(0), 0)).toEqual({ count: 0, exertion: 0 });
  });
});
