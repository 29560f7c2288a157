// Modes and their transitions: start-up, the demo, signing in and out, refreshing, and the
// language and theme choices that start-up restores.
import type { DayKey, Lang, Theme } from '../core/dayRecord';
import type { Platform } from '../device/ports';
import type { LocalStore } from '../core/localStore';
import { clearAccountData } from '../core/accountData';
import { DemoModeValue, StoreKeys } from '../core/storeKeys';
import { translate } from '../core/texts';
import type { Api, CompleteOauthInput, Provider, RegisterInput } from '../api/api';
import type { SignInReturn } from '../api/browserSignIn';
import type { ProviderSignInResult } from '../api/signIn';
import { emptyAblage, layAblage } from './ablage';
import { errorText, isSessionEnded } from './apiFailures';
import type { Mode } from './appSnapshot';
import { parseCachedDays, parseCachedProfile } from './cachedRecords';
import type { DayLoader } from './dayLoading';
import { demoProfile } from './demoCatalogue';
import { demoDays } from './demoDays';
import { applyQueued, applyQueuedLists, entriesFor, parseOutbox, type Outbox } from './outbox';
import { boundTo, readBoundText, type AccountBinding } from './accountBinding';
import { bindLegacyData } from './legacyData';
import type { Saving } from './saving';
import type { ServerFeatures } from './serverFeatures';
import type { StateCore } from './stateCore';
import { stateTexts } from './stateTexts';
import { isApiError } from '../api/apiError';

export type RegisterFields = Omit<RegisterInput, 'language'>;
export type CompleteOauthFields = Omit<CompleteOauthInput, 'pending_token' | 'language'>;

export interface AccountFlowDeps {
  core: StateCore;
  api: Api;
  local: LocalStore;
  loader: DayLoader;
  saving: Saving;
  features: ServerFeatures;
  outbox: Outbox;
  /** Whose data is shown and sent: nothing stored is, until the server has named the token's account. */
  binding: AccountBinding;
  platform: Platform;
  today: () => DayKey;
  /** Query of the start address; a `demo` parameter starts the demo. */
  search: string;
  signInReturn?: () => SignInReturn;
  browserSignIn?: (provider: Provider) => void;
  providerSignIn?: (provider: Provider) => Promise<ProviderSignInResult>;
  /** Whether the health permission step must show; none in the browser. */
  checkHealthStep?: () => Promise<boolean>;
  markReviewStart?: () => void;
}

export interface AccountFlow {
  start(): Promise<void>;
  setLang(lang: Lang): Promise<void>;
  setTheme(theme: Theme): Promise<void>;
  startDemo(): Promise<void>;
  leaveDemo(): Promise<void>;
  login(email: string, password: string): Promise<void>;
  register(fields: RegisterFields): Promise<void>;
  oauthLogin(provider: Provider): Promise<ProviderSignInResult | null>;
  completeOauth(pendingToken: string, fields: CompleteOauthFields): Promise<void>;
  /** Asks the server to mail a reset link; the answer never tells whether the address has an account. */
  forgot(email: string): Promise<void>;
  logout(): Promise<void>;
  refresh(): Promise<void>;
  /** Flush, then load: what start-up and resuming do. */
  syncNow(): Promise<void>;
  /** The server rejected the session: the account's data leaves the screen at once. */
  sessionEnded(): void;
}

const signInErrorDelayMs = 300;
const isLang = (v: unknown): v is Lang => v === 'de' || v === 'en';
const isTheme = (v: unknown): v is Theme => v === 'system' || v === 'light' || v === 'dark';
const ignore = () => undefined;

