/*
 * Exercises the browser key-value port over three kinds of storage: a working one, one that
 * throws, and none at all. The storage is passed in as an argument, so no test touches a real
 * localStorage. Console warnings are captured around each test because the port reports its
 * fallbacks there and the assertions read them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { browserKeyValue } from './keyValue.browser';

/** A stand-in for the browser's site storage with its string semantics. */
function siteStorage(limit = Infinity) {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // The limit applies to a single entry, key plus value, and not to the sum of what is stored.
      if (key.length + String(value).length > limit) throw new DOMException('full', 'QuotaExceededError');
      values.set(key, String(value));
    },
    removeItem: (key: string) => void values.delete(key),
  };
}

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
});

describe('browser key-value store', () => {
  it('reads, writes and removes through the site storage', async () => {
    const storage = siteStorage();
    const kv = browserKeyValue(storage);
    expect(await kv.get('lang')).toBeNull();
    await kv.set('lang', 'en');
    expect(storage.values.get('lang')).toBe('en');
    expect(await kv.get('lang')).toBe('en');
    await kv.remove('lang');
    // Removing a key that is already gone must resolve quietly.
    await kv.remove('lang');
    expect(await kv.get('lang')).toBeNull();
  });

  it('reads as empty when the storage throws, and reports a full store on write', async () => {
    const storage = {
      ...siteStorage(10),
      // Only reading is overridden; setItem keeps its limit of 10, so the write below, 10 key
      // characters plus 100 of value, still fails as full.
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError');
      },
    };
    const kv = browserKeyValue(storage);
    await expect(kv.get('theme')).resolves.toBeNull();
    expect(warn.mock.calls[0][0]).toBe('[store] get: theme: SecurityError');
    await expect(kv.set('cache.days', 'x'.repeat(100))).rejects.toMatchObject({ name: 'QuotaExceededError' });
  });

  it('keeps values for the run when the browser has no site storage', async () => {
    const kv = browserKeyValue(null);
    await kv.set('mode', 'demo');
    expect(await kv.get('mode')).toBe('demo');
    // The warning comes when the port is created, before any read or write.
    expect(warn.mock.calls[0][0]).toMatch(/^\[store\]/);
  });
});
