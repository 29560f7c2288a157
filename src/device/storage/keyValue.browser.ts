// The browser's persistent site storage as the key-value port. Reads never fail: a storage
// that throws (blocked, private mode) reads as empty. Where the browser offers no storage at
// all, values are kept for this run only, so the app still works.
import type { KeyValuePort } from '../ports';

type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function reason(err: unknown): string {
  return err instanceof Error ? err.name : String(err);
}

function siteStorage(): TextStorage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Reading the property itself throws where site data is blocked.
    return null;
  }
}

function runOnlyStorage(): TextStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, String(value)),
    removeItem: (key) => void values.delete(key),
  };
}

export function browserKeyValue(storage: TextStorage | null = siteStorage()): KeyValuePort {
  if (!storage) console.warn('[store] no site storage; values last for this run only');
  const target = storage ?? runOnlyStorage();
  return {
    async get(key: string) {
      try {
        return target.getItem(key);
      } catch (err) {
        console.warn(`[store] get: ${key}: ${reason(err)}`);
        return null;
      }
    },
    async set(key: string, value: string) {
      // A full store rejects here; the callers that write caches catch it.
      target.setItem(key, value);
    },
    async remove(key: string) {
      target.removeItem(key);
    },
  } satisfies KeyValuePort;
}
