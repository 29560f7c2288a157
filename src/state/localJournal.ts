// Journals kept only on this device (`journal.local`) while the server does not take them,
// and how they are laid into the days loaded from the server.
import type { DayKey, DayRecord, Journal } from '../core/dayRecord';
import { emptyDay } from '../core/dayRecord';
import { sortDays } from '../core/dayList';
import type { LocalStore } from '../core/localStore';
import { StoreKeys } from '../core/storeKeys';
import type { JournalPatch } from '../api/api';
import type { SerialQueues } from './serialQueue';
import { isRecord } from './cachedRecords';
import type { Stamp } from './accountBinding';
import { mergeJournal } from './dayMerge';

export type KeptJournals = Record<DayKey, Journal>;

/**
 * The stored form: kept journals by the account they belong to, and by the session they were
 * kept in while its account was not yet known. Journals kept before they were bound to an account
 * and journals saved without any session, are set aside: nobody can tell whose they are, so they
 * are neither shown nor sent.
 */
interface KeptStore {
  accounts: Record<string, KeptJournals>;
  sessions: Record<string, KeptJournals>;
  aside?: KeptJournals;
}

function parseJournals(value: unknown): KeptJournals {
  if (!isRecord(value)) return {};
  const kept: KeptJournals = {};
  for (const [date, journal] of Object.entries(value)) if (isRecord(journal)) kept[date] = journal;
  return kept;
}

function parseGroups(value: unknown): Record<string, KeptJournals> {
  if (!isRecord(value)) return {};
  return Object.fromEntries(Object.entries(value).map(([id, kept]) => [id, parseJournals(kept)]));
}

function parseStore(value: unknown): KeptStore {
  if (!isRecord(value)) return { accounts: {}, sessions: {} };
  if (isRecord(value.accounts) || isRecord(value.sessions)) {
    const store: KeptStore = { accounts: parseGroups(value.accounts), sessions: parseGroups(value.sessions) };
    if (isRecord(value.aside)) store.aside = parseJournals(value.aside);
    return store;
  }
  const legacy = parseJournals(value);
  return Object.keys(legacy).length > 0 ? { accounts: {}, sessions: {}, aside: legacy } : { accounts: {}, sessions: {} };
}

function groupOf(store: KeptStore, stamp: Stamp): Record<string, KeptJournals> {
  return 'owner' in stamp ? store.accounts : store.sessions;
}

const nameOf = (stamp: Stamp) => ('owner' in stamp ? String(stamp.owner) : stamp.session);

/**
 * Every kept journal becomes the journal of its day when that day has none; a journal from
 * the server always wins. Days the server did not return are made for kept dates.
 */
export function mergeKeptJournals(days: readonly DayRecord[], kept: KeptJournals): DayRecord[] {
  const entries = Object.entries(kept);
  if (entries.length === 0) return [...days];
  const byDate = new Map(days.map((d) => [d.date, d] as const));
  for (const [date, journal] of entries) {
    const day = byDate.get(date) ?? emptyDay(date);
    if (!day.journal) byDate.set(date, { ...day, journal });
  }
  return sortDays([...byDate.values()]);
}

export interface LocalJournals {
  /** The journals kept for the stamp's account (or session); none without a stamp. */
  read(stamp: Stamp | null): Promise<KeptJournals>;
  /**
   * Lays the fields over the day's kept journal; serialised with every other change of the key.
   * Lists with the copy their edit started from (`from`) merge with the kept ones by element.
   */
  keep(stamp: Stamp | null, date: DayKey, fields: JournalPatch, from?: JournalPatch): Promise<void>;
  /** Journals kept under `session` before its account was known now belong to `owner`. */
  adopt(session: string, owner: number): Promise<void>;
  /** Removes the stamp's days of `sent` whose kept journal is still what `sent` holds (one kept meanwhile stays). */
  forget(stamp: Stamp, sent: KeptJournals): Promise<void>;
}

export function createLocalJournals(local: LocalStore, queues: SerialQueues): LocalJournals {
  const key = StoreKeys.journalLocal;
  const load = async () => parseStore(await local.getJSON<unknown>(key, {}));
  return {
    read: (stamp) =>
      queues.run(key, async () => {
        if (!stamp) return {};
        return { ...(groupOf(await load(), stamp)[nameOf(stamp)] ?? {}) };
      }),
    keep: (stamp, date, fields, from) =>
      queues.run(key, async () => {
        const store = await load();
        if (!stamp) {
          // Without a session there is no account to keep it for: it is set aside, never shown or sent.
          store.aside = { ...(store.aside ?? {}), [date]: { ...(store.aside?.[date] ?? {}), ...fields } };
          await local.setJSON(key, store);
          return;
        }
        const group = groupOf(store, stamp);
        const kept = { ...(group[nameOf(stamp)] ?? {}) };
        kept[date] = { ...(kept[date] ?? {}), ...mergeJournal(fields, from, kept[date]) };
        group[nameOf(stamp)] = kept;
        await local.setJSON(key, store);
      }),
    adopt: (session, owner) =>
      queues.run(key, async () => {
        const store = await load();
        const waiting = store.sessions[session];
        if (!waiting) return;
        const mine = { ...(store.accounts[String(owner)] ?? {}) };
        // Fields kept later, under the session, lie over what the account had kept before.
        for (const [date, journal] of Object.entries(waiting)) mine[date] = { ...(mine[date] ?? {}), ...journal };
        store.accounts[String(owner)] = mine;
        delete store.sessions[session];
        await local.setJSON(key, store);
      }),
    forget: (stamp, sent) =>
      queues.run(key, async () => {
        const store = await load();
        const group = groupOf(store, stamp);
        const kept = group[nameOf(stamp)] ?? {};
        const left = Object.fromEntries(Object.entries(kept).filter(([date, journal]) => JSON.stringify(journal) !== JSON.stringify(sent[date])));
        if (Object.keys(left).length === Object.keys(kept).length) return;
        if (Object.keys(left).length === 0) delete group[nameOf(stamp)];
        else group[nameOf(stamp)] = left;
        await local.setJSON(key, store);
      }),
  };
}
