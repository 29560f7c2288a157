// Modes and their transitions: start-up, the demo, signing in and out, refreshing, and the
// language and theme choices that start-up restores.
import type { DayKey, Lang, Theme } from '../core/dayRecord';
import type { Platform } from '../device/ports';
import type { LocalStore } from '../core/localStore';
import { clearAccountData } from '../core/accountData';
import { DemoModeValue, StoreKeys } from '../core/storeKeys';
import { translate } from '../core/texts';
import type { Api, CompleteOauthInput, Provider, RegisterInput } from '../server/api';
import type { SignInReturn } from '../server/browserSignIn';
import type { ProviderSignInResult } from '../server/signIn';
import { emptyAblage, layAblage } from './ablage';
import { errorText, isSessionEnded } from './apiFailures';
import type { Mode } from './appSnapshot';
import { parseCachedDays, parseCachedProfile } from './cachedRecords';
import type { DayLoader } from './dayLoading';
import { demoProfile } from './demoCatalogue';
import { demoDays } from './demoDays';
import { applyQueued, applyQueuedLists, entriesOf, parseOutbox } from './outbox';
import type { Saving } from './saving';
import type { ServerFeatures } from './serverFeatures';
import type { StateCore } from './stateCore';
import { stateTexts } from './stateTexts';
import { isApiError } from '../server/apiError';

export type RegisterFields = Omit<RegisterInput, 'language'>;
export type CompleteOauthFields = Omit<CompleteOauthInput, 'pending_token' | 'language'>;

export interface AccountFlowDeps {
  core: StateCore;
  api: Api;
  local: LocalStore;
  loader: DayLoader;
  saving: Saving;
  features: ServerFeatures;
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
}

const signInErrorDelayMs = 300;
const isLang = (v: unknown): v is Lang => v === 'de' || v === 'en';
const isTheme = (v: unknown): v is Theme => v === 'system' || v === 'light' || v === 'dark';
const ignore = () => undefined;

export function createAccountFlow(deps: AccountFlowDeps): AccountFlow {
  const { core, api, local, loader, saving } = deps;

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

  async function syncNow(): Promise<void> {
    // The flush finishes first, otherwise the reload shows the server's older entries.
    await saving.flushOutbox();
    await loader.loadDays();
  }

  async function enterAccount(): Promise<void> {
    await local.remove(StoreKeys.mode);
    // Nothing of the demo or of an earlier session may show under the new sign-in.
    core.newRun();
    loader.forget();
    core.set({ days: [], profile: null, ablage: emptyAblage() });
    const step = await healthStep();
    deps.markReviewStart?.();
    enterMode('account', { healthStep: step, busy: true });
    try {
      await loader.loadDays();
    } finally {
      core.set({ busy: false });
    }
  }

  async function start(): Promise<void> {
    const [storedLang, storedTheme, storedMode, lastSync] = await Promise.all([
      local.get(StoreKeys.lang),
      local.get(StoreKeys.theme),
      local.get(StoreKeys.mode),
      local.get(StoreKeys.lastSync),
    ]);
    let mode = storedMode;
    if (deps.platform === 'web' && deps.signInReturn) {
      const back = deps.signInReturn();
      if (back.token) {
        await api.setToken(back.token);
        await local.remove(StoreKeys.mode);
        mode = null;
      }
      if (back.error) {
        const key = back.error === 'unavailable' ? 'signInUnavailable' : 'signInFailed';
        const text = translate(stateTexts, key, storedLang === 'en' ? 'en' : 'de');
        core.later(() => core.toast(text, 'warn'), signInErrorDelayMs);
      }
    }
    core.set({
      ...(isLang(storedLang) ? { lang: storedLang } : {}),
      ...(isTheme(storedTheme) ? { theme: storedTheme } : {}),
      lastSync: lastSync || null,
    });

    if (new URLSearchParams(deps.search).has('demo') || mode === DemoModeValue) {
      showDemo();
      return;
    }
    if (!(await api.loadToken())) {
      enterMode('welcome');
      return;
    }
    const [days, profile, ablage, queued, features] = await Promise.all([
      local.getJSON<unknown>(StoreKeys.cacheDays, []),
      local.getJSON<unknown>(StoreKeys.cacheProfile, null),
      local.getJSON<unknown>(StoreKeys.cacheAblage, {}),
      local.getJSON<unknown>(StoreKeys.outbox, []),
      deps.features.restore(),
    ]);
    const cachedProfile = parseCachedProfile(profile);
    const waiting = entriesOf(parseOutbox(queued), cachedProfile?.id);
    const cachedDays = applyQueued(parseCachedDays(days), waiting);
    core.set({
      ...(cachedDays.length > 0 ? { days: cachedDays } : {}),
      ...(cachedProfile ? { profile: cachedProfile } : {}),
      ...(features ? { features } : {}),
      ablage: applyQueuedLists(layAblage(emptyAblage(), ablage), waiting),
    });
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
      await api.logout();
      await clearAccountData(local);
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
