// The chosen period of the Trends screen, kept only for the browser tab or app run.
import { TabStoreKeys } from '../../core/storeKeys';

export const Periods = [7, 30, 90, 180, 365] as const;
export type Period = (typeof Periods)[number];
const DefaultPeriod: Period = 30;

/** The part of the tab's storage this screen uses. */
export interface TabStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** The tab's own storage; none where the browser refuses it (privacy modes, sandboxed frames). */
export function tabStorage(): TabStorage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

function isPeriod(value: number): value is Period {
  return (Periods as readonly number[]).includes(value);
}

/** The stored period when it is one of the five, written as decimal text; otherwise 30. */
export function readPeriod(storage: TabStorage | null): Period {
  try {
    const text = storage?.getItem(TabStoreKeys.trendsRange);
    if (text == null || !/^\d+$/.test(text)) return DefaultPeriod;
    const n = Number(text);
    return isPeriod(n) ? n : DefaultPeriod;
  } catch {
    return DefaultPeriod;
  }
}

/** A failed write only means the next visit starts at 30 days. */
export function writePeriod(storage: TabStorage | null, period: Period): void {
  try {
    storage?.setItem(TabStoreKeys.trendsRange, String(period));
  } catch {
    // Nothing else depends on it.
  }
}
