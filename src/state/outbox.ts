// The outbox: writes that could not reach the server, kept in the local store (`outbox`,
// oldest first) and sent again at the next flush.
//
// Serialisation: every read-modify-write of the stored list runs on the serial queue of the
// key `outbox`, and flushes run one at a time on a queue of their own. A flush reads the list
// under the key's queue, sends WITHOUT holding it (saves made meanwhile queue at once), and
// then, again under the key's queue, re-reads the list and removes only the entries it
// finished, by their own id. So a write queued during a flush is never overwritten (not even
// one whose content equals an entry just sent), and a second flush starts only after the first
// has written back, never seeing an entry the first already sent.
import { emptyDay, type DayKey, type DayRecord } from '../core/dayRecord';
import { upsertDay } from '../core/dayList';
import type { LocalStore } from '../core/localStore';
import { StoreKeys } from '../core/storeKeys';
import type { ActivityInput, CheckinPatch, JournalPatch } from '../api/api';
import type { ApiError } from '../api/apiError';
import { composeBases, layCheckin } from './dayMerge';
import { isNetworkFailure, isSessionEnded } from './apiFailures';
import type { Ablage } from './ablage';
import type { SerialQueues } from './serialQueue';
import { isRecord } from './cachedRecords';
import type { Stamp } from './accountBinding';

/**
 * `owner` is the account the write was made in. While the account is not yet confirmed for the
 * token, `session` names the token instead, and the write gets its owner once the server has
 * named the account. A write with neither (kept from before writes were bound) belongs to
 * nobody known: it is never sent or shown. A session that ends keeps its queued writes for the
 * next sign-in of their own account; the binding keeps them from reaching anyone else's.
 * `id` is the entry's own identity, given when it is queued: a flush removes exactly the
 * entries it sent, never one that merely looks the same.
 *
 * A `deletion` is the removal of an activity the server may hold: one whose delete found no
 * network (`activityId`), or one deleted before its add was confirmed (`tempId` with the add's
 * `body`, so the add's idempotency key can ask the server which activity it made).
 *
 * A `checkin` carries only the answers the user changed. A `journal` carries in `from` the
 * lists its edit started from, so a flush can merge them into what another device saved meanwhile,
 * and in `key` the idempotency key of a send that may have reached the server: such an entry is
 * never merged with a later one nor cut down (the server knows the key only with exactly that body).
 */
export type OutboxEntry = { owner?: number; session?: string; id?: string } & (
  | { kind: 'checkin'; date: DayKey; body: CheckinPatch }
  | { kind: 'activity'; date: DayKey; tempId: string; body: ActivityInput }
  | { kind: 'journal'; date: DayKey; body: JournalPatch; from?: JournalPatch; key?: string }
  | { kind: 'ablage'; name: string; data: unknown[] }
  | { kind: 'deletion'; date: DayKey; activityId?: number; tempId?: string; body?: ActivityInput }
);

/** Whether `entry` deletes the activity known by `id` (its server id or its temporary id). */
export function deletes(entry: OutboxEntry, id: number | string): boolean {
  return entry.kind === 'deletion' && (entry.activityId === id || entry.tempId === id);
}

/** The entries confirmed for the account `owner`: the only ones that may be sent with its token. */
export function entriesOf(entries: readonly OutboxEntry[], owner: number | null | undefined): OutboxEntry[] {
  if (owner === null || owner === undefined) return [];
  return entries.filter((e) => e.owner === owner);
}

/** The entries the holder of the current session may see: its account's, and those made under the session itself. */
export function entriesFor(entries: readonly OutboxEntry[], stamp: Stamp | null): OutboxEntry[] {
  if (!stamp) return [];
  if ('owner' in stamp) return entriesOf(entries, stamp.owner);
  return entries.filter((e) => e.owner === undefined && e.session === stamp.session);
}

/** The entry bound to `stamp` (an entry made without a token stays unbound). */
export function stamped<E extends OutboxEntry>(entry: E, stamp: Stamp | null): E {
  const { owner: _owner, session: _session, ...rest } = entry;
  return { ...rest, ...(stamp ?? {}) } as E;
}

const sameBinding = (a: OutboxEntry, b: OutboxEntry) => a.owner === b.owner && (a.owner !== undefined || a.session === b.session);

