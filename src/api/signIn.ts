// Provider sign-in on phones: the server's start page opens in the in-app browser, and the
// server calls the app back at `ovelin://oauth-callback` with a code, an identity token or an error.

import type { AppUrlPort, InAppBrowserPort, ListenerHandle, Platform, RandomPort } from '../device/ports';
import type { Api, OauthAnswer, OauthInput, Provider } from './api';
import { ApiError } from './apiError';
import { apiTexts } from './apiTexts';
import { makePkcePair } from './pkce';

export type ProviderSignInResult =
  | { kind: 'token'; answer: OauthAnswer }
  | { kind: 'register'; pending_token: string };

export interface ProviderSignInDeps {
  api: Pick<Api, 'oauth' | 'oauthExchange'>;
  platform: Platform;
  /** The configured server origin of the phone build. */
  origin: string;
  random: RandomPort;
  browser: InAppBrowserPort;
  appUrl: AppUrlPort;
}

const returnPrefix = 'ovelin://oauth-callback';
/** After the browser closes, a return address arriving with the close still wins. */
const closeGraceMs = 800;
const signInExpiryMs = 600000;

function startAddress(origin: string, provider: Provider, challenge: string): string {
  return provider === 'google'
    ? `${origin}/backend/oauth_google.php?action=start&mobile=1&challenge=${challenge}`
    : `${origin}/backend/oauth_apple.php?action=start&mobile=1`;
}

function ignore(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Ignored by design: closing and unlistening are best effort.
  }
}

interface ReturnWait {
  /** Settles with the return address, or fails with `abgebrochen` / `abgelaufen`. */
  address: Promise<string>;
  /** Ends the wait early (the browser could not open). */
  fail(error: unknown): void;
  settled(): boolean;
}

/** Listens before the browser opens, so that no return can be missed. */
async function waitForReturn(browser: InAppBrowserPort, appUrl: AppUrlPort): Promise<ReturnWait> {
  let settled = false;
  let resolve!: (url: string) => void;
  let reject!: (error: unknown) => void;
  const address = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const handles: ListenerHandle[] = [];
  const timers: ReturnType<typeof setTimeout>[] = [];

  function settle(outcome: () => void): void {
    if (settled) return;
    settled = true;
    for (const timer of timers) clearTimeout(timer);
    for (const handle of handles.splice(0)) ignore(() => handle.remove());
    outcome();
  }

  timers.push(
    setTimeout(
      () => settle(() => reject(new ApiError('abgelaufen', apiTexts.expired.de, 0, apiTexts.expired.en))),
      signInExpiryMs,
    ),
  );

  const onUrl = (url: string): void => {
    if (settled || !url.startsWith(returnPrefix)) return;
    ignore(() => browser.close());
    settle(() => resolve(url));
  };
  const onClosed = (): void => {
    if (settled) return;
    timers.push(
      setTimeout(
        () => settle(() => reject(new ApiError('abgebrochen', apiTexts.cancelled.de, 0, apiTexts.cancelled.en))),
        closeGraceMs,
      ),
    );
  };

  // Deferred so that an adapter throwing instead of rejecting is handled the same way.
  const registered = await Promise.allSettled([
    Promise.resolve().then(() => appUrl.onOpenUrl(onUrl)),
    Promise.resolve().then(() => browser.onClosed(onClosed)),
  ]);
  for (const r of registered) {
    if (r.status !== 'fulfilled') continue;
    // A wait that settled during registration must not leave this listener behind.
    if (settled) ignore(() => r.value.remove());
    else handles.push(r.value);
  }
  const fail = (error: unknown): void => settle(() => reject(error));
  // Without the app-address listener no return can ever arrive: fail now, not after ten minutes.
  if (registered[0].status === 'rejected') fail(signInFailed());
  return { address, fail, settled: () => settled };
}

function signInFailed(): ApiError {
  return new ApiError('unbekannt', apiTexts.providerFailed.de, 0, apiTexts.providerFailed.en);
}

function providerError(error: string): ApiError {
  const text = error === 'unavailable' ? apiTexts.providerUnavailable : apiTexts.providerFailed;
  return new ApiError(`oauth_${error}`, text.de, 0, text.en);
}

/** Query parameters of the return address, read as if it were a web address. */
function returnParams(address: string): URLSearchParams {
  return new URL(address.replace(/^ovelin:\/\//, 'https://ovelin.invalid/')).searchParams;
}

export async function providerSignIn(deps: ProviderSignInDeps, provider: Provider): Promise<ProviderSignInResult> {
  if (deps.platform === 'web') throw new Error('nur in der App');

  const pkce = await makePkcePair(deps.random);
  const wait = await waitForReturn(deps.browser, deps.appUrl);
  if (!wait.settled()) {
    try {
      await deps.browser.open(startAddress(deps.origin, provider, pkce.challenge), { presentation: 'popover' });
    } catch {
      wait.fail(signInFailed());
    }
  }
  const params = returnParams(await wait.address);

  if (params.has('oauth') || params.has('error')) {
    throw providerError(params.get('oauth') || params.get('error') || 'failed');
  }

  let answer: OauthAnswer;
  const code = params.get('code');
  if (provider === 'google' || code !== null) {
    answer = await deps.api.oauthExchange(code ?? '', pkce.verifier);
  } else {
    const input: OauthInput = { provider: 'apple', id_token: params.get('id_token') ?? '' };
    const first = params.get('first_name');
    const last = params.get('last_name');
    if (first) input.first_name = first;
    if (last) input.last_name = last;
    answer = await deps.api.oauth(input);
  }

  if (answer.token) return { kind: 'token', answer };
  return { kind: 'register', pending_token: answer.pending_token ?? '' };
}
