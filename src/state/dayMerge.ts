// How a write of one device is laid over a day that another device of the account may have
// changed meanwhile: check-in answers and journal fields go one by one, and the lists in a
// journal (tags, plan entries) merge element by element against the copy the edit started from.
import { CheckinAnswerFields, type Checkin, type CheckinInput, type Journal, type PlanItem } from '../core/dayRecord';
import type { CheckinPatch, JournalPatch } from '../api/api';
import { mergePlan, mergeTags, tagKey } from '../core/listMerge';


/** Only the check-in answers given (an undefined one is not given; null clears). */
export function checkinPatch(values: CheckinPatch): CheckinPatch {
  const patch: CheckinPatch = {};
  for (const field of CheckinAnswerFields) {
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

const tagLimit = 8;
const planLimit = 100;

/** A day's tags merged three-way (`mergeTags` of the shared rule), within the tag limit. */
export const mergeDayTags = (base: readonly string[], mine: readonly string[], theirs: readonly string[]): string[] => mergeTags(base, mine, theirs, tagLimit);

/** A day's plan merged three-way by entry id (`mergePlan` of the shared rule), within the entry limit. */
export const mergeDayPlan = (base: readonly PlanItem[], mine: readonly PlanItem[], theirs: readonly PlanItem[]): PlanItem[] => mergePlan(base, mine, theirs, planLimit);

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** The journal fields of `body` with its lists merged into the day's journal as it is now. */
export function mergeJournal(body: JournalPatch, from: JournalPatch | undefined, now: Journal | null | undefined): JournalPatch {
  if (!from) return body;
  const merged: JournalPatch = { ...body };
  if ('tags' in body && 'tags' in from && body.tags) merged.tags = mergeDayTags(listOf(from.tags), body.tags, listOf(now?.tags));
  if ('plan' in body && 'plan' in from && body.plan) merged.plan = mergeDayPlan(listOf(from.plan), body.plan, listOf(now?.plan));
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
