// The rest moment's own keys of the local store: breath preferences, the rhythm's configuration
// and its running session. Values are handed out as parsed JSON; the rest moment checks their shape.
import type { LocalStore } from '../core/localStore';
import { StoreKeys } from '../core/storeKeys';

export type RestKey = typeof StoreKeys.restBreath | typeof StoreKeys.restRhythmCfg | typeof StoreKeys.restRhythmSession;

export interface RestStore {
  /** The stored value, or null when there is none or it is no JSON. */
  read(key: RestKey): Promise<unknown>;
  write(key: RestKey, value: unknown): Promise<void>;
  remove(key: RestKey): Promise<void>;
}

export function createRestStore(local: LocalStore): RestStore {
  return {
    read: (key) => local.getJSON<unknown>(key, null).catch(() => null),
    // A full or failing store must not stop a rest: the moment simply is not remembered.
    write: (key, value) => local.setJSON(key, value).catch(() => console.warn('[rest] not stored:', key)),
    remove: (key) => local.remove(key).catch(() => console.warn('[rest] not removed:', key)),
  };
}
