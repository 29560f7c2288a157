// Rounding of health values: halves go up, as the server and the screens expect.

/** The value rounded to `decimals` places, halves up. */
export function roundTo(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}
