/*
 * Checks that reading the stored period yields a listed value or 30, and that storage errors stay
 * inside the two functions. Small storage fakes stand in for the browser's.
 */
import { describe, expect, it } from 'vitest';
import { readPeriod, writePeriod, type TabStorage } from './periodChoice';

/**
 * Answers only under the expected key, so reading or writing under another one would fail the
 * tests. Writes are collected but do not change what is read.
 */
function storageWith(value: string | null): TabStorage & { written: string[] } {
  const written: string[] = [];
  return {
    written,
    getItem: (key) => (key === 'ov.trends.range' ? value : null),
    setItem: (key, v) => {
      if (key === 'ov.trends.range') written.push(v);
    },
  };
}

const failing: TabStorage = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new Error('QuotaExceededError');
  },
};

describe('the stored period', () => {
  // "14" is a number but not a listed period. "7.0" and " 90" would convert to listed numbers, yet
  // the digits-only check rejects them first.
  it.each([
    ['nothing stored', null, 30],
    ['14 days', '14', 30],
    ['a word', 'year', 30],
    ['a decimal', '7.0', 30],
    ['blanks around it', ' 90', 30],
    ['7', '7', 7],
    ['90', '90', 90],
    ['365', '365', 365],
  ])('%s gives %i days', (_name, stored, period) => {
    expect(readPeriod(storageWith(stored))).toBe(period);
  });

  it('falls back to 30 days without a storage or when reading fails, and a failed write changes nothing', () => {
    expect(readPeriod(null)).toBe(30);
    expect(readPeriod(failing)).toBe(30);
    expect(() => writePeriod(failing, 90)).not.toThrow();
    const storage = storageWith(null);
    writePeriod(storage, 180);
    expect(storage.written).toEqual(['180']);
  });
});
