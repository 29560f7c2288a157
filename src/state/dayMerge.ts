// How a write of one device is laid over a day that another device of the account may have
// changed meanwhile: check-in answers and journal fields go one by one, and the lists in a
// journal (tags, plan entries) merge element by element against the copy the edit started from.
import type { Checkin, CheckinInput, Journal, PlanItem } from '../core/dayRecord';
import type { CheckinPatch, JournalPatch } from '../api/api';

const checkinFields = ['feeling', 'sleep', 'cognitive_load', 'daytime_rest'] as const;

/** Only the check-in answers given (an undefined one is not given; null clears). */
export function checkinPatch(values: CheckinPatch): CheckinPatch {
  const patch: CheckinPatch = {};
  for (const field of checkinFields) {
    const value = values[field];
    if (value === undefined) continue;
    if (field === 'feeling') {
      if (value !== null) patch.feeling = value;
    } else patch[field] = value;
  }
  return patch;
}

/** The answers laid over a stored check-in; none when the result would have no feeling. */
export function layCheckin(stored: Pick<Checkin, keyof CheckinInput> | null | undefined, patch: CheckinPatch): CheckinInput | null {
  const feeling = patch.feeling ?? stored?.feeling;
  if (typeof feeling !== 'number') return null;
  return {
    feeling,
    sleep: patch.sleep !== undefined ? patch.sleep : (stored?.sleep ?? null),
    cognitive_load: patch.cognitive_load !== undefined ? patch.cognitive_load : (stored?.cognitive_load ?? null),
    daytime_rest: patch.daytime_rest !== undefined ? patch.daytime_rest : (stored?.daytime_rest ?? null),
  };
}

/** The journal list fields that merge by element. */
export const listFields = ['tags', 'plan'] as const;
export type ListField = (typeof listFields)[number];

/** Whether a write of `body` needs the day as it is now: it carries a list with the copy it started from. */
export function needsMerge(body: JournalPatch, from: JournalPatch | undefined): boolean {
  return !!from && listFields.some((field) => field in body && field in from);
}

const tagKey = (tag: string) => tag.toLocaleLowerCase();
const tagLimit = 8;
const planLimit = 100;

/**
 * Three-way merge of one day's tags: theirs is the list now, mine the edited one, base the one
 * the edit started from. My list in my order, without what was removed meanwhile, and with what
 * was added meanwhile appended.
 */
export function mergeTags(base: readonly string[], mine: readonly string[], theirs: readonly string[]): string[] {
  const inBase = new Set(base.map(tagKey));
  const inTheirs = new Set(theirs.map(tagKey));
  const merged = mine.filter((t) => !(inBase.has(tagKey(t)) && !inTheirs.has(tagKey(t))));
  const keys = new Set(merged.map(tagKey));
  for (const tag of theirs) {
    if (inBase.has(tagKey(tag)) || keys.has(tagKey(tag))) continue;
    keys.add(tagKey(tag));
    merged.push(tag);
  }
  return merged.slice(0, tagLimit);
}

const samePlanItem = (a: PlanItem | undefined, b: PlanItem | undefined) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Three-way merge of a day plan by entry id. An entry I changed takes my version; one I
 * deleted goes unless it was changed meanwhile; one deleted meanwhile stays gone unless I
 * changed it; entries added on either side all stay, mine after the others.
 */
export function mergePlan(base: readonly PlanItem[], mine: readonly PlanItem[], theirs: readonly PlanItem[]): PlanItem[] {
  if (theirs.length === base.length && theirs.every((e, i) => samePlanItem(e, base[i]))) return [...mine];
  const baseById = new Map(base.map((e) => [e.id, e]));
  const mineById = new Map(mine.map((e) => [e.id, e]));
  const theirIds = new Set(theirs.map((e) => e.id));
  const merged: PlanItem[] = [];
  for (const entry of theirs) {
    const was = baseById.get(entry.id);
    const now = mineById.get(entry.id);
    if (!now) {
      // Deleted here: gone, unless the other side changed (or added) it meanwhile.
      if (was && samePlanItem(was, entry)) continue;
      merged.push(entry);
    } else merged.push(was && samePlanItem(was, now) ? entry : now);
  }
  for (const entry of mine) {
    if (theirIds.has(entry.id)) continue;
    const was = baseById.get(entry.id);
    // Added here, or deleted meanwhile though changed here.
    if (!was || !samePlanItem(was, entry)) merged.push(entry);
  }
  return merged.slice(0, planLimit);
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The journal fields of `body` with its lists merged into the day's journal as it is now. */
export function mergeJournal(body: JournalPatch, from: JournalPatch | undefined, now: Journal | null | undefined): JournalPatch {
  if (!from) return body;
  const merged: JournalPatch = { ...body };
  if ('tags' in body && 'tags' in from && body.tags) merged.tags = mergeTags(listOf(from.tags), body.tags, listOf(now?.tags));
  if ('plan' in body && 'plan' in from && body.plan) merged.plan = mergePlan(listOf(from.plan), body.plan, listOf(now?.plan));
  return merged;
}

/** The copies the edits started from, for the list fields a write carries. */
export function listBases(body: JournalPatch, journal: Journal | null | undefined): JournalPatch {
  const from: JournalPatch = {};
  if ('tags' in body) from.tags = listOf(journal?.tags);
  if ('plan' in body) from.plan = listOf(journal?.plan);
  return from;
}

/**
 * The copy to merge against when a list is edited again before its earlier write is known to
 * have reached the server: the earlier copy, plus what the earlier write added or changed and
 * the later one no longer holds. So what this device added and then removed again goes, whether
 * or not the earlier write arrived, and what it added and kept stays either way.
 */
export function composeBase<T = unknown>(field: ListField, base: unknown, earlier: unknown, later: unknown): T[] {
  const baseList = listOf<T>(base);
  const key = (item: unknown): string => (field === 'tags' ? tagKey(String(item)) : String((item as PlanItem).id));
  const inBase = new Map(baseList.map((item) => [key(item), JSON.stringify(item)]));
  const inLater = new Set(listOf<unknown>(later).map(key));
  const withdrawn = listOf<T>(earlier).filter((item) => inBase.get(key(item)) !== JSON.stringify(item) && !inLater.has(key(item)));
  return [...baseList.filter((item) => !withdrawn.some((w) => key(w) === key(item))), ...withdrawn];
}

/** `composeBase` for every list a later write carries on top of an earlier one with its copy. */
export function composeBases(earlierFrom: JournalPatch | undefined, earlierBody: JournalPatch, laterFrom: JournalPatch | undefined, laterBody: JournalPatch): JournalPatch | undefined {
  const from: JournalPatch = {};
  for (const field of listFields) {
    if (field in earlierBody) {
      // Written earlier without its copy: that list replaces the stored one, and so does this.
      if (!earlierFrom || !(field in earlierFrom)) continue;
      Object.assign(from, { [field]: field in laterBody ? composeBase(field, earlierFrom[field], earlierBody[field], laterBody[field]) : earlierFrom[field] });
    } else if (laterFrom && field in laterFrom) Object.assign(from, { [field]: laterFrom[field] });
  }
  return Object.keys(from).length ? from : undefined;
}
