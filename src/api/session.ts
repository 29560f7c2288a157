// The session token: held in memory for the request headers, persisted through the session
// store under the name `token`.
import { sha256 } from './sha256';

export interface TokenStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface Session {
  /** Reads the stored token into memory and gives it (null when absent). */
  loadToken(): Promise<string | null>;
  /** Sets the memory copy, then writes it through (null removes it). */
  setToken(token: string | null): Promise<void>;
  hasToken(): boolean;
  /** The memory copy, read from the store once if nobody loaded it yet. */
  currentToken(): Promise<string | null>;
  /** A short digest naming the current token (null without one); the token itself never leaves. */
  tag(): Promise<string | null>;
}

/** 32 hexadecimal characters of the token's SHA-256: enough to tell tokens apart, useless to sign in with. */
export function tokenTag(token: string): string {
  const digest = sha256(new TextEncoder().encode(token));
  return Array.from(digest.slice(0, 16), (b) => b.toString(16).padStart(2, '0')).join('');
}

const tokenName = 'token';

export function createSession(store: TokenStore): Session {
  let token: string | null = null;
  let loaded = false;
  // Bumped by every setToken, so a slow first read never overwrites a newer token.
  let generation = 0;

  async function loadToken(): Promise<string | null> {
    const seen = generation;
    const stored = await store.get(tokenName);
    if (seen === generation) {
      token = stored ? stored : null;
      loaded = true;
    }
    return token;
  }

  async function setToken(next: string | null): Promise<void> {
    generation += 1;
    token = next ? next : null;
    loaded = true;
    if (token) await store.set(tokenName, token);
    else await store.remove(tokenName);
  }

  return {
    loadToken,
    setToken,
    hasToken: () => typeof token === 'string' && token.length > 0,
    currentToken: async () => (loaded ? token : loadToken()),
    async tag() {
      const current = loaded ? token : await loadToken();
      return current ? tokenTag(current) : null;
    },
  };
}
