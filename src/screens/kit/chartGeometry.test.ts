/*
 * Checks the chart geometry as plain arithmetic, without drawing anything. Small inputs go into
 * the domain, path, scale and layout functions, and the results are compared with numbers worked
 * out from the margins. Many cases sit on a threshold, such as 45 against 46 positions or 20
 * against 21 bars, so a shifted limit shows up at once. Missing and non-finite values run through
 * the groups, because the charts must cope with gaps.
 */
import { describe, expect, it } from 'vitest';
import {
  bandPath,
  barGap,
  barLayout,
  labelPositions,
  lineScale,
  pointPositions,
  rangePosition,
  ringShare,
  selectedIndex,
  smoothPath,
  stackLayout,
  tipPlacement,
  valueDomain,
} from './chartGeometry';

describe('labelPositions', () => {
  it.each([
    // 25 positions on 320 px: at most 4 labels, step 7; 21 lies too close before the last
    [25, 320, [0, 7, 14, 24]],
    [7, 320, [0, 2, 4, 6]],
    [4, 320, [0, 1, 2, 3]],
    [1, 320, [0]],
    [0, 320, []],
    // narrow charts still get at least 3 labels' worth of steps
    [10, 100, [0, 4, 9]],
  ])('%i positions on %i px', (n, w, expected) => {
    expect(labelPositions(n, w)).toEqual(expected);
  });
});

describe('valueDomain', () => {
  it('is 0..1 without present values and ignores non-finite values', () => {
    expect(valueDomain([null, undefined, NaN, Infinity])).toEqual({ low: 0, high: 1 });
  });
  it('widens equal values by one unit on each side, then by the margin', () => {
    // Equal values 5 become 4 to 6, a span of 2; 12 % of that is 0.24, which gives 3.76 to 6.24.
    const d = valueDomain([5, 5, null], [], 0.12);
    expect(d.low).toBeCloseTo(4 - 0.24);
    expect(d.high).toBeCloseTo(6 + 0.24);
  });
  it('takes the extra values into account', () => {
    expect(valueDomain([10], [0, 20], 0)).toEqual({ low: 0, high: 20 });
  });
});

describe('smoothPath', () => {
  it('never bridges a gap', () => {
    const pts = [[0, 0], [10, 10], null, [30, 5], [40, 5]] as const;
    const d = smoothPath(pts);
    // One M per run: the null splits the five entries into two separate lines.
    expect(d.match(/M/g)).toHaveLength(2);
    // Both control points sit halfway between neighbours, here at x 5 between 0 and 10.
    expect(d).toBe('M0,0 C5,0 5,10 10,10 M30,5 C35,5 35,5 40,5');
  });
  it('draws straight lines when not smooth, with one decimal', () => {
    // Rounding to tenths turns 0.04 into 0, 1.26 into 1.3 and 2.55 into 2.6.
    expect(smoothPath([[0.04, 1.26], [2.55, 3]], false)).toBe('M0,1.3 L2.6,3');
  });
});

