// The small statistics every insight shares. A missing value is none (null), never 0.

/** Arithmetic mean; 0 for an empty list, so callers that must tell "no values" apart check the count. */
export function mean(values: readonly number[]): number {
  let sum = 0;
  for (const v of values) sum += v;
  return sum / (values.length || 1);
}

/** Linear interpolation between closest ranks of an ascending list; NaN for an empty list. */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const p = (sorted.length - 1) * q;
  const lower = Math.floor(p);
  const upper = Math.ceil(p);
  const below = sorted[lower] ?? Number.NaN;
  const above = sorted[upper] ?? Number.NaN;
  return below + (above - below) * (p - lower);
}

/**
 * Standard deviation with divisor n − 1; 0 for fewer than two values. Computed on values shifted by
 * the first one, so a list of equal values gives exactly 0 rather than rounding noise.
 */
export function sampleStdDev(values: readonly number[]): number {
  const n = values.length;
  if (n < 2) return 0;
  const shift = values[0] ?? 0;
  let sum = 0;
  let squares = 0;
  for (const v of values) {
    const d = v - shift;
    sum += d;
    squares += d * d;
  }
  return Math.sqrt(Math.max(0, (squares - (sum * sum) / n) / (n - 1)));
}

/**
 * Trailing mean aligned with its input: each position averages the values of the window ending
 * there, ignoring nones, and needs at least min(3, window) of them.
 */
export function rollingMean(values: readonly (number | null)[], window = 7): (number | null)[] {
  const least = Math.min(3, window);
  return values.map((_, i) => {
    let sum = 0;
    let count = 0;
    for (let j = Math.max(0, i - window + 1); j <= i; j++) {
      const v = values[j];
      if (typeof v === 'number') {
        sum += v;
        count++;
      }
    }
    return count >= least ? sum / count : null;
  });
}
