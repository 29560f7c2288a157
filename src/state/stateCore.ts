// The holder of the snapshot: replaces it on every change, tells subscribers, runs the
// reactions to field changes, and numbers account runs so late answers can be recognised.
// Modules that add behaviour to AppState (saving, loading, health sync, side effects) work
// through this interface.
import type { DayKey, DayRecord, Lang, Theme } from '../core/dayRecord';
import { emptyDay } from '../core/dayRecord';
import { buildByDate, upsertDay } from '../core/dayList';
import type { LocalStore } from '../core/localStore';
import { StoreKeys } from '../core/storeKeys';
import type { AppSnapshot, Mode, ToastTone } from './appSnapshot';

/** The bits of the page document the state keeps in step: language and colour scheme. */
export interface StateDocument {
  documentElement: {
    lang: string;
    setAttribute(name: string, value: string): void;
    removeAttribute(name: string): void;
  };
}

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

export interface StateCore {
  get(): AppSnapshot;
  set(patch: Partial<AppSnapshot>): void;
  subscribe(listener: () => void): () => void;
  /** The mode at this moment; steps after an await read it, never a copy from before. */
  mode(): Mode;
  lang(): Lang;
  /** Number of the current account run; changes on every entry into or exit from the account. */
  run(): number;
  /** Starts a new run: answers of requests begun under an older one are dropped. */
  newRun(): number;
  /** The run is still the current one and the app is in the account. */
  isCurrent(run: number): boolean;
  /** Changes one day (made from the empty record when missing); the list is replaced. */
  updateDay(date: DayKey, change: (day: DayRecord) => DayRecord): void;
  toast(text: string, tone?: ToastTone): void;
  /** A timer that ends with the container. */
  later(run: () => void, ms: number): void;
  local: LocalStore;
  dispose(): void;
}

export interface StateCoreDeps {
  initial: AppSnapshot;
  local: LocalStore;
  document?: StateDocument;
  timers: Timers;
  now: () => number;
  random: () => number;
}

const toastMs = 3600;

function applyTheme(doc: StateDocument | undefined, theme: Theme): void {
  if (!doc) return;
  // `system` lets the device's light/dark setting decide through the stylesheet's media query.
  if (theme === 'system') doc.documentElement.removeAttribute('data-theme');
  else doc.documentElement.setAttribute('data-theme', theme);
}

export function createStateCore(deps: StateCoreDeps): StateCore {
  let snapshot = deps.initial;
  let run = 0;
  const listeners = new Set<() => void>();
  const pending = new Set<unknown>();

  function react(before: AppSnapshot, after: AppSnapshot): void {
    if ((before.profile !== after.profile || before.mode !== after.mode) && after.mode === 'account' && after.profile) {
      deps.local.setJSON(StoreKeys.cacheProfile, { owner: after.profile.id, data: after.profile }).catch(() => console.warn('[state] profile cache not written'));
    }
    if (before.theme !== after.theme) applyTheme(deps.document, after.theme);
    if (before.lang !== after.lang && deps.document) deps.document.documentElement.lang = after.lang;
  }

  function set(patch: Partial<AppSnapshot>): void {
    const before = snapshot;
    const after: AppSnapshot = { ...before, ...patch };
    if (patch.days && patch.days !== before.days) after.byDate = buildByDate(patch.days);
    snapshot = after;
    react(before, after);
    for (const listener of [...listeners]) listener();
  }

  function later(task: () => void, ms: number): void {
    const id = deps.timers.setTimeout(() => {
      pending.delete(id);
      task();
    }, ms);
    pending.add(id);
  }

  if (deps.document) {
    deps.document.documentElement.lang = snapshot.lang;
    applyTheme(deps.document, snapshot.theme);
  }

  return {
    get: () => snapshot,
    set,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    mode: () => snapshot.mode,
    lang: () => snapshot.lang,
    run: () => run,
    newRun: () => ++run,
    isCurrent: (r) => r === run && snapshot.mode === 'account',
    updateDay(date, change) {
      const held = snapshot.byDate.get(date);
      set({ days: upsertDay(snapshot.days, change(held ?? emptyDay(date))) });
    },
    toast(text, tone = 'info') {
      const id = deps.now() + deps.random();
      set({ toasts: [...snapshot.toasts.slice(-2), { id, text, tone }] });
      later(() => set({ toasts: snapshot.toasts.filter((t) => t.id !== id) }), toastMs);
    },
    later,
    local: deps.local,
    dispose() {
      for (const id of pending) deps.timers.clearTimeout(id);
      pending.clear();
      listeners.clear();
    },
  };
}
