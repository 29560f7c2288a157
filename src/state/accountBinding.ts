// Which account the data kept on this device belongs to. A token says nothing about that until
// the server has named the account for it (`/me`). That answer is kept together with a tag of
// the token, so a restart under the same token knows the account at once, while a new token
// (another sign-in, a returned session) knows nothing until the server has answered again.
// Everything stored for an account (caches, queued writes, kept journals, import marks) carries
// its owner, and is shown, merged or sent only under a confirmed owner.
import type { LocalStore } from '../core/localStore';
import { StoreKeys } from '../core/storeKeys';
import { isRecord } from './cachedRecords';

/** A write's owner, or, while the account is still unknown, the session it was made in. */
export type Stamp = { owner: number } | { session: string };

/** How an account's record is stored: the owner beside the data. */
export interface Bound<T> {
  owner: number;
  data: T;
}

export function bound<T>(owner: number, data: T): Bound<T> {
  return { owner, data };
}

/** The data of a stored record when it is bound to `owner`; undefined for any other owner, an unbound record or no owner. */
export function boundTo(value: unknown, owner: number | null): unknown {
  if (owner === null || !isRecord(value) || value.owner !== owner || !('data' in value)) return undefined;
  return value.data;
}

/** A record written before records carried their owner. */
export function isUnbound(value: unknown): boolean {
  return !(isRecord(value) && typeof value.owner === 'number' && 'data' in value);
}

/** A text kept for one account (`lastSync`, the history import's cursor and done mark). */
export async function readBoundText(local: LocalStore, key: string, owner: number | null): Promise<string | null> {
  const data = boundTo(await local.getJSON<unknown>(key, null), owner);
  return typeof data === 'string' && data !== '' ? data : null;
}

export function writeBoundText(local: LocalStore, key: string, owner: number, text: string): Promise<void> {
  return local.setJSON(key, bound(owner, text));
}

interface Confirmation {
  owner: number;
  session: string;
}

function parseConfirmation(value: unknown): Confirmation | null {
  if (!isRecord(value) || typeof value.owner !== 'number' || typeof value.session !== 'string') return null;
  return { owner: value.owner, session: value.session };
}

export interface AccountBindingDeps {
  local: LocalStore;
  /** The tag of the token held now (null without one). */
  sessionTag: () => Promise<string | null>;
  /** Hands the writes made under `session`, before its account was known, to `owner`. */
  adopt: (session: string, owner: number) => Promise<void>;
}

export interface AccountBinding {
  /** The account confirmed for the current token; null while unknown. */
  owner(): number | null;
  /** The tag of the current token, as read by the last `restore` or `reset`. */
  session(): string | null;
  /** The stamp for a write made now: its owner, else its session; null without a token. */
  stamp(): Stamp | null;
  /**
   * The confirmed account, checked against the token held right now: a token that changed
   * behind the container's back (a 401 elsewhere, another sign-in) makes it unknown again.
   */
  current(): Promise<number | null>;
  /** Start-up: the kept confirmation counts only when it was made for the token held now. */
  restore(): Promise<number | null>;
  /**
   * The server named `owner` for the token tagged `session`. Kept, and the writes waiting under
   * that session adopted. False (and nothing changed) when the token is another one by now.
   */
  confirm(owner: number, session: string | null): Promise<boolean>;
  /** A new token, or none: the account is unknown until the server has named it. */
  reset(): Promise<void>;
  /** Counts explicit sign-outs: a write that fails after one is not kept for anybody. */
  signOuts(): number;
  /** The user signed out: forgets the account and its confirmation. */
  signOut(): Promise<void>;
}

export function createAccountBinding(deps: AccountBindingDeps): AccountBinding {
  let owner: number | null = null;
  let session: string | null = null;
  let outs = 0;

  return {
    owner: () => owner,
    session: () => session,
    stamp: () => (owner !== null ? { owner } : session ? { session } : null),

    async current() {
      const now = await deps.sessionTag();
      if (now !== session) {
        owner = null;
        session = now;
      }
      return owner;
    },

    async restore() {
      session = await deps.sessionTag();
      const kept = parseConfirmation(await deps.local.getJSON<unknown>(StoreKeys.accountConfirmed, null));
      owner = session && kept && kept.session === session ? kept.owner : null;
      // A start that ended between keeping the confirmation and adopting finishes the adoption now.
      if (owner !== null && session) await deps.adopt(session, owner);
      return owner;
    },

    async confirm(id, asked) {
      const now = await deps.sessionTag();
      if (!asked || now !== asked) return false;
      if (owner !== id || session !== now) {
        owner = id;
        session = now;
        await deps.local.setJSON(StoreKeys.accountConfirmed, { owner: id, session: now }).catch(() => console.warn('[account] confirmation not kept'));
      }
      // Also on a later load: a write queued under the session while the first answer was on its way.
      await deps.adopt(now, id);
      return true;
    },

    async reset() {
      owner = null;
      session = await deps.sessionTag();
    },

    signOuts: () => outs,

    async signOut() {
      outs += 1;
      owner = null;
      session = null;
      await deps.local.remove(StoreKeys.accountConfirmed).catch(() => console.warn('[account] confirmation not removed'));
    },
  };
}
