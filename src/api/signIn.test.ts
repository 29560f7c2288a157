/*
 * Runs the whole provider sign-in against a simulated in-app browser, a recording API and fixed
 * random bytes. Most tests follow one path: start the sign-in, let its promise steps run until the
 * browser is open, send a return address or a close, then check the outcome and the API calls.
 * Time is faked, so the close grace and the ten-minute limit are tested to the millisecond.
 * Several tests also check that no listener or timer outlives the sign-in.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simulatedSignInBrowser, type SimulatedSignInBrowserOptions } from '../device/frame/inAppBrowser.simulated';
import type { Platform, RandomPort } from '../device/ports';
import type { OauthAnswer, OauthInput, Provider } from './api';
import { ApiError } from './apiError';
import { providerSignIn, type ProviderSignInResult } from './signIn';

const origin = 'https://ovelin.example';
// Fixed bytes give a known verifier: byte i mod 66 picks the character.
const random: RandomPort = { getRandomValues: (b) => b.map((_, i) => i) };
/**
 * Bytes 0 to 63 are all below 66, so the verifier is simply the first 64 characters of the
 * alphabet, ending before `_` and `~`.
 */
const verifier = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-.';
/**
 * Computed with node's hash and encoder, so the expected value does not depend on the code under
 * test.
 */
const challenge = createHash('sha256').update(verifier).digest('base64url');

interface Calls {
  exchange: [string, string][];
  oauth: OauthInput[];
}

type Outcome = { result: ProviderSignInResult } | { error: unknown };

function start(provider: Provider, opts: { platform?: Platform; answer?: OauthAnswer; browser?: SimulatedSignInBrowserOptions } = {}) {
  const sim = simulatedSignInBrowser(opts.browser);
  const calls: Calls = { exchange: [], oauth: [] };
  const answer = opts.answer ?? { ok: true, token: 'tok-p' };
  const api = {
    oauthExchange: async (code: string, v: string) => {
      calls.exchange.push([code, v]);
      return answer;
    },
    oauth: async (input: OauthInput) => {
      calls.oauth.push(input);
      return answer;
    },
  };
  // Success and failure both become plain values. A sign-in that fails while a test is still
  // advancing the clock therefore causes no unhandled rejection, and the test can look at it
  // later.
  const outcome: Promise<Outcome> = providerSignIn(
    { api, platform: opts.platform ?? 'ios', origin, random, browser: sim.browser, appUrl: sim.appUrl },
    provider,
  ).then(
    (result) => ({ result }),
    (error: unknown) => ({ error }),
  );
  return { sim, calls, outcome };
}

