/*
 * Pins down how createLocalStore treats the device store beneath it: texts are kept as given and
 * JSON values as serialised text. Failed reads end in null or the caller's default, while failed
 * writes reject. Each test builds its own device store, so nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryKeyValue } from '../device/storage/keyValue.memory';
import type { KeyValuePort } from '../device/ports';
import { createLocalStore } from './localStore';

describe('LocalStore', () => {
  it('keeps texts and JSON values across store instances on one device store', async () => {
    const port = memoryKeyValue();
    const first = createLocalStore(port);
    await first.set('lang', 'en');
    await first.setJSON('cache.profile', { id: 7, prefs: { theme: 'dark' } });
    await first.remove('never.written');

    // The two stores share only the port, so these reads prove that the values reached the device.
    const again = createLocalStore(port);
    expect(await again.get('lang')).toBe('en');
    expect(await again.getJSON('cache.profile', null)).toEqual({ id: 7, prefs: { theme: 'dark' } });
    expect(port.snapshot()).toEqual({ lang: 'en', 'cache.profile': '{"id":7,"prefs":{"theme":"dark"}}' });
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{"broken'],
    ['empty text', ''],
  ])('gives exactly the caller’s default when the value is %s', async (_case, stored) => {
    const store = createLocalStore(memoryKeyValue(stored === undefined ? {} : { outbox: stored }));
    const fallback: unknown[] = [];
    // toBe compares identity: the caller's own array must come back, where toEqual would also
    // accept a new empty one.
    expect(await store.getJSON('outbox', fallback)).toBe(fallback);
  });

  it('gives back stored falsy JSON values as they are', async () => {
    const store = createLocalStore(memoryKeyValue({ a: '0', b: 'false', c: 'null', d: '""' }));
    // The default replaces absent or unparsable text, not falsy values: the stored text null gives
    // null although the default is 5.
    expect([await store.getJSON('a', 1), await store.getJSON('b', true), await store.getJSON('c', 5), await store.getJSON('d', 'x')]).toEqual([0, false, null, '']);
  });

  it('never fails a read, even when the device store throws', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken: KeyValuePort = {
      get: () => Promise.reject(new Error('disk')),
      set: () => Promise.reject(new Error('disk')),
      remove: () => Promise.resolve(),
    };
    const store = createLocalStore(broken);
    expect(await store.get('theme')).toBeNull();
    expect(await store.getJSON('cache.days', [])).toEqual([]);
    // Unlike a read, a failed write must reach the caller, who would otherwise take the value as
    // saved.
    await expect(store.set('theme', 'dark')).rejects.toThrow('disk');
    expect(warn.mock.calls[0][0]).toMatch(/^\[store\] get:/);
    warn.mockRestore();
  });

  it('rejects a JSON write the full store refuses, and keeps the old value', async () => {
    // With 40 characters, [1,2] fits in 5, while fifty zeros need 50 digits, 49 commas and 2
    // brackets, 101 in all.
    const port = memoryKeyValue({}, { maxChars: 40 });
    const store = createLocalStore(port);
    await store.setJSON('cache.days', [1, 2]);
    await expect(store.setJSON('cache.days', new Array(50).fill(0))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(await store.getJSON('cache.days', [])).toEqual([1, 2]);
  });

  it('removes the key when asked to store undefined', async () => {
    const port = memoryKeyValue({ 'rest.breath': '{}' });
    // JSON has no text for undefined, so the key goes and a later read gives the default.
    await createLocalStore(port).setJSON('rest.breath', undefined);
    expect(port.snapshot()).toEqual({});
  });
});