type JournalEntry = Extract<OutboxEntry, { kind: 'journal' }>;
type CheckinEntry = Extract<OutboxEntry, { kind: 'checkin' }>;

const flushQueueKey = 'outbox.flush';

/** The list with `entry` merged in; the merged entry always moves to the end. */
export function mergeEntry(list: readonly OutboxEntry[], entry: OutboxEntry): OutboxEntry[] {
  const same = (e: OutboxEntry) => sameBinding(e, entry);
  switch (entry.kind) {
    case 'activity':
      // An add whose activity was deleted meanwhile is covered by the deletion.
      if (list.some((e) => same(e) && deletes(e, entry.tempId))) return [...list];
      return [...list, entry];
    case 'deletion': {
      const target = (e: OutboxEntry) =>
        same(e) &&
        ((e.kind === 'activity' && entry.tempId !== undefined && e.tempId === entry.tempId) ||
          (e.kind === 'deletion' && ((entry.tempId !== undefined && e.tempId === entry.tempId) || (entry.activityId !== undefined && e.activityId === entry.activityId))));
      return [...list.filter((e) => !target(e)), entry];
    }
    case 'ablage':
      return [...list.filter((e) => !(same(e) && e.kind === 'ablage' && e.name === entry.name)), entry];
    case 'checkin': {
      // Answer by answer, like journal fields: each queued one is what the user changed.
      const matches = (e: OutboxEntry): e is CheckinEntry => same(e) && e.kind === 'checkin' && e.date === entry.date;
      const base = list.filter(matches).reduce<CheckinPatch>((body, e) => ({ ...body, ...e.body }), {});
      return [...list.filter((e) => !matches(e)), { ...entry, body: { ...base, ...entry.body } }];
    }
    case 'journal': {
      // A write that may have reached the server keeps its key and body, so the server can tell;
      // what comes later is queued after it.
      const matches = (e: OutboxEntry): e is JournalEntry => same(e) && e.kind === 'journal' && e.date === entry.date && e.key === undefined;
      const earlier = list.filter(matches);
      if (earlier.length === 0) return [...list, entry];
      // Fields laid over each other; lists keep the copy to merge against that the edits together started from.
      let body: JournalPatch = {};
      let from: JournalPatch | undefined;
      for (const [i, e] of earlier.entries()) {
        from = i === 0 ? e.from : composeBases(from, body, e.from, e.body);
        body = { ...body, ...e.body };
      }
      from = composeBases(from, body, entry.from, entry.body);
      const { from: _from, key: _key, ...rest } = entry;
      return [...list.filter((e) => !matches(e)), { ...rest, body: { ...body, ...entry.body }, ...(from ? { from } : {}) }];
    }
  }
}

/**
 * The list without what `sent` made stale once it reached the server directly: an older queued
 * check-in of its date, an older queued list of its name, and the journal fields it carried.
 * Sent later, those would overwrite the newer value on the server.
 */
/**
 * The list without what `sent` made stale. With `queuedBefore`, only entries that were already
 * queued when `sent` got through count: one queued after it is newer, whatever its binding is now.
 */
