// The state container's side of the health sync: the permission step, uploads of the recent
// days in chunks of 31, and the history import window by window with a resumable cursor.
import { formatNumber } from '../core/calendar';
import { StoreKeys, StoreMark } from '../core/storeKeys';
import { translate } from '../core/texts';
import type { AutosyncDetail, HealthBridge, HealthSource, HealthStatus, SyncDay } from '../device/health/healthTypes';
import type { Platform } from '../device/ports';
import type { Api } from '../api/api';
import { ApiError } from '../api/apiError';
import type { HistoryProgress } from './appSnapshot';
import { errorText } from './apiFailures';
import { healthSyncTexts } from './healthSyncTexts';
import type { HealthRegistry } from './healthRegistry';
import type { StateCore } from './stateCore';
import { readBoundText, writeBoundText } from './accountBinding';

const SyncChunkDays = 31;
const DefaultSyncDays = 14;
const BridgeWaitMs = 200;
const BridgeWaitTries = 10;
export const DoneClearMs = 8000;
export const FailedClearMs = 10000;

export interface HealthSyncDeps {
  core: StateCore;
  api: Pick<Api, 'sync'>;
  platform: Platform;
  registry: HealthRegistry;
  loadDays: () => Promise<void>;
  /** The account the server confirmed for the token; the import's cursor and marks are kept for it. */
  owner: () => number | null;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
}

export interface HealthSync {
  /** Whether the health permission step must show. */
  checkHealthStep(): Promise<boolean>;
  finishHealthStep(): void;
  connectHealth(): Promise<HealthStatus | null>;
  syncHealth(days?: number, silent?: boolean): Promise<number>;
  syncHistory(silent?: boolean): Promise<number>;
  /** The answer to `ov:autosync`. */
  onAutosync(detail?: Partial<AutosyncDetail>): Promise<void>;
}

const ignore = () => undefined;

