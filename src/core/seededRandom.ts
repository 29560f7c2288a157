// A small seeded generator (Mulberry32): the same seed always gives the same uniform numbers in
// [0, 1), so generated days (the demo, the simulated health store, test histories) repeat exactly.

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
