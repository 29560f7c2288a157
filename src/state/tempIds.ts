// Temporary ids of activities not yet confirmed by the server: `tmp-`, the time in
// milliseconds, `-` and 8 random hex digits. The id is also the per-account idempotency key
// and the handle for deleting, so two devices of one account adding in the same millisecond
// must not share it; the time is moved on by one within a device so its ids also sort in order.

export interface TempIds {
  next(): string;
  markDeleted(id: string): void;
  wasDeleted(id: string): boolean;
}

function randomHex(): string {
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint32Array) => Uint32Array } }).crypto;
  const value = typeof crypto?.getRandomValues === 'function' ? crypto.getRandomValues(new Uint32Array(1))[0] ?? 0 : Math.floor(Math.random() * 0x1_0000_0000);
  return value.toString(16).padStart(8, '0');
}

export function createTempIds(now: () => number, random: () => string = randomHex): TempIds {
  let last = 0;
  const deleted = new Set<string>();
  return {
    next() {
      last = Math.max(now(), last + 1);
      return `tmp-${last}-${random()}`;
    },
    markDeleted: (id) => void deleted.add(id),
    wasDeleted: (id) => deleted.has(id),
  };
}
