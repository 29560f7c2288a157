// AppState: the single state container. A plain store (no React) with immutable snapshots;
// everything platform-bound is handed in, so it runs the same in the app and in node tests.
import type { DayKey, Lang } from '../core/dayRecord';
import { todayKey } from '../core/calendar';
import type { LocalStore } from '../core/localStore';
import { deviceLanguage } from '../core/texts';
import type { FilePickPort, Platform } from '../device/ports';
import { browserFilePick } from '../device/files/filePick.browser';
import type { Api, Provider } from '../api/api';
import type { SignInReturn } from '../api/browserSignIn';
import type { ProviderSignInResult } from '../api/signIn';
import { createAccountActions, type AccountActions } from './accountActions';
import { createDataImport, type DataImport } from './dataImport';
import { createAccountFlow, type AccountFlow } from './accountFlow';
import { initialSnapshot, type AppSnapshot, type ToastTone } from './appSnapshot';
import { createDayChanges, createLocalEdits } from './dayChanges';
import { createDayLoader } from './dayLoading';
import { createHealthRegistry, type HealthRegistry } from './healthRegistry';
import { createHealthSync, type HealthSync } from './healthSync';
import { createSideEffects, type SideEffectPorts } from './sideEffects';
import { createLocalJournals } from './localJournal';
import { createOutbox } from './outbox';
import { createRestStore, type RestStore } from './restStore';
import { createSaving, type Saving } from './saving';
import { createSerialQueues } from './serialQueue';
import { createServerFeatures } from './serverFeatures';
import { createStateCore, type StateCore, type StateDocument, type Timers } from './stateCore';
import { createTempIds } from './tempIds';
import { createAccountBinding } from './accountBinding';

/** Window events the container answers: `ov:resume`, `online`, `offline`. */
export interface StateEvents {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/**
 * Seams for the modules that extend the container (health sync, widget, reminders, review).
 * Each is optional; without it the container behaves as in the browser.
 */
export interface StateHooks {
  /** Whether the health permission step must show; at start-up in the account and at every sign-in. */
  checkHealthStep?: () => Promise<boolean>;
  markReviewStart?: () => void;
  /** After the server confirmed a check-in (the review prompt waits 1200 ms itself). */
  afterCheckinSaved?: () => void;
  /** After every load of days that filled the state. */
  afterLoad?: () => void;
}

export interface AppStateDeps {
  api: Api;
  local: LocalStore;
  platform: Platform;
  /** Query of the start address (`location.search`). */
  search?: string;
  /** The browser sign-in return; read once at start-up in the browser. */
  signInReturn?: () => SignInReturn;
  browserSignIn?: (provider: Provider) => void;
  providerSignIn?: (provider: Provider) => Promise<ProviderSignInResult>;
  events?: StateEvents;
  /** Default: the page's document. */
  document?: StateDocument;
  /** The device's network state; undefined when the platform cannot tell. */
  online?: () => boolean | undefined;
  deviceLanguage?: () => Lang;
  today?: () => DayKey;
  now?: () => number;
  random?: () => number;
  timers?: Timers;
  hooks?: StateHooks;
  /** Where the health bridge is found: the entry's slot, which the screens read too; empty when none is given. */
  health?: HealthRegistry;
  /** Widget, notifications and review service of a phone, for the side effects. */
  effects?: SideEffectPorts;
  /** The file picker for an import; the page's own file input unless a phone or a test brings one. */
  files?: FilePickPort;
}

export interface AppActions
  extends Saving,
    AccountActions,
    DataImport,
    Omit<AccountFlow, 'start' | 'syncNow' | 'sessionEnded'>,
    Pick<HealthSync, 'syncHealth' | 'syncHistory' | 'connectHealth' | 'finishHealthStep'> {
  /** The rating row: the app's store page (phones). */
  openStorePage(): Promise<void>;
  toast(text: string, tone?: ToastTone): void;
  ensureFrom(date: DayKey): Promise<void>;
  /** The rest moment's preferences and running rhythm on this device. */
  rest: RestStore;
}

export interface AppState {
  getSnapshot(): AppSnapshot;
  subscribe(listener: () => void): () => void;
  /** The operations screens may call; stable for the container's life. */
  actions: AppActions;
  /** Start-up: call once, after the boot screen shows. */
  start(): Promise<void>;
  /** Removes the event handlers and timers. */
  dispose(): void;
  /** For the modules that extend the container. */
  core: StateCore;
}

/** The page's document where there is one; node tests pass their own or none. */
function pageDocument(): StateDocument | undefined {
  return (globalThis as { document?: StateDocument }).document;
}

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
};