function errorOf(outcome: Outcome): ApiError {
  if (!('error' in outcome)) throw new Error('expected the sign-in to fail');
  expect(outcome.error).toBeInstanceOf(ApiError);
  return outcome.error as ApiError;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('providerSignIn', () => {
  // Only the Google address carries the challenge, although a verifier is made for both providers.
  it.each<[Provider, string]>([
    ['google', `${origin}/backend/oauth_google.php?action=start&mobile=1&challenge=${challenge}`],
    ['apple', `${origin}/backend/oauth_apple.php?action=start&mobile=1`],
  ])('opens the %s start page only after listening for the return', async (provider, address) => {
    const { sim } = start(provider);
    // Advancing by zero moves no time but lets pending promise steps run: making the PKCE pair,
    // registering the listeners and opening the browser.
    await vi.advanceTimersByTimeAsync(0);
    expect(sim.opened).toEqual([address]);
    // One listener waits for the app address, the other for the browser closing.
    expect(sim.listenerCount()).toBe(2);
  });

  // Google goes through the exchange even without a code, which is then sent as an empty string.
  // Apple does so only when a code is present; otherwise its identity token goes to `oauth`, and
  // absent names are left out.
  it.each<[string, Provider, string, Partial<Calls>]>([
    ['google with a code', 'google', '?code=g-1&state=x', { exchange: [['g-1', verifier]] }],
    ['google without a code', 'google', '', { exchange: [['', verifier]] }],
    ['apple with a code', 'apple', '?code=a-1', { exchange: [['a-1', verifier]] }],
    ['apple with names', 'apple', '?id_token=idt&first_name=Mara&last_name=K%C3%B6hler', { oauth: [{ provider: 'apple', id_token: 'idt', first_name: 'Mara', last_name: 'Köhler' }] }],
    ['apple without names', 'apple', '?id_token=idt', { oauth: [{ provider: 'apple', id_token: 'idt' }] }],
    ['apple without anything', 'apple', '', { oauth: [{ provider: 'apple', id_token: '' }] }],
  ])('%s', async (_, provider, query, expected) => {
    const { sim, calls, outcome } = start(provider);
    await vi.advanceTimersByTimeAsync(0);
    sim.openApp(`ovelin://oauth-callback${query}`);
    expect(await outcome).toEqual({ result: { kind: 'token', answer: { ok: true, token: 'tok-p' } } });
    expect(calls).toEqual({ exchange: [], oauth: [], ...expected });
    // `toEqual` treats an undefined property like a missing one, so the key lists are compared as
    // well: an absent name must not appear as a key.
    expect(Object.keys(calls.oauth[0] ?? {})).toEqual(Object.keys(expected.oauth?.[0] ?? {}));
    expect(sim.isOpen()).toBe(false);
    expect(sim.listenerCount()).toBe(0);
  });

  it('gives a pending registration when the server has no account yet', async () => {
    const { sim, outcome } = start('google', { answer: { ok: true, pending_token: 'pend-9' } });
    await vi.advanceTimersByTimeAsync(0);
    sim.openApp('ovelin://oauth-callback?code=g-2');
    expect(await outcome).toEqual({ result: { kind: 'register', pending_token: 'pend-9' } });
  });

  // `oauth` wins over `error` when both are set. An empty `oauth` still counts as a failure, falls
  // back to the code `failed`, and keeps the accompanying `code=x` from being exchanged.
  it.each<[string, string, string, string]>([
    ['error=unavailable', 'oauth_unavailable', 'Die Anmeldung mit diesem Anbieter ist gerade nicht verfügbar.', 'Sign-in with this provider is not available right now.'],
    ['oauth=access_denied&error=other', 'oauth_access_denied', 'Die Anmeldung hat nicht geklappt. Bitte versuche es noch einmal.', 'Sign-in did not work. Please try again.'],
    ['oauth=&code=x', 'oauth_failed', 'Die Anmeldung hat nicht geklappt. Bitte versuche es noch einmal.', 'Sign-in did not work. Please try again.'],
  ])('a return with %s raises %s', async (query, code, de, en) => {
    const { sim, calls, outcome } = start('google');
    await vi.advanceTimersByTimeAsync(0);
    sim.openApp(`ovelin://oauth-callback?${query}`);
    const error = errorOf(await outcome);
    expect([error.code, error.status, error.message, error.textEn]).toEqual([code, 0, de, en]);
    expect(calls.exchange).toEqual([]);
  });

  it('completes with a return that arrives within the close grace, and ignores foreign addresses', async () => {
    // Closing the browser and removing listeners are best effort, so a sign-in must complete even
    // when both are set to fail.
    const { sim, calls, outcome } = start('google', { browser: { failClose: true, failRemove: true } });
    await vi.advanceTimersByTimeAsync(0);
    sim.openApp('ovelin://somewhere-else?code=nope');
    sim.userCloses();
    // The close started an 800 ms grace timer; at 799 ms the return still comes first.
    await vi.advanceTimersByTimeAsync(799);
    sim.openApp('ovelin://oauth-callback?code=late');
    // Runs well past the end of the grace, to show that the cancelled timer cannot change the
    // result.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toMatchObject({ result: { kind: 'token' } });
    expect(calls.exchange).toEqual([['late', verifier]]);
    expect(sim.listenerCount()).toBe(0);
  });

  // The number is the exact wait before failure: 800 ms of grace after a close, or 600000 ms,
  // which is ten minutes, without any return.
  it.each<[string, (sim: ReturnType<typeof simulatedSignInBrowser>) => void, number, string, string, string]>([
    ['a closed browser', (sim) => sim.userCloses(), 800, 'abgebrochen', 'Die Anmeldung wurde abgebrochen.', 'Sign-in was cancelled.'],
    ['no return within 10 minutes', () => undefined, 600000, 'abgelaufen', 'Die Anmeldung hat zu lange gedauert. Bitte versuche es noch einmal.', 'Sign-in took too long. Please try again.'],
  ])('%s fails with %s', async (_, act, after, code, de, en) => {
    const { sim, calls, outcome } = start('apple');
    await vi.advanceTimersByTimeAsync(0);
    act(sim);
    let settled = false;
    // A flag is used because awaiting the outcome here would hang: the faked clock moves only when
    // the test advances it.
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(after - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = errorOf(await outcome);
    expect([error.code, error.status, error.message, error.textEn]).toEqual([code, 0, de, en]);
    // A return after settling changes nothing.
    sim.openApp('ovelin://oauth-callback?id_token=late');
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.oauth).toEqual([]);
    expect(sim.listenerCount()).toBe(0);
    // Whichever timer fires, settling clears the others; after a close, the ten-minute timer would
    // otherwise still be pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  // When listening fails, the wait is already settled before the browser would open, so opening is
  // skipped. When opening fails, the error ends the wait at once instead of leaving it to the
  // ten-minute limit.
  it.each<[string, SimulatedSignInBrowserOptions, number]>([
    ['the browser cannot open', { failOpen: true }, 0],
    ['the app address cannot be listened to', { failListen: true }, 0],
  ])('fails at once and stops listening when %s', async (_, browser, opened) => {
    const { sim, outcome } = start('google', { browser });
    await vi.advanceTimersByTimeAsync(0);
    const error = errorOf(await outcome);
    expect([error.code, error.textEn]).toEqual(['unbekannt', 'Sign-in did not work. Please try again.']);
    expect(sim.opened).toHaveLength(opened);
    expect(sim.listenerCount()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('works with a scripted provider that answers later', async () => {
    // The scripted provider answers `ok` only if the start address holds a challenge, so the
    // exchanged code also proves that it was sent.
    const { outcome, calls } = start('google', {
      browser: { provider: async (url) => `ovelin://oauth-callback?code=${url.includes('challenge=') ? 'ok' : 'none'}`, returnAfterMs: 50 },
    });
    await vi.advanceTimersByTimeAsync(60);
    expect(await outcome).toMatchObject({ result: { kind: 'token' } });
    expect(calls.exchange).toEqual([['ok', verifier]]);
  });

  it('refuses to run outside the app', async () => {
    const { sim, outcome } = start('google', { platform: 'web' });
    // No clock advance is needed, because the platform check throws before any listener or timer
    // exists.
    const result = await outcome;
    expect(result).toEqual({ error: new Error('nur in der App') });
    expect(sim.opened).toEqual([]);
  });
});
