// The working copy of one day's plan, budget and note, saved a short while after each change.
// The Plan screen drives it; saving goes through the state container's operations.
import type { DayKey, Journal, PlanItem, ProfilePrefs } from '../core/dayRecord';
import { canSaveEntry, carryOverItems, cutText, deleteEntry, entryFromDraft, freshCopies, NoteMaxLength, toggleEntry, upsertEntry, type EntryDraft } from './planItems';
import { appliedTemplate, type PlanTemplate, type TemplateUse } from './planTemplates';
import { clampBudget, dayBudget, newPlanId } from './planTotals';

export type EditorStatus = 'idle' | 'pending' | 'saved';

export interface WorkingCopy {
  plan: PlanItem[];
  budget: number;
  note: string;
}

export interface EditorSnapshot extends WorkingCopy {
  date: DayKey;
  status: EditorStatus;
}

/** The state container's operations the editor saves through. */
export interface PlanSaveOps {
  /** `from` holds the plan the edit started from, so the state can merge it with entries saved elsewhere meanwhile. */
  saveJournal(date: DayKey, fields: Partial<Journal>, from?: Partial<Journal>): unknown;
  updatePrefs(fields: Partial<ProfilePrefs>): unknown;
}

/** What is stored for a date right now: the day's journal and the profile's preferences. */
export interface PlanSource {
  journalOf(date: DayKey): Journal | null | undefined;
  prefs(): ProfilePrefs | null | undefined;
  /** When given, the editor follows stored changes by itself (the state container's subscribe). */
  subscribe?(listener: () => void): () => void;
}

/** The page whose hiding flushes pending edits (the document in the browser). */
export interface PageVisibility {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

const PlanDelays = {
  budget: 700,
  tick: 250,
  entry: 150,
  delete: 150,
  carryOver: 150,
  template: 150,
  note: 900,
  /** The last budget set becomes the default budget after this pause. */
  budgetPreference: 900,
} as const;

export interface DayPlanEditorOptions {
  ops: PlanSaveOps;
  source: PlanSource;
  date: DayKey;
  page?: PageVisibility;
  newId?: () => string;
}

/**
 * Starts a save without waiting for it. The state container keeps or queues the change itself,
 * so neither its rejection nor a throw needs handling here, and neither may break the screen.
 */
function saveQuietly(save: () => unknown): void {
  try {
    void Promise.resolve(save()).catch(() => undefined);
  } catch {
    // See above: the change is the state container's to keep.
  }
}

function readCopy(source: PlanSource, date: DayKey): WorkingCopy {
  const journal = source.journalOf(date);
  return {
    plan: Array.isArray(journal?.plan) ? journal.plan.slice() : [],
    budget: dayBudget(journal, source.prefs()),
    note: typeof journal?.note === 'string' ? journal.note : '',
  };
}

export class DayPlanEditor {
  private readonly ops: PlanSaveOps;
  private readonly source: PlanSource;
  private readonly page?: PageVisibility;
  private readonly newId: () => string;
  private date: DayKey;
  /** Always the latest copy, so changes in quick succession each build on the one before. */
  private copy: WorkingCopy;
  /**
   * Carries its own date: a save that fires after a day change still goes to the edited day.
   * `base` is the copy the edits started from: only what differs from it is saved, so a field
   * saved meanwhile on another device is not written back with its old value.
   */
  private pending: { date: DayKey; copy: WorkingCopy; base: WorkingCopy } | null = null;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private budgetTimer: ReturnType<typeof setTimeout> | null = null;
  private state: EditorStatus = 'idle';
  private snapshot: EditorSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly unfollow: (() => void) | null;
  private readonly onVisibility = () => {
    if (this.page?.visibilityState === 'hidden') this.flush();
  };

  constructor(options: DayPlanEditorOptions) {
    this.ops = options.ops;
    this.source = options.source;
    this.page = options.page;
    this.newId = options.newId ?? (() => newPlanId());
    this.date = options.date;
    this.copy = readCopy(this.source, this.date);
    this.snapshot = this.makeSnapshot();
    this.page?.addEventListener('visibilitychange', this.onVisibility);
    this.unfollow = this.source.subscribe?.(() => this.refresh()) ?? null;
  }

  get status(): EditorStatus {
    return this.state;
  }

  get shownDate(): DayKey {
    return this.date;
  }

  get working(): WorkingCopy {
    return this.copy;
  }

  /** Immutable view for the screen; a new object after every change. */
  getSnapshot = (): EditorSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Applies a change to the latest working copy and (re)starts the save timer with its delay. */
  update(change: (copy: WorkingCopy) => WorkingCopy, delay: number): void {
    const before = this.copy;
    this.copy = change(this.copy);
    this.pending = { date: this.date, copy: this.copy, base: this.pending?.base ?? before };
    this.state = 'pending';
    this.clearSaveTimer();
    this.saveTimer = setTimeout(() => this.flush(), delay);
    this.emit();
  }

