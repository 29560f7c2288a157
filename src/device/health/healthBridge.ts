// The HealthBridge: the one object through which the system reaches the phone's health store.
import type { DayKey } from '../../core/dayRecord';
import { sortDays } from '../../core/dayList';
import { StoreKeys, StoreMark } from '../../core/storeKeys';
import { translate } from '../../core/texts';
import type { ExternalUrlPort, HealthPermissionAnswer, HealthStorePort } from '../ports';
import { chunks, isoTime, lastSlots } from './daySlots';
import { HealthAccessMissingError } from './healthErrors';
import { healthPlatforms, WriteTypes } from './healthPlatforms';
import { healthTexts, type HealthTextKey } from './healthTexts';
import type {
  AutosyncDetail,
  HealthBridge,
  HealthPlatform,
  HealthStatus,
  HistoryOptions,
  HistoryResult,
  SyncDay,
} from './healthTypes';
import { readWindow } from './healthWindow';
import { earliestData, historyLength, historyWindows, SlotsPerWindow } from './historyPlan';

/**
 * Upper limit for a single read; longer spans go through history, window by window.
 */
const MaxReadDays = 400;
const DaysWithoutHistoryAccess = 30;
const AndroidWindowPauseMs = 150;
/**
 * Half an hour must pass between two automatic syncs, whether they come from start or resume.
 */
const AutosyncSpacingMs = 1_800_000;
const AutosyncDefaultDays = 14;
const ShortestMindfulMs = 60_000;

export const HealthConnectStoreUrl =
  'market://details?id=com.google.android.apps.healthdata&url=healthconnect%3A%2F%2Fonboarding';
export const AppleHealthUrl = 'x-apple-health://';
export const AppSettingsUrl = 'app-settings:';

/** What the bridge needs of the local store. */
export interface BridgeLocalStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * The optional members replace clock, timer, language and event delivery; createHealthBridge fills
 * in real defaults when they are left out.
 */
export interface HealthBridgeDeps {
  platform: HealthPlatform;
  store: HealthStorePort;
  local: BridgeLocalStore;
  urls: ExternalUrlPort;
  /** The language shown now; German texts when it is `de`. */
  language?: () => string;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
  /** Delivers `ov:autosync`; by default as a window event. */
  emitAutosync?: (detail: AutosyncDetail) => void;
}

/**
 * Uses || so that an empty lang attribute also falls back to German, not just a missing document.
 */
function documentLanguage(): string {
  return globalThis.document?.documentElement?.lang || 'de';
}

/**
 * Does nothing where there is no global event target or no CustomEvent, so autosync also runs
 * outside a browser page.
 */
function dispatchAutosync(detail: AutosyncDetail): void {
  if (typeof globalThis.dispatchEvent !== 'function' || typeof CustomEvent === 'undefined') return;
  globalThis.dispatchEvent(new CustomEvent('ov:autosync', { detail }));
}

function errorName(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}

/**
 * The reason is a text key, translated only when a status is built. installable tells openSettings
 * whether the store page can help.
 */
type Availability = { ok: true } | { ok: false; reason: HealthTextKey; installable: boolean };

