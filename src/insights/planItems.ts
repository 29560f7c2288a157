// Changes to the entries of one day plan: save, delete, tick, carry over, and the group lines.
import type { PlanItem, PlanKind, PlanPart } from '../core/dayRecord';
import { isPause, planTotals } from './planTotals';
import type { TextFn } from './dailyPicture';

export type PartChoice = PlanPart | 'none';

/** Parts of the day in the order they are always shown. */
export const PlanParts: readonly PartChoice[] = ['morgens', 'mittags', 'abends', 'none'];

export const TitleMaxLength = 80;
export const NoteMaxLength = 1000;

export interface EntryDraft {
  /** Set when editing an existing entry. */
  id?: string;
  title: string;
  points: number | null;
  part: PartChoice | null;
  kind: PlanKind;
}

/** At most `max` UTF-16 units, never ending inside a surrogate pair (an emoji cut in half). */
export function cutText(text: string, max: number): string {
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return cut.length === max && last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

const partOf = (item: Pick<PlanItem, 'part'>): PartChoice => item.part ?? 'none';

/** A title is needed, and points unless it is a break. */
export function canSaveEntry(draft: EntryDraft): boolean {
  return draft.title.trim() !== '' && (draft.kind === 'pause' || draft.points !== null);
}

/** The stored form of a draft; `existing` keeps `done` when editing. */
export function entryFromDraft(draft: EntryDraft, newId: () => string, existing?: PlanItem): PlanItem {
  return {
    id: draft.id ?? newId(),
    title: cutText(draft.title.trim(), TitleMaxLength),
    points: draft.kind === 'pause' ? (draft.points ?? 1) : (draft.points as number),
    part: draft.part === 'none' || draft.part === null ? null : draft.part,
    kind: draft.kind,
    done: existing?.done ?? false,
  };
}

/** Replaces the entry with the same id in place, else appends it. */
export function upsertEntry(plan: readonly PlanItem[], entry: PlanItem): PlanItem[] {
  const at = plan.findIndex((item) => item.id === entry.id);
  if (at < 0) return [...plan, entry];
  const next = plan.slice();
  next[at] = entry;
  return next;
}

export function deleteEntry(plan: readonly PlanItem[], id: string): PlanItem[] {
  return plan.filter((item) => item.id !== id);
}

export function toggleEntry(plan: readonly PlanItem[], id: string): PlanItem[] {
  return plan.map((item) => (item.id === id ? { ...item, done: !item.done } : item));
}

const carryKey = (item: PlanItem) => `${item.kind ?? 'aktiv'}|${item.title.trim().toLocaleLowerCase()}`;

/** Open entries of the previous day that the current plan does not hold yet, in stored order. */
export function carryOverItems(previous: readonly PlanItem[] | null | undefined, current: readonly PlanItem[]): PlanItem[] {
  const present = new Set(current.map(carryKey));
  return (previous ?? []).filter((item) => !item.done && !present.has(carryKey(item)));
}

/** Copies to append: new ids, not done, everything else unchanged. */
export function freshCopies(items: readonly PlanItem[], newId: () => string): PlanItem[] {
  return items.map((item) => ({ ...item, id: newId(), done: false }));
}

export function entriesOfPart(plan: readonly PlanItem[], part: PartChoice): PlanItem[] {
  return plan.filter((item) => partOf(item) === part);
}

/** "1 Punkt" / "{n} Punkte" for the active entries of a group, else the number of breaks. */
export function partPointsLine(items: readonly PlanItem[], t: TextFn): string {
  if (items.some((item) => !isPause(item))) {
    const n = planTotals(items, 0).planned;
    return n === 1 ? t('point1') : t('pointN', { n });
  }
  const breaks = items.length;
  return `${breaks} ${breaks === 1 ? t('lgPause1') : t('lgPause')}`;
}
