/*
 * Checks the shared statistics on small lists whose results can be worked out by hand. Tables of
 * cases cover the mean, deviation, quantile and trailing mean, with separate cases for equal
 * values and for the quantile of an empty list.
 */
import { describe, expect, it } from 'vitest';
import { mean, quantile, rollingMean, sampleStdDev } from './statistics';

describe('mean, quantile and sample deviation', () => {
  // In the last row the squared distances from 5 add up to 32, divided by n − 1 = 7.
  it.each([
    { values: [], mean: 0, sd: 0 },
    { values: [4], mean: 4, sd: 0 },
    { values: [2, 4, 4, 4, 5, 5, 7, 9], mean: 5, sd: Math.sqrt(32 / 7) },
  ])('mean and deviation of $values', ({ values, mean: m, sd }) => {
    expect(mean(values)).toBe(m);
    expect(sampleStdDev(values)).toBeCloseTo(sd, 12);
  });

  // For ten values and q 0.15 the position is 9 × 0.15 = 1.35, so the result is 51 + 0.35.
  it.each([
    { sorted: [50, 51, 52, 53, 54, 55, 56, 57, 58, 59], q: 0.5, want: 54.5 },
    { sorted: [50, 51, 52, 53, 54, 55, 56, 57, 58, 59], q: 0.15, want: 51.35 },
    { sorted: [50, 51, 52, 53, 54, 55, 56, 57, 58, 59], q: 0.85, want: 57.65 },
    { sorted: [7], q: 0.15, want: 7 },
    { sorted: [1, 2, 3, 4], q: 1 / 3, want: 2 },
    { sorted: [1, 3], q: 0, want: 1 },
    { sorted: [1, 3], q: 1, want: 3 },
  ])('quantile $q of $sorted is $want', ({ sorted, q, want }) => {
    expect(quantile(sorted, q)).toBeCloseTo(want, 10);
  });

  it('equal values have a deviation of exactly 0', () => {
    expect(sampleStdDev(Array(16).fill(40.6))).toBe(0);
    expect(sampleStdDev([0.1, 0.1, 0.1, 0.1, 0.1, 0.1, 0.1])).toBe(0);
  });

  it('quantile of an empty list is not a number', () => {
    expect(quantile([], 0.5)).toBeNaN();
  });
});

describe('rollingMean', () => {
  // The last 3.5 averages 5, 4, 3 and 2, as its window starts at the second entry. A window of 2
  // lowers the needed count from three to two.
  it.each([
    { values: [null, 5, null, 4, 3, null, null, 2], window: 7, want: [null, null, null, null, 4, 4, 4, 3.5] },
    { values: [1, 2], window: 2, want: [null, 1.5] },
    { values: [1, 2, 3, 4, 5, 6, 7, 8, 9], window: 7, want: [null, null, 2, 2.5, 3, 3.5, 4, 5, 6] },
    { values: [], window: 7, want: [] },
  ])('window $window over $values', ({ values, window, want }) => {
    expect(rollingMean(values, window)).toEqual(want);
  });
});