export function createHealthBridge(deps: HealthBridgeDeps): HealthBridge {
  const info = healthPlatforms[deps.platform];
  const { store, local } = deps;
  const lang = deps.language ?? documentLanguage;
  const now = deps.now ?? Date.now;
  const wait = deps.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  const emit = deps.emitAutosync ?? dispatchAutosync;
  // The language is asked for on each call, so texts follow a language change without a new
  // bridge.
  const text = (key: HealthTextKey) => translate(healthTexts, key, lang());
  const readTypes = [...info.readTypes];
  let lastTrigger = 0;

  // Never rejects: a failing store call becomes an unavailable answer, which lets status, connect
  // and openSettings use it without their own try. The reason text is matched in lower case and
  // 'update' is tested first, so "Unavailable, update required" gives hcUpdate and not hcMissing.
  async function availability(): Promise<Availability> {
    try {
      const answer = await store.storeAvailability();
      if (answer.available) return { ok: true };
      if (deps.platform === 'ios') return { ok: false, reason: 'hkMissing', installable: false };
      const reason = String(answer.reason ?? '').toLowerCase();
      if (reason.includes('update')) return { ok: false, reason: 'hcUpdate', installable: true };
      if (reason.includes('unavailable') || reason.includes('not installed')) {
        return { ok: false, reason: 'hcMissing', installable: true };
      }
      return { ok: false, reason: 'hcUnknown', installable: false };
    } catch {
      return { ok: false, reason: deps.platform === 'ios' ? 'hkMissing' : 'hcUnknown', installable: false };
    }
  }

  const unavailable = (reason: HealthTextKey): HealthStatus => ({
    available: false,
    source: '',
    authorized: false,
    reason: text(reason),
  });

  // One granted read type is enough to count as authorized; the reading paths then work with
  // whatever was granted.
  const anyRead = (granted: readonly string[] | undefined) =>
    Array.isArray(granted) && readTypes.some((t) => granted.includes(t));

  async function status(): Promise<HealthStatus> {
    const check = await availability();
    if (!check.ok) return unavailable(check.reason);
    try {
      const answer = await store.permissionCheck({ read: readTypes });
      const authorized = anyRead(answer?.read);
      return { available: true, source: info.source, authorized, ...(authorized ? {} : { reason: text('denied') }) };
    } catch {
      // A failed permission check is reported like a denial, with the store itself still shown as
      // available.
      return { available: true, source: info.source, authorized: false, reason: text('denied') };
    }
  }

  async function connect(): Promise<HealthStatus> {
    const check = await availability();
    if (!check.ok) return unavailable(check.reason);
    const askHistory = deps.platform === 'android';
    let answer: HealthPermissionAnswer | null = null;
    try {
      // On iOS the first request also asks for the write types. The retry below leaves them out,
      // so a request that fails because of them can still obtain read access. On Android the retry
      // repeats the same request.
      answer = await store.permissionRequest({
        read: readTypes,
        ...(deps.platform === 'ios' ? { write: [...WriteTypes] } : {}),
        history: askHistory,
      });
    } catch (err) {
      console.info(`[health] permission request failed, asking again: ${errorName(err)}`);
      try {
        answer = await store.permissionRequest({ read: readTypes, history: askHistory });
      } catch (again) {
        console.warn(`[health] permission request failed: ${errorName(again)}`);
      }
    }
    const authorized = answer !== null && anyRead(answer.read);
    // autosync looks for this mark and stays silent without it, so automatic syncs begin only
    // after a successful connect.
    if (authorized) await local.set(StoreKeys.healthConnected, StoreMark);
    const result: HealthStatus = { available: true, source: info.source, authorized };
    if (!authorized) result.reason = text('denied');
    // history is set only when Android states whether such access exists; in other cases the field
    // is left out, which differs from 'denied'.
    if (deps.platform === 'android' && answer && typeof answer.historyAccessAvailable === 'boolean') {
      result.history = !answer.historyAccessAvailable
        ? 'unavailable'
        : answer.historyAccessAuthorized
          ? 'granted'
          : 'denied';
    }
    return result;
  }

  // Decides what read and history may query. On Android it throws when no read type is granted, so
  // callers get an error instead of an empty result, and history access counts only when the
  // answer is exactly true.
  async function permittedTypes(): Promise<{ types: string[]; history: boolean }> {
    // The iPhone store does not disclose read permission: every type is tried.
    if (deps.platform === 'ios') return { types: readTypes, history: true };
    const answer = await store.permissionCheck({ read: readTypes, history: true });
    const granted = Array.isArray(answer?.read) ? answer.read : [];
    const types = readTypes.filter((t) => granted.includes(t));
    if (types.length === 0) throw new HealthAccessMissingError(lang());
    return { types, history: answer.historyAccessAuthorized === true };
  }

  const windowContext = (permitted: string[]) => ({ store, info, permitted, lang });

  async function read(days?: number): Promise<SyncDay[]> {
    // Brings any input into 1 to 400: 7.9 becomes 7, while 0, NaN, Infinity and -5 become 1, and
    // 1000 becomes 400. Without history access the limit drops further, to 30.
    let count = Math.trunc(Number(days ?? 1));
    if (!Number.isFinite(count) || count === 0) count = 1;
    count = Math.min(MaxReadDays, Math.max(1, count));
    const permitted = await permittedTypes();
    if (!permitted.history) count = Math.min(count, DaysWithoutHistoryAccess);
    const records = new Map<DayKey, SyncDay>();
    // Windows are read one after another and merged by date, so a date that occurs twice keeps its
    // later record. A window that fails rejects the whole read.
    for (const window of chunks(lastSlots(count, new Date(now())), SlotsPerWindow)) {
      for (const [date, day] of await readWindow(windowContext(permitted.types), window)) records.set(date, day);
    }
    return sortDays([...records.values()]);
  }

  // Walks the past window by window and hands each one to onWindow instead of collecting
  // everything, so the result carries only the range start and the number of planned windows.
  async function history(options: HistoryOptions = {}): Promise<HistoryResult> {
    const started = new Date(now());
    const permitted = await permittedTypes();
    const earliest = permitted.history ? await earliestData(store, permitted.types, started) : null;
    const length = historyLength(permitted.history, earliest, started);
    const windows = historyWindows(length, options.olderThan, started);
    // Windows are ordered newest first, but the slots inside each run oldest first. The earliest
    // date is therefore the first slot of the last window, and the latest is the last slot of the
    // first window. With no windows both are ''.
    const from = windows.at(-1)?.[0]?.date ?? '';
    const to = windows[0]?.at(-1)?.date ?? '';
    options.onStart?.({ from, to, windows: windows.length });
    for (const [index, slots] of windows.entries()) {
      const records = await readWindow(windowContext(permitted.types), slots);
      const days = sortDays([...records.values()]);
      // Awaiting the callback keeps the next window from being read before the caller has dealt
      // with this one. Only an explicit false stops the loop; a callback that returns nothing
      // continues.
      const answer = options.onWindow
        ? await options.onWindow(days, {
            index,
            windows: windows.length,
            from: slots[0]?.date ?? '',
            to: slots.at(-1)?.date ?? '',
          })
        : true;
      if (answer === false) break;
      // The pause separates windows on Android only, and is skipped after the last one.
      if (deps.platform === 'android' && index < windows.length - 1) await wait(AndroidWindowPauseMs);
    }
    return { from, windows: windows.length };
  }

  // Failures to open something are swallowed, so a caller cannot tell from the result whether a
  // screen appeared.
  async function openSettings(): Promise<void> {
    const open = async (url: string) => {
      try {
        await deps.urls.open(url);
        return true;
      } catch {
        return false;
      }
    };
    if (deps.platform === 'android') {
      const check = await availability();
      // Only a missing or outdated store leads straight to its store page. An unknown state still
      // tries the permission screen, with the store page as fallback.
      if (!check.ok && check.installable) {
        await open(HealthConnectStoreUrl);
        return;
      }
      try {
        await store.permissionScreen();
      } catch {
        await open(HealthConnectStoreUrl);
      }
      return;
    }
    if (!(await open(AppleHealthUrl))) await open(AppSettingsUrl);
  }

  // Answers false instead of throwing when the session is too short, permission is missing or the
  // write fails. An invalid date gives a NaN duration and is refused along with anything under
  // 60,000 ms, including an end before the start.
  async function writeMindful(start: Date | number, end: Date | number): Promise<boolean> {
    const from = typeof start === 'number' ? start : start.getTime();
    const to = typeof end === 'number' ? end : end.getTime();
    const duration = to - from;
    if (!Number.isFinite(duration) || duration < ShortestMindfulMs) return false;
    try {
      if (deps.platform === 'android') {
        const write = [...WriteTypes];
        // Permission is requested only when the check does not already show it. On iOS this step
        // is skipped, since connect asks for the write types there.
        let answer = await store.permissionCheck({ write });
        if (!answer?.write?.includes('mindfulness')) answer = await store.permissionRequest({ write });
        if (!answer?.write?.includes('mindfulness')) return false;
      }
      await store.sampleWrite({
        type: 'mindfulness',
        value: Math.round(duration / 60000),
        start: isoTime(from),
        end: isoTime(to),
        sessionType: 'unguided',
      });
      return true;
    } catch (err) {
      console.info(`[health] mindfulness not written: ${errorName(err)}`);
      return false;
    }
  }

  // Reads no health data itself: it decides whether a sync is due and announces it through emit.
  // The reason 'connect' skips the mark, the spacing and the status check, so a sync right after
  // connecting is never held back. True means the event was sent, not that a sync finished.
  async function autosync(reason: string, days: number = AutosyncDefaultDays): Promise<boolean> {
    const at = now();
    let source: HealthStatus['source'] = info.source;
    if (reason !== 'connect') {
      if ((await local.get(StoreKeys.healthConnected)) !== StoreMark) return false;
      const stored = Number(await local.get(StoreKeys.healthLastAutoSync));
      // The later of the stored and the in-memory time counts. A missing entry becomes 0 and
      // unreadable text is treated as 0, so neither blocks a sync. After a sync at 10:00, a call
      // at 10:29 is refused and one at 10:30 may pass.
      const last = Math.max(lastTrigger, Number.isFinite(stored) ? stored : 0);
      if (at - last < AutosyncSpacingMs) return false;
      const current = await status();
      if (!current.available || !current.authorized) return false;
      source = current.source;
    }
    // Set only after the checks have passed, so a refused call does not use up the interval, and
    // before the write, so the spacing survives a failing local store.
    lastTrigger = at;
    try {
      await local.set(StoreKeys.healthLastAutoSync, String(at));
    } catch {
      // The spacing still holds for this run through the time kept in memory.
    }
    emit({ reason, days, source });
    return true;
  }

  return { platform: deps.platform, status, connect, read, history, openSettings, writeMindful, autosync };
}
