// The stored-lists container: named lists kept on the server, always with `vorlagen` and
// `erinnerungen`. A list is always saved whole.
import { isRecord } from './cachedRecords';

export interface Ablage {
  vorlagen: unknown[];
  erinnerungen: unknown[];
  [name: string]: unknown[];
}

export function emptyAblage(): Ablage {
  return { vorlagen: [], erinnerungen: [] };
}

/** `base` with every list of `over` laid on top; anything that is not a list is ignored. */
export function layAblage(base: Ablage, over: unknown): Ablage {
  const next: Ablage = { ...base };
  if (isRecord(over)) {
    for (const [name, list] of Object.entries(over)) if (Array.isArray(list)) next[name] = list;
  }
  return next;
}