  /** Saves a pending working copy at once; the result is not awaited and its failure ignored. */
  flush(): void {
    this.clearSaveTimer();
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    const { changed, from } = changedFields(pending.base, pending.copy);
    if (Object.keys(changed).length > 0) saveQuietly(() => this.ops.saveJournal(pending.date, changed, from));
    this.state = 'saved';
    this.emit();
  }

  /** Shows another day: the old day's pending copy is saved first, then the new one is read. */
  setDate(date: DayKey): void {
    if (date === this.date) return;
    this.flush();
    this.date = date;
    this.copy = readCopy(this.source, date);
    this.state = 'idle';
    this.emit();
  }

  /** The stored journal or the default budget changed; taken over unless edits are pending. */
  refresh(): void {
    if (this.pending) return;
    const next = readCopy(this.source, this.date);
    if (sameCopy(next, this.copy)) return;
    this.copy = next;
    this.emit();
  }

  /** The Plan screen closes: pending edits are saved, the default-budget timer is dropped. */
  close(): void {
    this.flush();
    if (this.budgetTimer !== null) clearTimeout(this.budgetTimer);
    this.budgetTimer = null;
    this.page?.removeEventListener('visibilitychange', this.onVisibility);
    this.unfollow?.();
    this.listeners.clear();
  }

  setBudget(asked: number): void {
    const budget = clampBudget(asked);
    if (budget === this.copy.budget) return;
    this.update((c) => ({ ...c, budget }), PlanDelays.budget);
    if (this.budgetTimer !== null) clearTimeout(this.budgetTimer);
    this.budgetTimer = setTimeout(() => {
      this.budgetTimer = null;
      saveQuietly(() => this.ops.updatePrefs({ daily_budget: budget }));
    }, PlanDelays.budgetPreference);
  }

  toggle(id: string): void {
    this.update((c) => ({ ...c, plan: toggleEntry(c.plan, id) }), PlanDelays.tick);
  }

  /** Adds or replaces an entry; false when the draft may not be saved yet. */
  saveEntry(draft: EntryDraft): boolean {
    if (!canSaveEntry(draft)) return false;
    this.update((c) => {
      const existing = draft.id === undefined ? undefined : c.plan.find((item) => item.id === draft.id);
      return { ...c, plan: upsertEntry(c.plan, entryFromDraft(draft, this.newId, existing)) };
    }, PlanDelays.entry);
    return true;
  }

  deleteEntry(id: string): void {
    this.update((c) => ({ ...c, plan: deleteEntry(c.plan, id) }), PlanDelays.delete);
  }

  /** Appends the previous day's open entries not yet in the plan; gives how many were carried. */
  carryOver(previousPlan: readonly PlanItem[] | null | undefined): number {
    const candidates = carryOverItems(previousPlan, this.copy.plan);
    if (candidates.length === 0) return 0;
    this.update((c) => ({ ...c, plan: [...c.plan, ...freshCopies(candidates, this.newId)] }), PlanDelays.carryOver);
    return candidates.length;
  }

  applyTemplate(template: PlanTemplate, use: TemplateUse = 'add'): void {
    this.update((c) => ({ ...c, ...appliedTemplate(c.plan, c.budget, template, this.newId, use) }), PlanDelays.template);
  }

  setNote(note: string): void {
    const cut = cutText(note, NoteMaxLength);
    this.update((c) => ({ ...c, note: cut }), PlanDelays.note);
  }

  /** Tags are no part of the working copy: they are saved for the shown day at once. */
  saveTags(tags: string[]): void {
    saveQuietly(() => this.ops.saveJournal(this.date, { tags }));
  }

  private clearSaveTimer(): void {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
  }

  private makeSnapshot(): EditorSnapshot {
    return { date: this.date, status: this.state, ...this.copy };
  }

  private emit(): void {
    this.snapshot = this.makeSnapshot();
    for (const listener of this.listeners) listener();
  }
}

const noteValue = (note: string) => (note.trim() === '' ? null : note);
const samePlan = (a: readonly PlanItem[], b: readonly PlanItem[]) => JSON.stringify(a) === JSON.stringify(b);

/** The journal fields in which `copy` differs from `base`, and the plan it started from when the plan changed. */
function changedFields(base: WorkingCopy, copy: WorkingCopy): { changed: Partial<Journal>; from?: Partial<Journal> } {
  const changed: Partial<Journal> = {};
  if (!samePlan(base.plan, copy.plan)) changed.plan = copy.plan;
  if (base.budget !== copy.budget) changed.budget = copy.budget;
  if (noteValue(base.note) !== noteValue(copy.note)) changed.note = noteValue(copy.note);
  return changed.plan ? { changed, from: { plan: base.plan } } : { changed };
}

function sameCopy(a: WorkingCopy, b: WorkingCopy): boolean {
  return a.budget === b.budget && a.note === b.note && JSON.stringify(a.plan) === JSON.stringify(b.plan);
}