export function withoutSuperseded(list: readonly OutboxEntry[], sent: OutboxEntry, queuedBefore?: ReadonlySet<string>): OutboxEntry[] {
  const mine = (e: OutboxEntry) => sameBinding(e, sent) && (queuedBefore === undefined || (e.id !== undefined && queuedBefore.has(e.id)));
  switch (sent.kind) {
    case 'activity':
    case 'deletion':
      return [...list];
    case 'ablage':
      return list.filter((e) => !(mine(e) && e.kind === 'ablage' && e.name === sent.name));
    case 'checkin':
    case 'journal':
      return list.flatMap((e) => {
        if (!(mine(e) && e.kind === sent.kind && e.date === sent.date)) return [e];
        // A write that may have reached the server stays as it is: the server knows its key only
        // with exactly that body. (A direct write of its day sends it again first, so none is older.)
        if (e.kind === 'journal' && e.key !== undefined) return [e];
        const body = Object.fromEntries(Object.entries(e.body).filter(([field]) => !(field in sent.body)));
        if (Object.keys(body).length === 0) return [];
        if (e.kind !== 'journal') return [{ ...e, body }];
        const from = Object.fromEntries(Object.entries(e.from ?? {}).filter(([field]) => field in body));
        const { from: _from, ...rest } = e;
        return [{ ...rest, body, ...(Object.keys(from).length ? { from } : {}) }];
      });
  }
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/** A stored list is parsed, not trusted: damaged entries are left out instead of breaking a flush. */
export function parseOutbox(value: unknown): OutboxEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter((e): e is OutboxEntry => {
    if (!isRecord(e)) return false;
    if (e.owner !== undefined && typeof e.owner !== 'number') return false;
    if (e.session !== undefined && typeof e.session !== 'string') return false;
    if (e.id !== undefined && !isText(e.id)) return false;
    switch (e.kind) {
      case 'checkin':
      case 'journal':
        return isText(e.date) && isRecord(e.body);
      case 'activity':
        return isText(e.date) && isText(e.tempId) && isRecord(e.body);
      case 'ablage':
        return isText(e.name) && Array.isArray(e.data);
      case 'deletion':
        if (!isText(e.date)) return false;
        if (e.activityId !== undefined && typeof e.activityId !== 'number') return false;
        if (e.tempId !== undefined && !(isText(e.tempId) && isRecord(e.body))) return false;
        return e.activityId !== undefined || e.tempId !== undefined;
      default:
        return false;
    }
  });
}

/** Entries stored before entries had an identity get one, so a flush can name what it sent. */
function withIds(list: readonly OutboxEntry[], newId: () => string): OutboxEntry[] {
  return list.map((e) => (e.id ? e : { ...e, id: newId() }));
}

