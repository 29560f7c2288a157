/*
 * Checks the simulated key store against its contract: names get the configured prefix, faults
 * switch on and off, and entries outlive an instance when a backing storage holds them.
 * TextStorage stands in for that storage, so two stores can share it while each keeps its own
 * settings and fault switches.
 */
import { describe, expect, it } from 'vitest';
import { simulatedSecureKey, type SecureKeyBacking } from './secureKey.simulated';

class TextStorage implements SecureKeyBacking {
  private values = new Map<string, string>();
  get length() {
    return this.values.size;
  }
  key(i: number) {
    return [...this.values.keys()][i] ?? null;
  }
  /**
   * The fallback applies to a missing key only; a stored empty string comes back as it is.
   */
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
}

describe('simulated secure key store', () => {
  it('stores under the prefix set up and records calls without values', async () => {
    const store = simulatedSecureKey();
    await store.setPrefix('ovelin.');
    await store.set('token', 'secret-value');
    expect(await store.get('token')).toBe('secret-value');
    expect(await store.get('other')).toBeNull();
    expect(store.snapshot()).toEqual({ 'ovelin.token': 'secret-value' });
    expect(store.calls.join(' ')).not.toContain('secret-value');
  });

  it.each([
    ['setup', (s: ReturnType<typeof simulatedSecureKey>) => s.setSynchronize(false)],
    ['get', (s: ReturnType<typeof simulatedSecureKey>) => s.get('token')],
    ['set', (s: ReturnType<typeof simulatedSecureKey>) => s.set('token', 'x')],
    ['remove', (s: ReturnType<typeof simulatedSecureKey>) => s.remove('token')],
  ] as const)('refuses %s when told to, and works again when told to stop', async (kind, call) => {
    // The returned `fail` object is read again on each call, so changing it takes effect without
    // building a new store.
    const store = simulatedSecureKey({ fail: { [kind]: true } });
    await expect(call(store)).rejects.toThrow(`refused ${kind}`);
    store.fail[kind] = false;
    await expect(call(store)).resolves.not.toThrow();
  });

  it('keeps its entries in a backing storage across instances', async () => {
    const backing = new TextStorage();
    // An entry without the "sim.secure." prefix. Snapshots must skip it and removal must leave it
    // alone.
    backing.setItem('lang', 'de');
    const first = simulatedSecureKey({ backing });
    await first.setPrefix('ovelin.');
    await first.set('token', 't');
    // The prefix belongs to the instance, not to the backing, so the second store must set it
    // again to reach "sim.secure.ovelin.token".
    const second = simulatedSecureKey({ backing });
    await second.setPrefix('ovelin.');
    expect(await second.get('token')).toBe('t');
    expect(second.snapshot()).toEqual({ 'ovelin.token': 't' });
    await second.remove('token');
    expect(first.snapshot()).toEqual({});
    expect(backing.getItem('lang')).toBe('de');
  });
});
