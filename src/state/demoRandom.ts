// The demo's normal numbers (Box–Muller) over the seeded uniform generator, so the same seed
// always gives the same demo.
import type { Uniform } from '../core/seededRandom';

/** A normal number (mean 0, standard deviation 1) from two non-zero uniform draws. */
export function normal(uniform: Uniform): number {
  let u = 0;
  while (u === 0) u = uniform();
  let v = 0;
  while (v === 0) v = uniform();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
}
