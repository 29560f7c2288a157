// The store of the session token. In the browser it lives in the local store under
// "s.<name>"; on phones in the secure key store, with "s.<name>" as the plain fallback.
// No failure of the secure key store reaches the caller: at worst the token stays in plain storage.
import type { SecureKeyPort } from '../device/ports';
import type { LocalStore } from './localStore';
import { SecureKeyPrefix, SessionKeyPrefix } from './storeKeys';
import { errorReason } from './errorText';

export interface SessionStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** Switches to the secure key store; done once on phones before the first token read. */
  useSecure(port: SecureKeyPort): void;
}

/** Runs one call of the secure key store and turns a throw or rejection into false. */
async function attempt(step: () => Promise<unknown>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch {
    return false;
  }
}

async function setUp(port: SecureKeyPort): Promise<void> {
  // Each step may fail on its own; the store still works with the platform's defaults.
  await attempt(() => port.setPrefix(SecureKeyPrefix));
  await attempt(() => port.setSynchronize(false));
  await attempt(() => port.setDefaultAccess('afterFirstUnlockThisDeviceOnly'));
}

export function createSessionStore(local: LocalStore): SessionStore {
  let secure: SecureKeyPort | null = null;
  let ready: Promise<void> | null = null;

  const plainKey = (name: string) => `${SessionKeyPrefix}${name}`;

  /** The secure key store once it is set up; every concurrent first caller waits for the same set-up. */
  async function secureStore(): Promise<SecureKeyPort | null> {
    if (!secure) return null;
    if (!ready) ready = setUp(secure);
    await ready;
    return secure;
  }

  async function plainGet(name: string): Promise<string | null> {
    const value = await local.get(plainKey(name));
    return value ? value : null;
  }

  return {
    useSecure(port) {
      if (secure === port) return;
      secure = port;
      ready = null;
    },

    async get(name) {
      const port = await secureStore();
      if (!port) return plainGet(name);

      try {
        const value = await port.get(name);
        if (typeof value === 'string' && value !== '') return value;
      } catch (err) {
        console.warn(`[secure] get: ${errorReason(err)}`);
        // An entry that cannot be read would fail every start; drop it and use the fallback.
        await attempt(() => port.remove(name));
      }

      const plain = await plainGet(name);
      if (plain === null) return null;
      // Move a token left in plain storage (a fallback write, an older version) into the
      // secure store. The plain copy goes only once the secure copy is written, so a store
      // that still refuses writes never costs the user the session.
      if (await attempt(() => port.set(name, plain))) {
        await attempt(() => local.remove(plainKey(name)));
      }
      return plain;
    },

    async set(name, value) {
      const port = await secureStore();
      if (!port) return local.set(plainKey(name), value);

      try {
        await port.set(name, value);
      } catch (err) {
        console.warn(`[secure] set: ${errorReason(err)}`);
        await local.set(plainKey(name), value);
        return;
      }
      await attempt(() => local.remove(plainKey(name)));
    },

    async remove(name) {
      const port = await secureStore();
      if (!port) return local.remove(plainKey(name));
      await attempt(() => port.remove(name));
      await attempt(() => local.remove(plainKey(name)));
    },
  };
}
