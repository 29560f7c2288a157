/*
 * Exercises both halves of the provider sign-in against a fake page: leaving for the start page,
 * and reading the address on return. `page` builds that fake from an address and records
 * navigation, history changes and tab storage, so no browser is needed. The two halves are linked
 * by the state under 'ov.signin.state', which the first stores and the second consumes.
 */
import { describe, expect, it } from 'vitest';
import { browserSignIn, readSignInReturn, type SignInPage } from './browserSignIn';

/**
 * The location is a fixed copy of the address: `assign` and `replaceState` only record their
 * target, so the page keeps its old address afterwards.
 */
function page(address: string) {
  const url = new URL(address);
  const replaced: (string | undefined)[] = [];
  const assigned: string[] = [];
  const tab = new Map<string, string>();
  const p: SignInPage = {
    location: {
      origin: url.origin,
      pathname: url.pathname,
      search: url.search,
      hash: url.hash,
      assign: (to) => void assigned.push(to),
    },
    history: { state: { tab: 'today' }, replaceState: (_s, _u, to) => void replaced.push(to?.toString()) },
    sessionStorage: {
      // Storage gives null for a missing key where a Map gives undefined, hence the conversion.
      getItem: (key) => tab.get(key) ?? null,
      setItem: (key, value) => void tab.set(key, value),
      removeItem: (key) => void tab.delete(key),
    },
    crypto: { getRandomValues: <T extends ArrayBufferView | null>(bytes: T) => bytes },
  };
  return { page: p, replaced, assigned, tab };
}

describe('browserSignIn', () => {
  it.each([
    ['google', 'https://ovelin.example/app/?demo=1#today', 'https://ovelin.example/backend/oauth_google.php?action=start&return_to=https%3A%2F%2Fovelin.example%2Fapp%2F&state=00000000000000000000000000000000'],
    ['apple', 'http://127.0.0.1:8080/app/index.html', 'http://127.0.0.1:8080/backend/oauth_apple.php?action=start&return_to=http%3A%2F%2F127.0.0.1%3A8080%2Fapp%2Findex.html&state=00000000000000000000000000000000'],
  ] as const)('sends the page to the %s start page with its own address to return to', (provider, address, expected) => {
    const { page: p, assigned, tab } = page(address);
    browserSignIn(provider, p);
    // `return_to` holds origin and path only, so '?demo=1#today' is not carried through the
    // sign-in.
    expect(assigned).toEqual([expected]);
    // The state sent in the address must also be kept in the tab, because the return is compared
    // with it.
    expect(tab.get('ov.signin.state')).toBe('00000000000000000000000000000000');
  });
});

describe('readSignInReturn', () => {
  // The last column is the cleaned address, or null when the history must stay untouched. An
  // `oauth` error removes the whole query, 'x=1' included, but keeps '#me'; a token removes the
  // fragment but keeps '?demo=0'.
  it.each<[string, string, { token: string | null; error: string | null }, string | null]>([
    ['a URL-encoded token', 'https://o.example/app/#ov_session=ab%2Bc%2F%3D%3D', { token: 'ab+c/==', error: null }, '/app/'],
    ['a token beside a query', 'https://o.example/app/?demo=0#ov_session=t1', { token: 't1', error: null }, '/app/?demo=0'],
    ['a provider error', 'https://o.example/app/?oauth=access_denied&x=1#me', { token: null, error: 'access_denied' }, '/app/#me'],
    ['an empty provider error', 'https://o.example/app/?oauth=', { token: null, error: 'failed' }, '/app/'],
    ['a token and an error together', 'https://o.example/app/?oauth=late#ov_session=t2', { token: 't2', error: 'late' }, '/app/'],
    ['a token that is not valid URL encoding', 'https://o.example/app/#ov_session=a%ZZ', { token: 'a%ZZ', error: null }, '/app/'],
    ['an empty token', 'https://o.example/app/#ov_session=', { token: null, error: null }, '/app/'],
    ['an ordinary address', 'https://o.example/app/?demo=1#trends', { token: null, error: null }, null],
  ])('%s', (_, address, expected, replacedBy) => {
    const { page: p, replaced } = page(address);
    // No state was put into the tab here, so `started` is false in each row, with or without a
    // token.
    expect(readSignInReturn(p)).toEqual({ ...expected, started: false });
    expect(replaced).toEqual(replacedBy === null ? [] : [replacedBy]);
  });

  // Gives 32 hexadecimal characters, the shape the reader demands. 'kurz' lacks it and is refused
  // even though the kept and returned values are equal.
  const started = 'a1'.repeat(16);
  it.each<[string, string | null, string, boolean]>([
    ['the state this tab started', started, `#ov_session=tok&state=${started}`, true],
    ['another state', started, `#ov_session=tok&state=${'b2'.repeat(16)}`, false],
    ['no state in the return', started, '#ov_session=tok', false],
    ['a return this tab never started', null, `#ov_session=tok&state=${started}`, false],
    ['a damaged state kept in the tab', 'kurz', '#ov_session=tok&state=kurz', false],
  ])('counts a returned session as started here only with %s', (_, kept, fragment, expected) => {
    const { page: p, tab, replaced } = page(`https://o.example/app/${fragment}`);
    if (kept) tab.set('ov.signin.state', kept);
    // The token is handed over in each case; only `started` tells the caller whether this tab
    // began the sign-in.
    expect(readSignInReturn(p)).toEqual({ token: 'tok', error: null, started: expected });
    expect(replaced).toEqual(['/app/']);
    // One sign-in, one return: the state cannot be used again.
    expect(tab.has('ov.signin.state')).toBe(false);
  });
});
