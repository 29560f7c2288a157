// Journals kept only on this device (`journal.local`) while the server does not take them,
// and how they are laid into the days loaded from the server.
import type { DayKey, DayRecord, Journal } from '../core/dayRecord';
import { emptyDay } from '../core/dayRecord';
import { sortDays } from '../core/dayList';
import type { LocalStore } from '../core/localStore';
import { StoreKeys } from '../core/storeKeys';
import type { JournalPatch } from '../server/api';
import type { SerialQueues } from './serialQueue';
import { isRecord } from './cachedRecords';

export type KeptJournals = Record<DayKey, Journal>;

function parseKept(value: unknown): KeptJournals {
  if (!isRecord(value)) return {};
  const kept: KeptJournals = {};
  for (const [date, journal] of Object.entries(value)) if (isRecord(journal)) kept[date] = journal as Journal;
  return kept;
}

/**
 * Every kept journal becomes the journal of its day when that day has none; a journal from
 * the server always wins. Days the server did not return are made for kept dates.
 */
export function mergeKeptJournals(days: readonly DayRecord[], kept: KeptJournals): DayRecord[] {
  const dates = Object.keys(kept);
  if (dates.length === 0) return [...days];
  const byDate = new Map(days.map((d) => [d.date, d] as const));
  for (const date of dates) {
    const day = byDate.get(date) ?? emptyDay(date);
    if (!day.journal) byDate.set(date, { ...day, journal: kept[date] });
  }
  return sortDays([...byDate.values()]);
}

export interface LocalJournals {
  read(): Promise<KeptJournals>;
  /** Lays the fields over the day's kept journal; serialised with every other change of the key. */
  keep(date: DayKey, fields: JournalPatch): Promise<void>;
  /** Removes the days of `sent` whose kept journal is still what `sent` holds (one kept meanwhile stays). */
  forget(sent: KeptJournals): Promise<void>;
}

export function createLocalJournals(local: LocalStore, queues: SerialQueues): LocalJournals {
  const key = StoreKeys.journalLocal;
  const read = async () => parseKept(await local.getJSON<unknown>(key, {}));
  return {
    read: () => queues.run(key, read),
    keep: (date, fields) =>
      queues.run(key, async () => {
        const kept = await read();
        kept[date] = { ...(kept[date] ?? {}), ...fields };
        await local.setJSON(key, kept);
      }),
    forget: (sent) =>
      queues.run(key, async () => {
        const kept = await read();
        const left = Object.fromEntries(Object.entries(kept).filter(([date, journal]) => JSON.stringify(journal) !== JSON.stringify(sent[date])));
        if (Object.keys(left).length === Object.keys(kept).length) return;
        if (Object.keys(left).length === 0) await local.remove(key);
        else await local.setJSON(key, left);
      }),
  };
}
