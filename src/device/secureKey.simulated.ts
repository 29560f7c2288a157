// An in-memory secure key store for tests and the simulated phone. It keeps entries under
// the configured prefix as a keychain does, records its settings and the calls it received
// (names only, never values), and can be told to fail any kind of call.
import type { SecureKeyPort } from './ports';

export type SecureKeyFault = 'setup' | 'get' | 'set' | 'remove';

export interface SimulatedSecureKeyOptions {
  /** Entries already stored, by full name (prefix included, e.g. "ovelin.token"). */
  initial?: Record<string, string>;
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

export function simulatedSecureKey(options: SimulatedSecureKeyOptions = {}): SimulatedSecureKey {
  const entries = new Map<string, string>(Object.entries(options.initial ?? {}));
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
      return Object.fromEntries(entries);
    },
  } satisfies SimulatedSecureKey;
}
