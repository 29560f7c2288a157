// The device's key-value store of texts, with JSON helpers. Start-up reads settings,
// caches and the outbox without catching, so reads here never fail.
import type { KeyValuePort } from '../device/ports';
import { errorReason } from './errorText';

export interface LocalStore {
  /** The stored text, or null when the key is absent (or the store could not be read). */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing a missing key is no error. */
  remove(key: string): Promise<void>;
  /** The parsed value, or exactly `fallback` when the key is absent or not valid JSON. */
  getJSON<T>(key: string, fallback: T): Promise<T>;
  /** Stores the value as JSON text; may reject when the store is full. */
  setJSON(key: string, value: unknown): Promise<void>;
}

export function createLocalStore(port: KeyValuePort): LocalStore {
  async function get(key: string): Promise<string | null> {
    try {
      const value = await port.get(key);
      return typeof value === 'string' ? value : null;
    } catch (err) {
      console.warn(`[store] get: ${key}: ${errorReason(err)}`);
      return null;
    }
  }

  return {
    get,
    set: (key, value) => port.set(key, value),
    remove: (key) => port.remove(key),
    async getJSON<T>(key: string, fallback: T): Promise<T> {
      const text = await get(key);
      if (text === null) return fallback;
      try {
        return JSON.parse(text) as T;
      } catch {
        // A damaged or foreign text counts as absent: callers use the result unchecked.
        return fallback;
      }
    },
    async setJSON(key, value) {
      const text = JSON.stringify(value);
      // undefined has no JSON form; storing nothing is what a later read expects.
      if (text === undefined) return port.remove(key);
      return port.set(key, text);
    },
  };
}
