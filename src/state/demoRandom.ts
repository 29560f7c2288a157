// The demo's random sources: Mulberry32 for uniform numbers and Box–Muller for normal ones,
// so the same seed always gives the same demo.

export type Uniform = () => number;

/** Uniform numbers in [0, 1) from a 32-bit state that starts at `seed`. */
export function mulberry32(seed: number): Uniform {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A normal number (mean 0, standard deviation 1) from two non-zero uniform draws. */
export function normal(uniform: Uniform): number {
  let u = 0;
  while (u === 0) u = uniform();
  let v = 0;
  while (v === 0) v = uniform();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
}
