/*
 * Compares the first 2000 draws of mulberry32 with a signed-state form of the same generator, for
 * five seeds.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32 } from './seededRandom';

// The generator as it is usually published, written with signed 32-bit state.
function publishedMulberry32(a: number) {
  return () => {
    a |= 0;
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('mulberry32', () => {
  it.each([0, 1, 20260923, 20250930, 0xffffffff])('seed %i draws the published sequence', (seed) => {
    const ours = mulberry32(seed);
    const published = publishedMulberry32(seed);
    // Exact equality is possible because signed and unsigned 32-bit states hold the same bits, and
    // >>> 0 drops the sign before dividing.
    for (let i = 0; i < 2000; i += 1) expect(ours()).toBe(published());
  });
});
