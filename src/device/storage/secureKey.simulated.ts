// An in-memory secure key store for tests and the simulated phone. It keeps entries under
// the configured prefix as a keychain does, records its settings and the calls it received
// (names only, never values), and can be told to fail any kind of call.
import type { SecureKeyPort } from '../ports';

export type SecureKeyFault = 'setup' | 'get' | 'set' | 'remove';

/** Synchronous text storage that can keep the entries across page loads (a simulated phone's keychain survives restarts). */
export type SecureKeyBacking = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** Where the entries of a backed store sit inside the backing storage. */
const SimulatedSecureKeyPrefix = 'sim.secure.';

export interface SimulatedSecureKeyOptions {
  /** Entries already stored, by full name (prefix included, e.g. "ovelin.token"). */
  initial?: Record<string, string>;
  /** Keeps the entries in this storage (under "sim.secure.") instead of memory only. */
  backing?: SecureKeyBacking;
  /** Kinds of call that reject from the start; change later through `fail`. */
  fail?: Partial<Record<SecureKeyFault, boolean>>;
}

export interface SecureKeySettings {
  prefix: string;
  synchronize: boolean | null;
  access: string | null;
}

export type SimulatedSecureKey = SecureKeyPort & {
  /** Which kinds of call reject; tests switch them on and off. */
  fail: Record<SecureKeyFault, boolean>;
  /** What the set-up calls left. */
  settings: SecureKeySettings;
  /** Every call in order, as "get token", "setPrefix" …; values are never recorded. */
  calls: string[];
  /** A copy of the stored entries by full name. */
  snapshot(): Record<string, string>;
};

function refused(kind: SecureKeyFault): Error {
  return new Error(`secure key store refused ${kind}`);
}

interface Entries {
  get(name: string): string | null;
  set(name: string, value: string): void;
  delete(name: string): void;
  all(): Record<string, string>;
}

function memoryEntries(): Entries {
  const map = new Map<string, string>();
  return {
    get: (name) => map.get(name) ?? null,
    set: (name, value) => void map.set(name, value),
    delete: (name) => void map.delete(name),
    all: () => Object.fromEntries(map),
  };
}

function backedEntries(storage: SecureKeyBacking): Entries {
  const at = (name: string) => SimulatedSecureKeyPrefix + name;
  return {
    get: (name) => storage.getItem(at(name)),
    set: (name, value) => storage.setItem(at(name), value),
    delete: (name) => storage.removeItem(at(name)),
    all: () => {
      const found: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(SimulatedSecureKeyPrefix)) found[key.slice(SimulatedSecureKeyPrefix.length)] = storage.getItem(key) ?? '';
      }
      return found;
    },
  };
}

export function simulatedSecureKey(options: SimulatedSecureKeyOptions = {}): SimulatedSecureKey {
  const entries = options.backing ? backedEntries(options.backing) : memoryEntries();
  for (const [name, value] of Object.entries(options.initial ?? {})) entries.set(name, value);
  const fail: Record<SecureKeyFault, boolean> = {
    setup: false,
    get: false,
    set: false,
    remove: false,
    ...options.fail,
  };
  const settings: SecureKeySettings = { prefix: '', synchronize: null, access: null };
  const calls: string[] = [];

  const check = (kind: SecureKeyFault) => {
    if (fail[kind]) throw refused(kind);
  };

  return {
    fail,
    settings,
    calls,
    async setPrefix(prefix: string) {
      calls.push('setPrefix');
      check('setup');
      settings.prefix = prefix;
    },
    async setSynchronize(enabled: boolean) {
      calls.push('setSynchronize');
      check('setup');
      settings.synchronize = enabled;
    },
    async setDefaultAccess(access: 'afterFirstUnlockThisDeviceOnly') {
      calls.push('setDefaultAccess');
      check('setup');
      settings.access = access;
    },
    async get(name: string) {
      calls.push(`get ${name}`);
      check('get');
      return entries.get(settings.prefix + name) ?? null;
    },
    async set(name: string, value: string) {
      calls.push(`set ${name}`);
      check('set');
      entries.set(settings.prefix + name, value);
    },
    async remove(name: string) {
      calls.push(`remove ${name}`);
      check('remove');
      entries.delete(settings.prefix + name);
    },
    snapshot() {
      return entries.all();
    },
  } satisfies SimulatedSecureKey;
}