export function createAppState(deps: AppStateDeps): AppState {
  const hooks = deps.hooks ?? {};
  const today = deps.today ?? (() => todayKey());
  const now = deps.now ?? Date.now;
  const core = createStateCore({
    initial: initialSnapshot((deps.deviceLanguage ?? deviceLanguage)(), deps.online?.() ?? true),
    local: deps.local,
    document: deps.document ?? pageDocument(),
    timers: deps.timers ?? realTimers,
    now,
    random: deps.random ?? Math.random,
  });
  // One queue per stored key for the whole container: the outbox and the kept journals.
  const queues = createSerialQueues();
  const outbox = createOutbox(deps.local, queues);
  const journals = createLocalJournals(deps.local, queues);
  // Set once saving exists; the binding adopts only after a load, long after construction.
  let adopted: (session: string, owner: number) => Promise<void> = () => Promise.resolve();
  const binding = createAccountBinding({
    local: deps.local,
    sessionTag: () => deps.api.sessionTag(),
    adopt: async (session, owner) => {
      await Promise.all([outbox.adopt(session, owner), journals.adopt(session, owner)]);
      await adopted(session, owner);
    },
  });
  const features = createServerFeatures(deps.local);
  const changes = createDayChanges();
  const edits = createLocalEdits();
  let flushOutbox: () => Promise<void> = () => Promise.resolve();
  const loader = createDayLoader({
    core,
    api: deps.api,
    outbox,
    journals,
    features,
    binding,
    // Kept journals that went to the outbox are sent at once, not only at the next start or resume.
    keptJournalsQueued: () => void flushOutbox().catch(() => undefined),
    today,
    changes,
    edits,
    afterLoad: hooks.afterLoad,
  });
  const effects = createSideEffects({ core, platform: deps.platform, today, ports: deps.effects });
  const health = createHealthSync({
    core,
    api: deps.api,
    platform: deps.platform,
    registry: deps.health ?? createHealthRegistry(),
    loadDays: () => loader.loadDays(),
    owner: () => binding.owner(),
    now,
  });
  let flow: AccountFlow | null = null;
  const saving = createSaving({
    core,
    api: deps.api,
    outbox,
    journals,
    features,
    binding,
    loader,
    tempIds: createTempIds(now),
    changes,
    edits,
    queues,
    refresh: () => flow?.refresh() ?? Promise.resolve(),
    afterCheckinSaved: hooks.afterCheckinSaved ?? effects.afterCheckinSaved,
  });
  flushOutbox = () => saving.flushOutbox();
  adopted = (session, owner) => saving.adopted(session, owner);
  const account = createAccountFlow({
    core,
    api: deps.api,
    local: deps.local,
    loader,
    saving,
    features,
    outbox,
    binding,
    platform: deps.platform,
    today,
    search: deps.search ?? '',
    signInReturn: deps.signInReturn,
    browserSignIn: deps.browserSignIn,
    providerSignIn: deps.providerSignIn,
    checkHealthStep: hooks.checkHealthStep ?? health.checkHealthStep,
    markReviewStart: hooks.markReviewStart ?? effects.markReviewStart,
  });
  flow = account;

  const ignore = () => undefined;
  const handlers: Record<string, (event: Event) => void> = {
    'ov:resume': () => {
      if (core.mode() === 'account') account.syncNow().catch(ignore);
    },
    online: () => {
      core.set({ online: true });
      saving.flushOutbox().catch(ignore);
    },
    offline: () => core.set({ online: false }),
    'ov:autosync': (event) => {
      const detail = (event as CustomEvent<{ days?: number } | undefined>).detail ?? {};
      health.onAutosync(detail).catch(ignore);
    },
  };
  let listening = false;

  const { start: _start, syncNow: _syncNow, sessionEnded: _sessionEnded, ...accountActions } = account;
  let stopSessionWatch: (() => void) | null = null;
  const actions: AppActions = {
    ...saving,
    ...accountActions,
    toast: (text, tone) => core.toast(text, tone),
    ensureFrom: (date) => loader.ensureFrom(date),
    openStorePage: () => effects.openStorePage(),
    rest: createRestStore(deps.local),
    syncHealth: health.syncHealth,
    syncHistory: health.syncHistory,
    connectHealth: health.connectHealth,
    finishHealthStep: health.finishHealthStep,
    ...createAccountActions({ core, api: deps.api, syncHistory: () => health.syncHistory(), now }),
    ...createDataImport({
      core,
      api: deps.api,
      loader,
      files: () => deps.files ?? browserFilePick(),
      today,
      now,
      random: deps.random ?? Math.random,
      timers: deps.timers ?? realTimers,
    }),
  };

  return {
    getSnapshot: core.get,
    subscribe: core.subscribe,
    actions,
    core,
    async start() {
      if (deps.events && !listening) {
        listening = true;
        for (const [type, handler] of Object.entries(handlers)) deps.events.addEventListener(type, handler);
      }
      effects.start();
      // Any request may meet the end of the session; the account's data leaves the screen then.
      stopSessionWatch ??= deps.api.onSessionEnded(() => account.sessionEnded());
      await account.start();
    },
    dispose() {
      effects.stop();
      stopSessionWatch?.();
      stopSessionWatch = null;
      if (deps.events && listening) {
        for (const [type, handler] of Object.entries(handlers)) deps.events.removeEventListener(type, handler);
        listening = false;
      }
      core.dispose();
    },
  };
}