describe('line chart geometry', () => {
  it('puts a single value in the middle of the plot', () => {
    const { x } = lineScale(1, 320, 180, { low: 0, high: 1 });
    // 34 and 10 px of side margin leave 276 px on a width of 320, so the middle is at 172.
    expect(x(0)).toBe(34 + (320 - 44) / 2);
  });
  it('draws points on every present value up to 45 positions, then only on the last', () => {
    const v45 = Array.from({ length: 45 }, (_, i) => (i === 3 ? null : i));
    // 45 positions with one null leave 44 points.
    expect(pointPositions(v45)).toHaveLength(44);
    expect(pointPositions(Array.from({ length: 46 }, (_, i) => i))).toEqual([45]);
  });
  it('draws the band as one area even when the line has a gap', () => {
    const band = Array.from({ length: 10 }, () => ({ lo: 1, hi: 2 }));
    const d = bandPath(band, (i) => i, (v) => v);
    expect(d.match(/M/g)).toHaveLength(1);
    // A single usable pair spans no area, so the path is empty.
    expect(bandPath([{ lo: 1, hi: 2 }, null], (i) => i, (v) => v)).toBe('');
  });
  it('maps a pointer position to the nearest index, bounded', () => {
    expect(selectedIndex(34, 10, 320)).toBe(0);
    expect(selectedIndex(34 + 276, 10, 320)).toBe(9);
    expect(selectedIndex(-50, 10, 320)).toBe(0);
    expect(selectedIndex(900, 10, 320)).toBe(9);
    // The pointer lies 4.4 steps into the plot, which rounds to index 4.
    expect(selectedIndex(34 + 276 / 9 * 4.4, 10, 320)).toBe(4);
  });
  it('keeps the tip off the edges and below points in the upper half', () => {
    // x 10 is pushed in to 44. y 20 is above the middle at 90, so the tip goes 12 px below the
    // point, to 32.
    expect(tipPlacement(10, 20, 320, 180)).toEqual({ x: 44, y: 32, below: true });
    expect(tipPlacement(318, 150, 320, 180)).toEqual({ x: 276, y: 138, below: false });
  });
});

describe('bar chart geometry', () => {
  it.each([
    [20, 6],
    [21, 3],
    [40, 3],
    [41, 1.5],
  ])('%i bars use gaps of %f px', (n, gap) => {
    expect(barGap(n)).toBe(gap);
    const L = barLayout(Array(n).fill(1), 320, 150);
    // The distance between two bar starts, less one bar's width, must be the gap itself.
    expect(L.x(1) - L.x(0) - L.barWidth).toBeCloseTo(gap);
  });
  it('scales to the largest of 1, the values and the band top, plus 8 %', () => {
    // Without values the floor of 1 applies, and 8 % on top makes 1.08.
    expect(barLayout([null, null], 320, 150).top).toBeCloseTo(1.08);
    // The band's top of 12 exceeds the largest value 10, so 12 × 1.08 = 12.96.
    expect(barLayout([3, 10], 320, 150, { lo: 2, hi: 12 }).top).toBeCloseTo(12.96);
  });
});

describe('stacked bars', () => {
  it('stacks keys from the baseline with a 0.8 px gap and counts missing numbers as 0', () => {
    const L = stackLayout([{ a: 1, b: null }, null, { a: 2, b: 2 }], ['a', 'b'], 320, 160);
    // The third row has the largest sum, 2 + 2 = 4, and the scale adds 5 % to it.
    expect(L.top).toBeCloseTo(4 * 1.05);
    expect(L.segments[1]).toBeNull();
    const [a, b] = L.segments[2]!;
    // Of 160 px, 130 are left for the bars and the baseline lies at 138; one unit is about 31 px.
    const unit = 130 / (4 * 1.05);
    expect(a.y).toBeCloseTo(138 - 2 * unit);
    expect(a.height).toBeCloseTo(2 * unit - 0.8);
    expect(b.y).toBeCloseTo(138 - 4 * unit);
    // A null counts as 0, and taking off the gap must not push the height below zero.
    expect(L.segments[0]![1].height).toBe(0);
  });
});

describe('ring and range bar', () => {
  it.each([
    [5, 0, 0],
    [5, null, 0],
    [15, 10, 1],
    [-2, 10, 0],
    [2.5, 10, 0.25],
  ])('ring share of %s of %s is %s', (value, max, share) => {
    // A maximum of 0 or null yields 0 instead of a division, and shares outside 0 to 1 are cut
    // off.
    expect(ringShare(value, max)).toBe(share);
  });
  it('places everything at the left edge when min equals max', () => {
    expect(rangePosition(5, 5, 5)).toBe(0);
    expect(rangePosition(50, 0, 100)).toBe(0.5);
    expect(rangePosition(150, 0, 100)).toBe(1);
  });
});