/** A fresh random id: for outbox entries and for the idempotency keys of writes. */
export function randomId(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

export interface Outbox {
  read(): Promise<OutboxEntry[]>;
  /** Merges the entry in, unless `stillValid` says the account it belongs to is gone. */
  queue(entry: OutboxEntry, stillValid?: () => boolean): Promise<void>;
  /** Removes the entries `drop` picks (a deleted activity whose add is still queued). */
  discard(drop: (entry: OutboxEntry) => boolean): Promise<void>;
  /** Removes what a write that reached the server directly made stale (`withoutSuperseded`). */
  supersede(sent: OutboxEntry, queuedBefore?: ReadonlySet<string>): Promise<void>;
  /** The ids of the entries queued now. */
  queuedIds(): Promise<Set<string>>;
  /** Gives the entries made under `session` while its account was unknown to `owner`. */
  adopt(session: string, owner: number): Promise<void>;
  /** Gives entries kept from before writes were bound to `owner` (the account whose data the device held). */
  claimUnbound(owner: number): Promise<void>;
  /** The entry with this id as it is queued now, or none (sent, or made stale by a direct write). */
  find(id: string | undefined): Promise<OutboxEntry | undefined>;
  /** Changes the queued entries `match` picks in place (each keeps its id and position). */
  amend(match: (entry: OutboxEntry) => boolean, change: (entry: OutboxEntry) => OutboxEntry): Promise<void>;
  /**
   * Sends every entry in order. Network-type failures stay queued; success and rejection drop
   * the entry. A rejected session stops the flush, keeps the rest and is raised afterwards.
   * `stillValid` going false (signed out) stops sending and leaves the stored list alone.
   * With `owner`, only the entries confirmed for that account are sent (the state always passes it).
   */
  flush(send: (entry: OutboxEntry) => Promise<void>, stillValid: () => boolean, owner?: () => number | null): Promise<void>;
}

export function createOutbox(local: LocalStore, queues: SerialQueues, newId: () => string = randomId): Outbox {
  const key = StoreKeys.outbox;
  const read = async () => parseOutbox(await local.getJSON<unknown>(key, []));
  const change = (edit: (list: OutboxEntry[]) => OutboxEntry[], stillValid: () => boolean = () => true) =>
    queues.run(key, async () => {
      if (!stillValid()) return;
      const list = await read();
      const next = withIds(edit(list), newId);
      // An empty list is removed also when what was stored could not be read as entries.
      if (next.length === 0) return local.remove(key);
      if (next.length === list.length && next.every((e, i) => e === list[i])) return;
      await local.setJSON(key, next);
    });
  /** The stored list with an id on every entry, written back when one had to be given. */
  const readForSending = () =>
    queues.run(key, async () => {
      const list = await read();
      const named = withIds(list, newId);
      if (named.some((e, i) => e !== list[i])) await local.setJSON(key, named);
      return named;
    });

  return {
    read: () => queues.run(key, read),
    queue: (entry, stillValid) => change((list) => mergeEntry(list, { ...entry, id: newId() }), stillValid),
    discard: (drop) => change((list) => list.filter((e) => !drop(e))),
    supersede: (sent, queuedBefore) => change((list) => withoutSuperseded(list, sent, queuedBefore)),
    queuedIds: () => queues.run(key, async () => new Set((await read()).flatMap((e) => (e.id === undefined ? [] : [e.id])))),
    adopt: (session, owner) =>
      change((list) =>
        list.some((e) => e.owner === undefined && e.session === session)
          ? list.map((e) => (e.owner === undefined && e.session === session ? stamped(e, { owner }) : e))
          : list,
      ),
    claimUnbound: (owner) =>
      change((list) =>
        list.some((e) => e.owner === undefined && e.session === undefined)
          ? list.map((e) => (e.owner === undefined && e.session === undefined ? { ...e, owner } : e))
          : list,
      ),
    find: (id) => queues.run(key, async () => (id === undefined ? undefined : (await read()).find((e) => e.id === id))),
    amend: (match, edit) => change((list) => list.map((e) => (match(e) ? { ...edit(e), id: e.id } : e))),
    flush: (send, stillValid, owner) =>
      queues.run(flushQueueKey, async () => {
        if (!stillValid()) return;
        const stored = await readForSending();
        // Writes of another account, or of one not yet confirmed, wait for that account's sign-in.
        const pending = owner ? entriesOf(stored, owner()) : stored;
        if (pending.length === 0) return;
        const finished: OutboxEntry[] = [];
        let sessionEnded: ApiError | null = null;
        for (const entry of pending) {
          if (!stillValid()) return;
          try {
            await send(entry);
            finished.push(entry);
          } catch (error) {
            if (isNetworkFailure(error)) continue;
            // Without a session nothing can be sent; the entries wait for the next sign-in.
            if (isSessionEnded(error)) {
              sessionEnded = error;
              break;
            }
            finished.push(entry);
          }
        }
        const sent = new Set(finished.map((e) => e.id));
        await change((list) => list.filter((e) => !sent.has(e.id)), stillValid);
        if (sessionEnded) throw sessionEnded;
      }),
  };
}

/**
 * The days with every queued write laid over them, so what the user entered stays on screen
 * while it waits: after a reload that came before the write got through, and after a restart
 * that finds only the cached days.
 */
export function applyQueued(days: readonly DayRecord[], entries: readonly OutboxEntry[]): DayRecord[] {
  let next: DayRecord[] = [...days];
  const change = (date: DayKey, edit: (day: DayRecord) => DayRecord) => {
    next = upsertDay(next, edit(next.find((d) => d.date === date) ?? emptyDay(date)));
  };
  for (const entry of entries) {
    if (entry.kind === 'checkin') {
      change(entry.date, (day) => {
        const checkin = layCheckin(day.checkin, entry.body);
        return checkin ? { ...day, checkin: { ...checkin, editable: true } } : day;
      });
    }
    // Lists as this device wrote them: the day here may be an older cached copy, against which a
    // merge would count this device's own earlier entries as removed. The server merges on sending.
    if (entry.kind === 'journal') change(entry.date, (day) => ({ ...day, journal: { ...(day.journal ?? {}), ...entry.body } }));
    if (entry.kind === 'deletion' && next.some((d) => d.date === entry.date)) {
      change(entry.date, (day) => ({ ...day, activities: day.activities.filter((a) => !deletes(entry, a.id)) }));
    }
    if (entry.kind === 'activity') {
      change(entry.date, (day) =>
        day.activities.some((a) => a.id === entry.tempId)
          ? day
          : { ...day, activities: [...day.activities, { id: entry.tempId, date: entry.date, ...entry.body }] },
      );
    }
  }
  return next;
}

/** Lists not yet sent win over the server's (and the cache's). */
export function applyQueuedLists(ablage: Ablage, entries: readonly OutboxEntry[]): Ablage {
  let next = ablage;
  for (const entry of entries) if (entry.kind === 'ablage') next = { ...next, [entry.name]: entry.data };
  return next;
}
