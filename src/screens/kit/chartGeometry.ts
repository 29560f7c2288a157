// Geometry of the charts: domains, paths, label thinning and the placement rules of each chart.
// Pure functions, so that every rule can be checked without drawing.

export type Maybe = number | null | undefined;

/**
 * The common test for a present value: null, undefined, NaN, the infinities and non-numbers all
 * count as missing.
 */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export interface Domain {
  low: number;
  high: number;
}

/**
 * Smallest and largest present value of both lists, widened by margin times the span. With 10 and
 * the extras 0 and 20, a margin of 0.12 gives -2.4 to 22.4.
 */
export function valueDomain(values: readonly Maybe[], extra: readonly Maybe[] = [], margin = 0.12): Domain {
  let low = Infinity;
  let high = -Infinity;
  for (const v of [...values, ...extra]) {
    if (!isFiniteNumber(v)) continue;
    if (v < low) low = v;
    if (v > high) high = v;
  }
  // low is still Infinity when nothing was present; 0 to 1 gives the scales a span they can divide
  // by.
  if (low === Infinity) return { low: 0, high: 1 };
  // Equal values would give a span of zero, and the scales divide by it.
  if (low === high) {
    low -= 1;
    high += 1;
  }
  const pad = (high - low) * margin;
  return { low: low - pad, high: high + pad };
}

export type Point = readonly [number, number] | null | undefined;

/**
 * Tenths of a pixel keep the path short, and String leaves off a trailing '.0'.
 */
const r1 = (n: number) => String(Math.round(n * 10) / 10);

/** SVG path through the points; a missing point ends a run, so gaps are never bridged. */
export function smoothPath(points: readonly Point[], smooth = true): string {
  const parts: string[] = [];
  let prev: readonly [number, number] | null = null;
  for (const p of points) {
    if (!p) {
      prev = null;
      continue;
    }
    const [x, y] = p;
    if (!prev) parts.push(`M${r1(x)},${r1(y)}`);
    else if (smooth) {
      // Each control point keeps the height of its own end, so the curve leaves and arrives level
      // and does not overshoot between two points.
      const mid = (prev[0] + x) / 2;
      parts.push(`C${r1(mid)},${r1(prev[1])} ${r1(mid)},${r1(y)} ${r1(x)},${r1(y)}`);
    } else parts.push(`L${r1(x)},${r1(y)}`);
    prev = p;
  }
  return parts.join(' ');
}

/** Which of n positions get a label on a chart of width W. */
export function labelPositions(n: number, width: number): number[] {
  if (n <= 0) return [];
  // Room for one label per 70 px, but at least three. For 25 positions on 320 px that is 4 labels
  // and a step of 7.
  const most = Math.max(3, Math.floor(width / 70));
  const step = Math.max(1, Math.ceil(n / most));
  const last = n - 1;
  const shown: number[] = [];
  for (let i = 0; i < n; i += 1) {
    if (i === last) shown.push(i);
    else if (i % step === 0 && last - i >= step / 2) shown.push(i);
  }
  return shown;
}

export function lastPresent(values: readonly Maybe[]): { index: number; value: number } | null {
  for (let i = values.length - 1; i >= 0; i -= 1) {
    const v = values[i];
    if (isFiniteNumber(v)) return { index: i, value: v };
  }
  return null;
}

export function presentCount(values: readonly Maybe[]): number {
  return values.filter(isFiniteNumber).length;
}

// ---- Sparkline ----

export function sparkScale(values: readonly Maybe[], width: number, height: number) {
  const d = valueDomain(values, [], 0.18);
  const n = values.length;
  // A single value goes to the middle, as n - 1 would be a zero divisor. Otherwise x runs from 2
  // to width - 2.
  const x = (i: number) => (n === 1 ? width / 2 : 2 + (i / (n - 1)) * (width - 4));
  // SVG's y grows downwards, so the domain's high end lands at 3 and its low end at height - 3.
  const y = (v: number) => height - 3 - ((v - d.low) / (d.high - d.low)) * (height - 6);
  return { x, y, domain: d };
}

// ---- Line chart ----

export interface BandPair {
  lo: number;
  hi: number;
}

export function lineScale(n: number, width: number, height: number, domain: Domain) {
  // The numbers repeat LINE_MARGIN: 44 is left plus right, and 38 below is top plus bottom. A
  // changed margin must be carried over here and into selectedIndex.
  const x = (i: number) => (n <= 1 ? 34 + (width - 44) / 2 : 34 + (i / (n - 1)) * (width - 44));
  const y = (v: number) => 14 + (1 - (v - domain.low) / (domain.high - domain.low)) * (height - 38);
  return { x, y };
}

export function lineDomain(values: readonly Maybe[], band: readonly (BandPair | null | undefined)[] | undefined): Domain {
  const extra: number[] = [];
  for (const b of band ?? []) {
    // The band joins the domain, so that it fits into the plot even where it reaches beyond the
    // values.
    if (b) extra.push(b.lo, b.hi);
  }
  return valueDomain(values, extra, 0.12);
}

export function defaultTicks(domain: Domain): number[] {
  const span = domain.high - domain.low;
  // Inset from both ends: a domain of 0 to 100 gets ticks at 15, 50 and 85.
  return [0.15, 0.5, 0.85].map((f) => domain.low + span * f);
}

