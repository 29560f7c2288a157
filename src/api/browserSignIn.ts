// Provider sign-in in the browser: the page itself goes to the server's start page and comes
// back with `#ov_session=<token>&state=<state>` or with `?oauth=<error>`. The state is a random
// value this tab keeps in its session storage when it starts a sign-in; a returned session
// counts as started here only when it brings that value back, so a link carrying somebody
// else's session (login forgery) is never taken for the user's own sign-in.

import { TabStoreKeys } from '../core/storeKeys';
import type { Provider } from './api';

export interface SignInPage {
  location: {
    origin: string;
    pathname: string;
    search: string;
    hash: string;
    assign(url: string): void;
  };
  history: { state: unknown; replaceState(data: unknown, unused: string, url?: string | URL | null): void };
  /** Lives as long as the tab: the state of the sign-in this tab started. */
  sessionStorage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  crypto: Pick<Crypto, 'getRandomValues'>;
}

export interface SignInReturn {
  token: string | null;
  error: string | null;
  /** The returned session belongs to a sign-in this tab started (its state came back). */
  started: boolean;
}

const sessionFragment = '#ov_session=';
const stateKey = TabStoreKeys.signInState;
const statePattern = /^[0-9a-f]{32}$/;

function newState(page: SignInPage): string {
  const bytes = page.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The state of the sign-in this tab started, taken out so that it serves one return only. */
function takeStartedState(page: SignInPage): string | null {
  try {
    const state = page.sessionStorage.getItem(stateKey);
    page.sessionStorage.removeItem(stateKey);
    return state && statePattern.test(state) ? state : null;
  } catch {
    // Without tab storage no sign-in can be recognised as started here.
    return null;
  }
}
const providers: readonly Provider[] = ['google', 'apple'];

export function browserSignIn(provider: Provider, page: SignInPage = window): void {
  // The provider ends up in a server path, so only the two known names get there.
  if (!providers.includes(provider)) throw new Error(`[auth] unknown provider ${String(provider)}`);
  const { origin, pathname } = page.location;
  const returnTo = encodeURIComponent(origin + pathname);
  const state = newState(page);
  // A tab that cannot keep the state could never take the session back; its sign-in fails calmly on return.
  try {
    page.sessionStorage.setItem(stateKey, state);
  } catch {
    console.warn('[auth] sign-in state not kept');
  }
  page.location.assign(`${origin}/backend/oauth_${provider}.php?action=start&return_to=${returnTo}&state=${state}`);
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Takes the token and the error out of the address, leaving no history entry behind. */
export function readSignInReturn(page: SignInPage = window): SignInReturn {
  const { pathname, search, hash } = page.location;
  let token: string | null = null;
  let error: string | null = null;
  let keptSearch = search;
  let keptHash = hash;

  let returnedState: string | null = null;
  if (hash.startsWith(sessionFragment)) {
    // The token is URL-encoded, so its first `&` starts the parameters after it.
    const [encodedToken, ...rest] = hash.slice(sessionFragment.length).split('&');
    token = decoded(encodedToken ?? '') || null;
    returnedState = new URLSearchParams(rest.join('&')).get('state');
    keptHash = '';
  }
  const query = new URLSearchParams(search);
  if (query.has('oauth')) {
    error = query.get('oauth') || 'failed';
    keptSearch = '';
  }
  if (keptHash !== hash || keptSearch !== search) {
    page.history.replaceState(page.history.state, '', pathname + keptSearch + keptHash);
  }
  const expected = token || error ? takeStartedState(page) : null;
  return { token, error, started: token !== null && expected !== null && returnedState === expected };
}