export function createAccountFlow(deps: AccountFlowDeps): AccountFlow {
  const { core, api, local, loader, saving, binding } = deps;

  /** Every change of mode starts a new run, so answers meant for the old mode are dropped. */
  function enterMode(mode: Mode, patch: Parameters<StateCore['set']>[0] = {}): void {
    core.newRun();
    core.set({ ...patch, mode });
  }

  function showDemo(): void {
    enterMode('demo', { profile: demoProfile, days: demoDays(deps.today(), core.lang()), features: { journal: true } });
  }

  async function healthStep(): Promise<boolean> {
    try {
      return (await deps.checkHealthStep?.()) ?? false;
    } catch {
      return false;
    }
  }

  /** Asks the server which account the token belongs to, when that is not known yet. */
  async function confirmAccount(): Promise<void> {
    if ((await binding.current()) !== null) return;
    const run = core.run();
    const asked = binding.session();
    const { user } = await api.me();
    if (core.isCurrent(run)) await binding.confirm(user.id, asked);
  }

  async function syncNow(): Promise<void> {
    // Nothing waiting is sent before the server has named the account it would go to.
    await confirmAccount();
    // The flush finishes first, otherwise the reload shows the server's older entries.
    await saving.flushOutbox();
    await loader.loadDays();
  }

  async function enterAccount(): Promise<void> {
    await local.remove(StoreKeys.mode);
    // Nothing of the demo or of an earlier session may show under the new sign-in.
    core.newRun();
    loader.forget();
    // What an older version left unbound is bound to its holder before the new account loads over it.
    await bindLegacyData(local, deps.outbox);
    await binding.reset();
    core.set({ days: [], profile: null, ablage: emptyAblage(), lastSync: null });
    const step = await healthStep();
    deps.markReviewStart?.();
    enterMode('account', { healthStep: step, busy: true });
    try {
      // Writes this account left waiting in an earlier session go now.
      await syncNow();
    } finally {
      core.set({ busy: false });
    }
  }

  /** The session's data as far as it may show before the server has answered. */
  async function restoreAccount(): Promise<void> {
    await bindLegacyData(local, deps.outbox);
    const owner = await binding.restore();
    const [days, profile, ablage, queued, lastSync, features] = await Promise.all([
      local.getJSON<unknown>(StoreKeys.cacheDays, null),
      local.getJSON<unknown>(StoreKeys.cacheProfile, null),
      local.getJSON<unknown>(StoreKeys.cacheAblage, null),
      local.getJSON<unknown>(StoreKeys.outbox, []),
      readBoundText(local, StoreKeys.lastSync, owner),
      deps.features.restore(),
    ]);
    // Caches show only for the account confirmed for this token; writes made under the
    // session itself show even before that, since they are its holder's own.
    const cachedProfile = parseCachedProfile(boundTo(profile, owner));
    const waiting = entriesFor(parseOutbox(queued), binding.stamp());
    const cachedDays = applyQueued(parseCachedDays(boundTo(days, owner)), waiting);
    core.set({
      days: cachedDays,
      profile: cachedProfile && cachedProfile.id === owner ? cachedProfile : null,
      ablage: applyQueuedLists(layAblage(emptyAblage(), boundTo(ablage, owner) ?? {}), waiting),
      lastSync,
      ...(features ? { features } : {}),
    });
  }

  /** A returned session is taken only when this browser started it and nobody is signed in here. */
  async function takeSignInReturn(storedLang: string | null): Promise<boolean> {
    if (deps.platform !== 'web' || !deps.signInReturn) return false;
    const back = deps.signInReturn();
    const lang = storedLang === 'en' ? 'en' : 'de';
    const notice = (key: 'signInUnavailable' | 'signInFailed') => {
      const text = translate(stateTexts, key, lang);
      core.later(() => core.toast(text, 'warn'), signInErrorDelayMs);
    };
    let taken = false;
    if (back.token) {
      // A signed-in session is replaced only after the user signed out.
      const held = await api.loadToken();
      if (!held && back.started) {
        await api.setToken(back.token);
        await local.remove(StoreKeys.mode);
        taken = true;
      } else if (!held) {
        console.warn('[auth] a returned session that this browser did not start was refused');
        notice('signInFailed');
      }
    }
    if (back.error) notice(back.error === 'unavailable' ? 'signInUnavailable' : 'signInFailed');
    return taken;
  }

  function sessionEnded(): void {
    if (core.mode() !== 'account') return;
    loader.forget();
    void binding.reset();
    // The stored data stays bound to its account for that account's next sign-in.
    enterMode('welcome', { profile: null, days: [], ablage: emptyAblage(), lastSync: null, historySync: null, healthStep: false, busy: false });
  }

  async function start(): Promise<void> {
    const [storedLang, storedTheme, storedMode] = await Promise.all([
      local.get(StoreKeys.lang),
      local.get(StoreKeys.theme),
      local.get(StoreKeys.mode),
    ]);
    const returned = await takeSignInReturn(storedLang);
    const mode = returned ? null : storedMode;
    core.set({
      ...(isLang(storedLang) ? { lang: storedLang } : {}),
      ...(isTheme(storedTheme) ? { theme: storedTheme } : {}),
    });

    if (new URLSearchParams(deps.search).has('demo') || mode === DemoModeValue) {
      showDemo();
      return;
    }
    if (!(await api.loadToken())) {
      enterMode('welcome');
      return;
    }
    await restoreAccount();
    const step = await healthStep();
    deps.markReviewStart?.();
    enterMode('account', { healthStep: step });
    const run = core.run();
    try {
      await syncNow();
    } catch (error) {
      if (isSessionEnded(error) && core.isCurrent(run)) enterMode('welcome');
      // Any other failure leaves the cached days on screen.
    }
  }

  return {
    start,
    syncNow,
    sessionEnded,

    async setLang(lang) {
      core.set({ lang });
      await local.set(StoreKeys.lang, lang).catch(ignore);
      if (core.mode() === 'account') await api.updateMe({ language: lang }).catch(ignore);
    },

    async setTheme(theme) {
      core.set({ theme });
      await local.set(StoreKeys.theme, theme).catch(ignore);
    },

    async startDemo() {
      showDemo();
      await local.set(StoreKeys.mode, DemoModeValue);
    },

    async leaveDemo() {
      enterMode('welcome', { days: [], profile: null, ablage: emptyAblage() });
      await local.remove(StoreKeys.mode);
    },

    async login(email, password) {
      await api.login(email, password);
      await enterAccount();
    },

    async register(fields) {
      await api.register({ ...fields, language: core.lang() });
      await enterAccount();
    },

    async completeOauth(pendingToken, fields) {
      await api.completeOauth({ ...fields, pending_token: pendingToken, language: core.lang() });
      await enterAccount();
    },

    async forgot(email) {
      await api.forgot(email);
    },

    async oauthLogin(provider) {
      if (deps.platform === 'web') {
        deps.browserSignIn?.(provider);
        return null;
      }
      if (!deps.providerSignIn) throw new Error('[auth] provider sign-in is not set up');
      const result = await deps.providerSignIn(provider);
      if (result.kind === 'token') await enterAccount();
      return result;
    },

    async logout() {
      // Answers still on their way belong to the ended session and are dropped from here on.
      core.newRun();
      const owner = binding.owner();
      await binding.signOut();
      await api.logout();
      // Writes another account left waiting on this device stay for that account's sign-in.
      await deps.outbox.discard((e) => e.owner === undefined || e.owner === owner);
      await clearAccountData(local, undefined, [StoreKeys.outbox]);
      loader.forget();
      enterMode('welcome', {
        profile: null,
        days: [],
        lastSync: null,
        historySync: null,
        healthStep: false,
        ablage: emptyAblage(),
      });
    },

    async refresh() {
      const mode = core.mode();
      if (mode === 'demo') {
        core.set({ days: demoDays(deps.today(), core.lang()) });
        return;
      }
      if (mode !== 'account') return;
      const run = core.run();
      core.set({ busy: true });
      try {
        await syncNow();
      } catch (error) {
        if (!core.isCurrent(run)) return;
        if (isSessionEnded(error)) enterMode('welcome');
        else if (isApiError(error)) core.toast(errorText(error, core.lang()), 'warn');
      } finally {
        core.set({ busy: false });
      }
    },
  };
}
