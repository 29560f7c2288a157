// Three-way merge of a day's lists (tags, plan entries by id): what one device wrote, laid over
// what the day holds now, against the copy that device's edit started from. The app merges with it
// before a write to a server that cannot, the server inside the write's transaction; one rule for
// both, so a list comes out the same wherever it was merged.

/** Tags are one tag whatever their letter case. */
export const tagKey = (tag: string): string => tag.toLocaleLowerCase();

/**
 * Theirs is the list now, mine the edited one, base the one the edit started from: my list in my
 * order, without what was removed meanwhile, and with what was added meanwhile appended.
 */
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

const sameEntry = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * A plan merged by entry id. An entry I changed takes my version; one I deleted goes unless it
 * was changed meanwhile; one deleted meanwhile stays gone unless I changed it; entries added on
 * either side all stay, mine after the others.
 */
export function mergePlan<T extends { id: string }>(base: readonly T[], mine: readonly T[], theirs: readonly T[], limit: number): T[] {
  if (theirs.length === base.length && theirs.every((e, i) => sameEntry(e, base[i]))) return [...mine];
  const baseById = new Map(base.map((e) => [e.id, e]));
  const mineById = new Map(mine.map((e) => [e.id, e]));
  const theirIds = new Set(theirs.map((e) => e.id));
  const merged: T[] = [];
  for (const entry of theirs) {
    const was = baseById.get(entry.id);
    const now = mineById.get(entry.id);
    if (!now) {
      // Deleted here: gone, unless the other side changed (or added) it meanwhile.
      if (was && sameEntry(was, entry)) continue;
      merged.push(entry);
    } else merged.push(was && sameEntry(was, now) ? entry : now);
  }
  for (const entry of mine) {
    if (theirIds.has(entry.id)) continue;
    const was = baseById.get(entry.id);
    // Added here, or deleted meanwhile though changed here.
    if (!was || !sameEntry(was, entry)) merged.push(entry);
  }
  return merged.slice(0, limit);
}
