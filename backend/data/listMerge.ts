// Three-way merge of a day's lists (tags, plan entries by id): what one device wrote, laid over
// what the day holds now, against the copy that device's edit started from. Done here, in the
// write's transaction, so two devices saving the same list at once both keep their entries.
import type { PlanItem } from './dayInput.ts';

const tagKey = (tag: string) => tag.toLocaleLowerCase();

/** My list in my order, without what was removed meanwhile, with what was added meanwhile appended. */
export function mergeTags(base: readonly string[], mine: readonly string[], theirs: readonly string[], limit: number): string[] {
  const inBase = new Set(base.map(tagKey));
  const inTheirs = new Set(theirs.map(tagKey));
  const merged = mine.filter((t) => !(inBase.has(tagKey(t)) && !inTheirs.has(tagKey(t))));
  const keys = new Set(merged.map(tagKey));
  for (const tag of theirs) {
    if (inBase.has(tagKey(tag)) || keys.has(tagKey(tag))) continue;
    keys.add(tagKey(tag));
    merged.push(tag);
  }
  return merged.slice(0, limit);
}

const same = (a: PlanItem | undefined, b: PlanItem | undefined) => JSON.stringify(a) === JSON.stringify(b);

/**
 * An entry I changed takes my version; one I deleted goes unless it was changed meanwhile; one
 * deleted meanwhile stays gone unless I changed it; entries added on either side all stay.
 */
export function mergePlan(base: readonly PlanItem[], mine: readonly PlanItem[], theirs: readonly PlanItem[], limit: number): PlanItem[] {
  if (theirs.length === base.length && theirs.every((e, i) => same(e, base[i]))) return [...mine];
  const baseById = new Map(base.map((e) => [e.id, e]));
  const mineById = new Map(mine.map((e) => [e.id, e]));
  const theirIds = new Set(theirs.map((e) => e.id));
  const merged: PlanItem[] = [];
  for (const entry of theirs) {
    const was = baseById.get(entry.id);
    const now = mineById.get(entry.id);
    if (!now) {
      if (!(was && same(was, entry))) merged.push(entry);
    } else merged.push(was && same(was, now) ? entry : now);
  }
  for (const entry of mine) {
    const was = baseById.get(entry.id);
    if (!theirIds.has(entry.id) && (!was || !same(was, entry))) merged.push(entry);
  }
  return merged.slice(0, limit);
}
