// Temporary ids of activities not yet confirmed by the server: `tmp-` and the time in
// milliseconds, moved on by one when two adds fall into the same millisecond, because the id
// is also the idempotency key and the handle for deleting.

export interface TempIds {
  next(): string;
  markDeleted(id: string): void;
  wasDeleted(id: string): boolean;
}

export function createTempIds(now: () => number): TempIds {
  let last = 0;
  const deleted = new Set<string>();
  return {
    next() {
      last = Math.max(now(), last + 1);
      return `tmp-${last}`;
    },
    markDeleted: (id) => void deleted.add(id),
    wasDeleted: (id) => deleted.has(id),
  };
}
