/*
 * Runs the welcome-screen guess against stubbed storage and address texts, then compares its
 * written-out names with the store's constants and the sign-in reader, so a rename on either side
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { readSignInReturn, type SignInPage } from './api/browserSignIn';
import { DemoModeValue, SessionKeyPrefix, SessionTokenName, StoreKeys } from './core/storeKeys';
import { GuessKeys, SessionReturnPrefix, welcomeLikely } from './firstScreenGuess';

/**
 * Returns a reader, not a storage, because welcomeLikely calls it inside its own try. Absent keys
 * must give null: the token check compares strictly with null, so undefined would count as a held
 * session.
 */
const store = (values: Record<string, string>) => () => ({ getItem: (key: string) => values[key] ?? null });

describe('welcomeLikely', () => {
  it.each([
    ['a fresh browser', {}, '', '', true],
    ['a demo asked for in the address', {}, '?demo&shot', '', false],
    ['a demo kept from before', { mode: 'demo' }, '', '', false],
    ['a session held', { 's.token': 'abc' }, '', '#plan', false],
    ['a session coming back from a provider', {}, '', '#ov_session=abc&state=x', false],
    ['another tab named in the address', {}, '', '#trends', true],
  ] as const)('%s → %s', (_what, values, search, hash, expected) => {
    expect(welcomeLikely(store(values), search, hash)).toBe(expected);
  });

  it('takes blocked or missing site storage for a start without a session', () => {
    const blocked = () => {
      // Throws from the reader itself, so the catch branch answers; the null reader below takes
      // the `!store` branch instead.
      throw new DOMException('blocked', 'SecurityError');
    };
    expect(welcomeLikely(blocked, '', '')).toBe(true);
    expect(welcomeLikely(() => null, '', '')).toBe(true);
  });

  it('reads the keys the store writes and the address a provider sends back', () => {
    expect(GuessKeys).toEqual({ mode: StoreKeys.mode, demo: DemoModeValue, token: SessionKeyPrefix + SessionTokenName });
    // The stub storage answers 's' for every key, matching `state=s` in the address; the token is
    // the text between the prefix and '&'.
    const page: SignInPage = {
      location: { origin: 'https://ovelin.example', pathname: '/app/', search: '', hash: `${SessionReturnPrefix}tok&state=s`, assign: () => undefined },
      history: { state: null, replaceState: () => undefined },
      sessionStorage: { getItem: () => 's', setItem: () => undefined, removeItem: () => undefined },
      crypto: { getRandomValues: <T extends ArrayBufferView | null>(bytes: T) => bytes },
    };
    expect(readSignInReturn(page).token).toBe('tok');
  });
});
