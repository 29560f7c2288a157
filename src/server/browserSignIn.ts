// Provider sign-in in the browser: the page itself goes to the server's start page and comes
// back with `#ov_session=<token>` or with `?oauth=<error>`.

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
}

export interface SignInReturn {
  token: string | null;
  error: string | null;
}

const sessionFragment = '#ov_session=';
const providers: readonly Provider[] = ['google', 'apple'];

export function browserSignIn(provider: Provider, page: SignInPage = window): void {
  // The provider ends up in a server path, so only the two known names get there.
  if (!providers.includes(provider)) throw new Error(`[auth] unknown provider ${String(provider)}`);
  const { origin, pathname } = page.location;
  const returnTo = encodeURIComponent(origin + pathname);
  page.location.assign(`${origin}/backend/oauth_${provider}.php?action=start&return_to=${returnTo}`);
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

  if (hash.startsWith(sessionFragment)) {
    token = decoded(hash.slice(sessionFragment.length)) || null;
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
  return { token, error };
}