/** Area of the usual-range band; positions without a band are bridged. Empty below two positions. */
export function bandPath(
  band: readonly (BandPair | null | undefined)[],
  x: (i: number) => number,
  y: (v: number) => number,
): string {
  const at: number[] = [];
  band.forEach((b, i) => {
    if (b && isFiniteNumber(b.lo) && isFiniteNumber(b.hi)) at.push(i);
  });
  if (at.length < 2) return '';
  const top = at.map((i, k) => `${k === 0 ? 'M' : 'L'}${r1(x(i))},${r1(y((band[i] as BandPair).hi))}`);
  // The lower edge runs back from right to left, so that Z closes one outline around the area.
  const bottom = [...at].reverse().map((i) => `L${r1(x(i))},${r1(y((band[i] as BandPair).lo))}`);
  return `${top.join(' ')} ${bottom.join(' ')} Z`;
}

export function pointRadius(n: number, selected: boolean): number {
  if (selected) return 4.5;
  return n <= 14 ? 3 : 2;
}

/** Positions that carry a point: every present value up to 45 positions, else only the last position. */
export function pointPositions(values: readonly Maybe[]): number[] {
  const n = values.length;
  // No search backwards here: if the last of more than 45 positions is missing, no point is drawn.
  if (n > 45) return isFiniteNumber(values[n - 1]) ? [n - 1] : [];
  const shown: number[] = [];
  values.forEach((v, i) => {
    if (isFiniteNumber(v)) shown.push(i);
  });
  return shown;
}

/** The position a press or drag at horizontal pixel p selects. */
export function selectedIndex(p: number, n: number, width: number): number {
  if (n <= 1) return 0;
  // The inverse of lineScale's x. At 320 px with 10 positions, p 172 gives 138 / 276 × 9 = 4.5,
  // which rounds to 5; positions outside the plot are then clamped.
  const raw = Math.round(((p - 34) / (width - 44)) * (n - 1));
  return Math.min(n - 1, Math.max(0, raw));
}

export interface TipPlacement {
  x: number;
  y: number;
  below: boolean;
}

/** The tip centres on the point, kept off the edges; below the point in the upper half, else above. */
export function tipPlacement(px: number, py: number, width: number, height: number): TipPlacement {
  // Below a width of 88 px the right limit would fall left of 44; the inner maximum then holds x
  // at 44.
  const x = Math.min(Math.max(px, 44), Math.max(44, width - 44));
  const below = py < height / 2;
  return { x, y: below ? py + 12 : py - 12, below };
}

// ---- Bar chart ----

export function barGap(n: number): number {
  if (n > 40) return 1.5;
  if (n > 20) return 3;
  return 6;
}

export function barLayout(values: readonly Maybe[], width: number, height: number, band?: BandPair | null) {
  const n = values.length;
  // Starting at 1 keeps the divisor in y above zero when all values are zero or missing.
  let top = 1;
  for (const v of values) if (isFiniteNumber(v) && v > top) top = v;
  if (band && isFiniteNumber(band.hi) && band.hi > top) top = band.hi;
  top *= 1.08;
  const gap = barGap(n);
  // Shares what the gaps leave over: 20 bars on 320 px get (286 - 114) / 20 = 8.6 px. Bars never
  // get thinner than 2 px.
  const barWidth = Math.max(2, (width - 34 - (n - 1) * gap) / Math.max(1, n));
  const x = (i: number) => 34 + i * (barWidth + gap);
  // A value of 0 lands at height - 22, which is the baseline, and top lands at 10.
  const y = (v: number) => 10 + (1 - v / top) * (height - 32);
  const baseline = height - 22;
  const radius = Math.min(4, barWidth / 2);
  // largest takes the 8 % headroom off again.
  return { top, gap, barWidth, x, y, baseline, radius, largest: top / 1.08 };
}

/** Height of a bar for value v, never thinner than 1.5 px. */
export function barHeight(v: number, y: (v: number) => number, baseline: number): number {
  return Math.max(1.5, baseline - y(v));
}

// ---- Stacked bar chart ----

export type StackRow = Readonly<Record<string, Maybe>> | null | undefined;

export function stackLayout(rows: readonly StackRow[], keys: readonly string[], width: number, height: number) {
  const n = rows.length;
  const totals = rows.map((row) => (row ? keys.reduce((s, k) => s + (isFiniteNumber(row[k]) ? row[k] : 0), 0) : null));
  const top = Math.max(1, ...totals.map((t) => t ?? 0)) * 1.05;
  const gap = barGap(n);
  const barWidth = Math.max(2, (width - 4 - (n - 1) * gap) / Math.max(1, n));
  const x = (i: number) => 4 + i * (barWidth + gap);
  const baseline = height - 22;
  const radius = Math.min(3, barWidth / 2);
  const segments = rows.map((row) => {
    if (!row) return null;
    let y = baseline;
    return keys.map((key) => {
      const v = isFiniteNumber(row[key]) ? row[key] : 0;
      const full = (v / top) * (height - 30);
      y -= full;
      return { key, y, height: Math.max(0, full - 0.8) };
    });
  });
  return { top, gap, barWidth, x, baseline, radius, segments, totals };
}

// ---- Ring and range bar ----

export function ringShare(value: Maybe, max: Maybe): number {
  if (!isFiniteNumber(max) || max === 0 || !isFiniteNumber(value)) return 0;
  return Math.min(1, Math.max(0, value / max));
}

/** Share of the range bar's width at which v sits (0..1). */
export function rangePosition(v: number, min: number, max: number): number {
  // With min equal to max the span counts as 1, so v at that same value sits at 0.
  const span = max - min === 0 ? 1 : max - min;
  return Math.min(1, Math.max(0, (v - min) / span));
}

export function easeOutCubic(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  // Fast at first, then slowing: halfway through, 1 - 0.5³ = 0.875 is already reached. The clamp
  // above holds a t past the end at 1.
  return 1 - (1 - c) ** 3;
}
