/*
 * Runs the state container's provider sign-in against a started backend and checks what ends up in
 * the snapshot, in the stores and in the simulated browser. On the phone, a sign-in is started
 * without being awaited, a helper then plays the provider's page and opens the app address, and
 * that lets the pending call finish. The result is either a registration token, which a second
 * action turns into an account, or a finished sign-in. The backend is shared by the tests, so each
 * phone sign-in uses a fresh email address, while stores and state are built anew per device.
 */
import { webcrypto } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { simulatedSignInBrowser } from '../device/frame/inAppBrowser.simulated';
import type { RandomPort } from '../device/ports';
import { createApi } from '../api/api';
import { providerSignIn } from '../api/signIn';
import { createAppState } from './appState';
import { memoryStores, startBackend, type Backend } from './state.testkit';

// Provider sign-in as the state container runs it on a phone, against the reference backend
// with its built-in test provider: a first sign-in becomes a pending registration that the
// welcome screen completes, a later one enters the account at once.

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend({ testProvider: true });
});
afterAll(() => backend?.close());

const random: RandomPort = {
  randomUUID: () => webcrypto.randomUUID(),
  getRandomValues: (bytes) => webcrypto.getRandomValues(bytes),
};

/**
 * Counts up for each sign-in, because the backend keeps its accounts between tests: a reused
 * address would be a known identity and no longer yield a pending registration.
 */
let people = 0;

/**
 * Builds one independent device with its own stores, API client, simulated browser and state.
 * Calling it twice gives two devices that share nothing but the backend, which the tests use for a
 * later sign-in elsewhere.
 */
function phone() {
  const stores = memoryStores();
  const api = createApi({
    fetch: (input, init) => fetch(input, init),
    local: stores.local,
    session: stores.session,
    origin: backend.origin,
    platform: 'ios',
    appVersion: '2.0.2',
    random,
    userAgent: () => 'ovelin-ios',
    language: () => 'de',
    timeZone: () => 'Europe/Berlin',
  });
  const sim = simulatedSignInBrowser();
  const state = createAppState({
    api,
    local: stores.local,
    platform: 'ios',
    // Differs on purpose from the 'de' that the API client reports, so the 'en' expected in the
    // profile can only come from this value.
    deviceLanguage: () => 'en',
    // No health store on this phone: the permission step is not asked for.
    hooks: { checkHealthStep: async () => false },
    providerSignIn: (provider) => providerSignIn({ api, platform: 'ios', origin: backend.origin, random, browser: sim.browser, appUrl: sim.appUrl }, provider),
  });
  return { state, sim, stores };
}

/** Plays the provider's page: follows the start page to the app address it sends the user back to. */
async function providerAnswers(sim: ReturnType<typeof simulatedSignInBrowser>, email: string): Promise<void> {
  // The start page is opened some time after the action was called, so this polls until an address
  // appears. It would never end if no sign-in had been started.
  while (sim.opened.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
  // The redirect leads to an app address that fetch could not load, so it is not followed and its
  // location header is read instead. The email is appended with '&', which relies on the opened
  // address already having a query.
  const page = await fetch(`${sim.opened[sim.opened.length - 1]}&test_email=${encodeURIComponent(email)}`, { redirect: 'manual' });
  sim.openApp(page.headers.get('location') ?? '');
}

const fields = { first_name: 'Ilse', dob: '1979-03-08', consent_terms: true, consent_health: true };

describe('provider sign-in on a phone', () => {
  it('a first sign-in waits in welcome for the registration, which then enters the account in the chosen language', async () => {
    const email = `anbieter${++people}@example.org`;
    const { state, sim, stores } = phone();
    await state.start();
    expect(state.getSnapshot().mode).toBe('welcome');

    // Must not be awaited here: the promise settles after the app address has been opened, which
    // the next step does.
    const signingIn = state.actions.oauthLogin('google');
    await providerAnswers(sim, email);
    const result = await signingIn;
    expect(result?.kind).toBe('register');
    expect(state.getSnapshot().mode).toBe('welcome');
    // Until the registration is completed the device holds no session token.
    expect(stores.kv.snapshot()['s.token']).toBeUndefined();
    if (result?.kind !== 'register') return;

    await state.actions.completeOauth(result.pending_token, fields);
    const snap = state.getSnapshot();
    expect(snap).toMatchObject({ mode: 'account', busy: false });
    expect(snap.profile).toMatchObject({ email, first_name: 'Ilse', language: 'en' });
    // The sign-in must remove its listeners from the browser, or a later return to the app would
    // reach a finished attempt.
    expect(sim.listenerCount()).toBe(0);
  });

  it('a known identity enters the account at once, also from the demo', async () => {
    const email = `anbieter${++people}@example.org`;
    const first = phone();
    await first.state.start();
    const registering = first.state.actions.oauthLogin('apple');
    await providerAnswers(first.sim, email);
    const pending = await registering;
    if (pending?.kind !== 'register') throw new Error('expected a pending registration');
    await first.state.actions.completeOauth(pending.pending_token, fields);

    const { state, sim, stores } = phone();
    await state.start();
    await state.actions.startDemo();
    const signingIn = state.actions.oauthLogin('apple');
    await providerAnswers(sim, email);
    expect((await signingIn)?.kind).toBe('token');
    const snap = state.getSnapshot();
    expect(snap).toMatchObject({ mode: 'account', profile: { email } });
    // The new account has no day yet: none of the demo year is left over.
    expect(snap.days).toEqual([]);
    // The demo was running before the sign-in, so a stored mode left here could bring it back at
    // the next start.
    expect(stores.kv.snapshot().mode).toBeUndefined();
  });

  it('a pending registration that is used twice is refused the second time and leaves welcome as it was', async () => {
    const email = `anbieter${++people}@example.org`;
    const { state, sim } = phone();
    await state.start();
    const signingIn = state.actions.oauthLogin('google');
    await providerAnswers(sim, email);
    const result = await signingIn;
    if (result?.kind !== 'register') throw new Error('expected a pending registration');
    await state.actions.completeOauth(result.pending_token, fields);

    // A second device is needed because the first is already in the account; only the token is
    // carried over.
    const other = phone();
    await other.state.start();
    await expect(other.state.actions.completeOauth(result.pending_token, fields)).rejects.toMatchObject({ status: 400 });
    expect(other.state.getSnapshot()).toMatchObject({ mode: 'welcome', profile: null });
  });
});

describe('provider sign-in in the browser', () => {
  it('hands over to the page-leaving sign-in and changes nothing here', async () => {
    const stores = memoryStores();
    const asked: string[] = [];
    const api = createApi({
      fetch: (input, init) => fetch(input, init),
      local: stores.local,
      session: stores.session,
      origin: backend.origin,
      platform: 'web',
      appVersion: '2.0.2',
      random,
      userAgent: () => 'Mozilla/5.0 Chrome/130',
      language: () => 'de',
      timeZone: () => 'Europe/Berlin',
    });
    // No in-app sign-in is passed, just the browser one. The action then resolves to null, since
    // the result would arrive after the page has been left.
    const state = createAppState({ api, local: stores.local, platform: 'web', browserSignIn: (p) => void asked.push(p) });
    await state.start();
    expect(await state.actions.oauthLogin('google')).toBeNull();
    expect(asked).toEqual(['google']);
    expect(state.getSnapshot().mode).toBe('welcome');
  });
});
