// An in-memory key-value port for tests, the demo harness and the simulated phone.
import type { KeyValuePort } from '../ports';

export interface MemoryKeyValueOptions {
  /** Total characters (keys plus values) the store holds; a write beyond it rejects as a full store does. */
  maxChars?: number;
}

export type MemoryKeyValue = KeyValuePort & {
  /** A copy of everything stored. */
  snapshot(): Record<string, string>;
};

function quotaError(): Error {
  const err = new Error('The store is full');
  err.name = 'QuotaExceededError';
  return err;
}

export function memoryKeyValue(initial: Record<string, string> = {}, options: MemoryKeyValueOptions = {}): MemoryKeyValue {
  const values = new Map<string, string>(Object.entries(initial));
  const size = () => {
    let total = 0;
    for (const [key, value] of values) total += key.length + value.length;
    return total;
  };
  return {
    async get(key: string) {
      return values.get(key) ?? null;
    },
    async set(key: string, value: string) {
      if (options.maxChars !== undefined) {
        const before = values.get(key);
        const grown = size() - (before === undefined ? 0 : key.length + before.length) + key.length + value.length;
        if (grown > options.maxChars) throw quotaError();
      }
      values.set(key, String(value));
    },
    async remove(key: string) {
      values.delete(key);
    },
    snapshot() {
      return Object.fromEntries(values);
    },
  } satisfies MemoryKeyValue;
}