export function createHealthSync(deps: HealthSyncDeps): HealthSync {
  const { core, api, registry } = deps;
  const now = deps.now ?? Date.now;
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const text = (key: keyof typeof healthSyncTexts, params?: Record<string, string | number>) =>
    translate(healthSyncTexts, key, core.lang(), params);
  let importRunning = false;

  /** Sends the days one chunk after another; gives the sum of what the server stored. */
  async function upload(days: SyncDay[], source: HealthSource): Promise<number> {
    let saved = 0;
    for (let i = 0; i < days.length; i += SyncChunkDays) {
      const answer = await api.sync(days.slice(i, i + SyncChunkDays), source);
      saved += answer.saved;
    }
    return saved;
  }

  function markSynced(owner: number): void {
    const at = new Date(now()).toISOString();
    core.set({ lastSync: at });
    writeBoundText(core.local, StoreKeys.lastSync, owner, at).catch(ignore);
  }

  /** Clears the progress later, unless something else has replaced it meanwhile. */
  function clearLater(progress: HistoryProgress, ms: number): void {
    core.later(() => {
      if (core.get().historySync === progress) core.set({ historySync: null });
    }, ms);
  }

  async function checkHealthStep(): Promise<boolean> {
    if (deps.platform === 'web') return false;
    let bridge = registry.current();
    for (let tries = 0; !bridge && tries < BridgeWaitTries; tries++) {
      await wait(BridgeWaitMs);
      bridge = registry.current();
    }
    if (!bridge) return false;
    const [onboarded, connected] = await Promise.all([
      core.local.get(StoreKeys.healthOnboarded),
      core.local.get(StoreKeys.healthConnected),
    ]);
    return onboarded !== StoreMark && connected !== StoreMark;
  }

  function finishHealthStep(): void {
    core.set({ healthStep: false });
    core.local.set(StoreKeys.healthOnboarded, StoreMark).catch(ignore);
  }

  async function connectHealth(): Promise<HealthStatus | null> {
    const bridge = registry.current();
    if (!bridge) return null;
    const result = await bridge.connect();
    if (result.authorized && core.mode() === 'account') syncHistory(false).catch(ignore);
    return result;
  }

  async function syncHealth(days: number = DefaultSyncDays, silent = false): Promise<number> {
    const bridge = registry.current();
    const notice = (message: string, tone: 'info' | 'ok' | 'warn') => {
      if (!silent) core.toast(message, tone);
    };
    if (!bridge) {
      notice(text('onlyInApp'), 'info');
      return 0;
    }
    if (core.mode() !== 'account') {
      notice(text('demoNoData'), 'info');
      return 0;
    }
    if (importRunning) return 0;
    // The sync belongs to this account run: after a sign-out it leaves no time and no notice.
    const run = core.run();
    const owner = deps.owner();
    core.set({ syncing: true });
    try {
      const status = await bridge.status();
      if (!core.isCurrent(run)) return 0;
      if (!status.available || !status.source) {
        notice(status.reason || text('notAvailable'), 'warn');
        return 0;
      }
      const read = await bridge.read(days);
      if (!core.isCurrent(run)) return 0;
      if (read.length === 0) {
        notice(text('noNewValues'), 'info');
        return 0;
      }
      const total = await upload(read, status.source);
      if (!core.isCurrent(run)) return total;
      if (owner !== null && deps.owner() === owner) markSynced(owner);
      await deps.loadDays();
      notice(text('daysSynced', { n: total }), 'ok');
      return total;
    } catch (err) {
      if (core.isCurrent(run)) notice(err instanceof ApiError ? errorText(err, core.lang()) : text('syncFailed'), 'warn');
      return 0;
    } finally {
      core.set({ syncing: false });
    }
  }

  async function syncHistory(silent = false): Promise<number> {
    const bridge: HealthBridge | null = registry.current();
    // The cursor and the done mark are the account's: the import waits until the server has named it.
    const owner = deps.owner();
    if (!bridge || typeof bridge.history !== 'function' || core.mode() !== 'account' || owner === null || importRunning) return 0;
    importRunning = true;
    // The import belongs to this account run; a sign-out (or a new sign-in) ends it.
    const run = core.run();
    let total = 0;
    let progress: HistoryProgress = { phase: 'suche', pct: 0, days: 0 };
    const show = (next: HistoryProgress) => {
      progress = next;
      // After a sign-out the signed-out state must not get the card back.
      if (core.isCurrent(run)) core.set({ historySync: next });
    };
    core.set({ syncing: true });
    show(progress);
    try {
      const status = await bridge.status();
      if (!status.available || !status.source) {
        core.set({ historySync: null });
        return 0;
      }
      const source = status.source;
      const cursor = await readBoundText(core.local, StoreKeys.healthHistoryCursor, owner);
      const result = await bridge.history({
        olderThan: cursor,
        onStart: (start) => show({ phase: 'lesen', pct: 0, days: 0, from: start.from || null, windows: start.windows }),
        onWindow: async (days, window) => {
          if (!core.isCurrent(run)) return false;
          total += await upload(days, source);
          // Sign-out removed the cursor; writing it now would hand it to the next account.
          if (!core.isCurrent(run)) return false;
          await writeBoundText(core.local, StoreKeys.healthHistoryCursor, owner, window.from);
          show({
            ...progress,
            phase: 'lesen',
            pct: Math.round(((window.index + 1) / window.windows) * 100),
            days: total,
            windows: window.windows,
            at: window.from,
          });
          // The recent months show while older ones are still coming.
          if (window.index === 0) deps.loadDays().catch(ignore);
          return true;
        },
      });
      if (!core.isCurrent(run)) return total;
      await writeBoundText(core.local, StoreKeys.healthHistoryDone, owner, StoreMark);
      await core.local.remove(StoreKeys.healthHistoryCursor);
      markSynced(owner);
      const done: HistoryProgress = { phase: 'fertig', pct: 100, days: total, from: result.from || null, windows: result.windows };
      show(done);
      clearLater(done, DoneClearMs);
      await deps.loadDays();
      if (!silent) core.toast(text('historyDone', { n: formatNumber(total, core.lang()) }), 'ok');
      return total;
    } catch (err) {
      if (!core.isCurrent(run)) return total;
      const message = err instanceof ApiError ? errorText(err, core.lang()) : text('historyInterrupted');
      const failed: HistoryProgress = { ...progress, phase: 'fehler', days: total, message };
      if (progress.phase === 'suche') failed.pct = 0;
      show(failed);
      clearLater(failed, FailedClearMs);
      return total;
    } finally {
      importRunning = false;
      core.set({ syncing: false });
    }
  }

  async function onAutosync(detail: Partial<AutosyncDetail> = {}): Promise<void> {
    if (core.mode() !== 'account') return;
    try {
      if ((await readBoundText(core.local, StoreKeys.healthHistoryDone, deps.owner())) === StoreMark) {
        await syncHealth(typeof detail.days === 'number' ? detail.days : DefaultSyncDays, true);
      } else {
        await syncHistory(true);
      }
    } catch {
      // Automatic syncs stay silent; the history card shows what went wrong.
    }
  }

  return { checkHealthStep, finishHealthStep, connectHealth, syncHealth, syncHistory, onAutosync };
}
