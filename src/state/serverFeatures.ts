// What the server said it offers (`features`), remembered from the last load of days, so that a
// run that starts offline, or whose first load fails, still knows whether journals go to the
// server. Until a load has answered once on this device, the journal feature is unknown.
import type { LocalStore } from '../core/localStore';
import { StoreKeys } from '../core/storeKeys';
import type { Features } from './appSnapshot';
import { isRecord } from './cachedRecords';

export type JournalFeature = 'on' | 'off' | 'unknown';

export interface ServerFeatures {
  /** The remembered features, or none when no load has answered on this device yet. */
  restore(): Promise<Features | null>;
  /** Notes the features of a load that answered; written to the store when they changed. */
  learn(features: Features): Promise<void>;
  journal(): JournalFeature;
  /**
   * Whether the server keeps a check-in's answers that a write leaves out. Until it said so,
   * the device reads the day's check-in first and sends all four answers.
   */
  checkinFields(): boolean;
  /** Whether the server merges lists sent with the copy they started from; until then the device merges before sending. */
  listMerge(): boolean;
}

function parseFeatures(value: unknown): Features | null {
  if (!isRecord(value) || typeof value.journal !== 'boolean') return null;
  return { ...value, journal: value.journal };
}

export function createServerFeatures(local: LocalStore): ServerFeatures {
  let known: Features | null = null;
  return {
    async restore() {
      const stored = parseFeatures(await local.getJSON<unknown>(StoreKeys.serverFeatures, null).catch(() => null));
      // A load that answered while the store was read knows better.
      if (stored && !known) known = stored;
      return known;
    },
    async learn(features) {
      const changed = known?.journal !== features.journal || known?.checkin_fields !== features.checkin_fields || known?.list_merge !== features.list_merge;
      known = features;
      if (changed) await local.setJSON(StoreKeys.serverFeatures, features).catch(() => console.warn('[state] features not remembered'));
    },
    journal: () => (known ? (known.journal ? 'on' : 'off') : 'unknown'),
    checkinFields: () => known?.checkin_fields === true,
    listMerge: () => known?.list_merge === true,
  };
}
