// Saving entries: memory first, then the server; network-type failures wait in the outbox,
// rejected writes are undone (or, for a journal, kept on the device).
import type { Activity, DayKey, DayRecord, ProfilePrefs } from '../core/dayRecord';
import { StoreKeys } from '../core/storeKeys';
import { translate } from '../core/texts';
import type { ActivityInput, Api, CheckinPatch, JournalPatch } from '../api/api';
import { errorText, isNetworkFailure, isSessionEnded } from './apiFailures';
import { ApiError, isApiError } from '../api/apiError';
import type { DayChanges, LocalEdits } from './dayChanges';
import type { DayLoader } from './dayLoading';
import type { LocalJournals } from './localJournal';
import { deletes, entriesFor, randomId, stamped, type Outbox, type OutboxEntry } from './outbox';
import type { ServerFeatures } from './serverFeatures';
import type { SerialQueues } from './serialQueue';
import type { StateCore } from './stateCore';
import { stateTexts } from './stateTexts';
import type { TempIds } from './tempIds';
import { bound, type AccountBinding } from './accountBinding';
import { checkinPatch, composeBases, layCheckin, listBases, listFields, mergeJournal, needsMerge } from './dayMerge';

export interface SavingDeps {
  core: StateCore;
  api: Api;
  outbox: Outbox;
  journals: LocalJournals;
  /** Whose writes these are; queued and kept writes carry it. */
  binding: AccountBinding;
  /** Whether the server takes journals, as far as this device knows. */
  features: ServerFeatures;
  loader: DayLoader;
  tempIds: TempIds;
  /** Every change of a day's entries is noted here, so a load answered later keeps it. */
  changes: DayChanges;
  /** Changes of stored lists and profile fields, so a load answered later keeps them. */
  edits: LocalEdits;
  /** Sends of one day's check-in or journal go one after the other, so the server gets them in order. */
  queues: SerialQueues;
  /** Reloads after a rejected write (the container's `refresh`). */
  refresh: () => Promise<void>;
  /** Runs after the server confirmed a check-in (the review prompt hangs here). */
  afterCheckinSaved?: () => void;
}

export interface Saving {
  /** Saves the answers given; the others stay as they are (on this device and on the server). */
  saveCheckin(date: DayKey, values: CheckinPatch): Promise<void>;
  addActivity(date: DayKey, input: ActivityInput): Promise<void>;
  deleteActivity(id: Activity['id'], date: DayKey): Promise<void>;
  /**
   * Saves the fields given. `from` is the journal the edit started from, when the editor held a
   * copy of its own: its lists merge with what was saved meanwhile, here or on another device.
   */
  saveJournal(date: DayKey, fields: JournalPatch, from?: JournalPatch): Promise<void>;
  saveAblage(name: string, list: unknown[]): Promise<void>;
  updatePrefs(prefs: Partial<ProfilePrefs>): Promise<void>;
  updateName(firstName: string): Promise<void>;
  acceptConsent(): Promise<void>;
  flushOutbox(): Promise<void>;
  /**
   * The server named `owner` for `session`: writes that got through directly under the session
   * outdate what the account had queued before (older, though stamped with the owner already).
   */
  adopted(session: string, owner: number): Promise<void>;
}

/** A direct journal write whose send failed, until it is queued; `uncertain` when it may have reached the server. */
interface FailedWrite {
  date: DayKey;
  body: JournalPatch;
  from?: JournalPatch;
  uncertain: boolean;
  key: string;
}

/** Reads one day as the server holds it now. */
type DayReader = (date: DayKey) => Promise<DayRecord | undefined>;

const activityBody = ({ key, label, exertion, recovery, duration_min }: ActivityInput): ActivityInput => ({
  key,
  label,
  exertion,
  recovery,
  duration_min: duration_min ?? null,
});

const withActivities = (day: DayRecord, activities: Activity[]): DayRecord => ({ ...day, activities });

export function createSaving(deps: SavingDeps): Saving {
  const { core, api, outbox, journals, binding } = deps;

  // ————— what the container remembers between saves —————

  /** The accounts the server named for sessions of this run. */
  const namedSessions = new Map<string, number>();
  /** Writes that got through under a session whose account was not known yet. */
  const sentUnderSession: { entry: OutboxEntry; queuedBefore: ReadonlySet<string> }[] = [];
  // The latest check-in and journal save of each day: an answer to an older one must not replace it on screen.
  const latestCheckin = new Map<DayKey, number>();
  const latestJournal = new Map<DayKey, number>();
  /** Per day: the answers of a check-in whose send failed, until it is queued. */
  const failedCheckins = new Map<DayKey, { body: CheckinPatch }>();
  /** Direct journal writes whose send failed, until they are queued. */
  const failedWrites = new Set<FailedWrite>();
  /** Queued entries a flush got through; the flush takes them out of the outbox only when it ends. */
  const flushedIds = new Set<string>();
  let saves = 0;

  // ————— the day in memory —————

  const changeDay = (date: DayKey, change: (day: DayRecord) => DayRecord) => {
    deps.changes.touch(date);
    core.updateDay(date, change);
  };
  const warn = (error: unknown) => core.toast(errorText(error, core.lang()), 'warn');

  // ————— whose write it is —————

  /**
   * What a save takes before its first await: whose write it is, and how many sign-outs there
   * were. A write that cannot get through waits for its own account, even when the session
   * ended or someone else signed in meanwhile; after a sign-out it is kept for nobody.
   */
  const begin = () => ({ run: core.run(), stamp: binding.stamp(), outs: binding.signOuts() });
  type Begun = ReturnType<typeof begin>;
  /** The write's stamp now: the server may have named the session's account while it was on its way. */
  const stampNow = (at: Begun) => {
    if (!at.stamp) return null;
    // Also after that session ended: its writes were handed to the account the server named for it.
    const named = 'session' in at.stamp ? namedSessions.get(at.stamp.session) : undefined;
    if (named !== undefined) return { owner: named };
    const owner = binding.owner();
    return 'session' in at.stamp && owner !== null && binding.session() === at.stamp.session ? { owner } : at.stamp;
  };

  // ————— queuing —————

  const queue = (entry: OutboxEntry, at: Begun) => {
    const stamp = stampNow(at);
    if (!stamp) return Promise.resolve();
    return outbox.queue(stamped(entry, stamp), () => binding.signOuts() === at.outs);
  };
  /** Waits for the network, or, when the session ended, for the next sign-in of the write's account. */
  const waits = (error: unknown) => isNetworkFailure(error) || isSessionEnded(error);
  /**
   * A write the server refused because the session ended is what the user entered, not a
   * wrong entry: it waits in the outbox for the next sign-in of its account. The session's end
   * has already brought the welcome screen.
   */
  const keepWaiting = async (entry: OutboxEntry, at: Begun, error: unknown, notice = false) => {
    await queue(entry, at);
    if (notice && isNetworkFailure(error) && core.isCurrent(at.run)) core.toast(translate(stateTexts, 'savedOffline', core.lang()), 'info');
  };
  /** Whether a journal of the day waits in the outbox for the account the write belongs to. */
  const journalQueued = async (date: DayKey, at: Begun) => {
    const stamp = at.stamp;
    if (!stamp) return false;
    const mine = (e: OutboxEntry) => ('owner' in stamp ? e.owner === stamp.owner : e.owner === undefined && e.session === stamp.session);
    return (await outbox.read()).some((e) => e.kind === 'journal' && e.date === date && mine(e));
  };

  // ————— sending in order —————

  // Direct sends and flushed entries of one check-in day, journal day or list share a queue, and
  // so do the add and the deletion of one activity.
  const activityKey = (id: number | string) => `send.activity.${id}`;
  const sendKey = (entry: OutboxEntry) => {
    if (entry.kind === 'ablage') return `send.ablage.${entry.name}`;
    if (entry.kind === 'activity') return activityKey(entry.tempId);
    if (entry.kind === 'deletion') return activityKey(entry.tempId ?? entry.activityId ?? '');
    return `send.${entry.kind}.${entry.date}`;
  };
  const inOrder = <T>(key: string, send: () => Promise<T>) => deps.queues.run(key, send);
  /**
   * Sends a write directly; once it got through, queued older writes of the same value go,
   * before the next send of that key may start, so a flush can never send them afterwards.
   */
  const sendDirect = <T>(at: Begun, unbound: OutboxEntry, send: () => Promise<T>, sentAs: () => OutboxEntry = () => unbound) =>
    inOrder(sendKey(unbound), async () => {
      const answer = await send();
      // Stamped as the queued writes are now: ones made under the session may have been handed
      // to its account while this send was on its way.
      const stamp = stampNow(at);
      const sent = stamped(sentAs(), stamp);
      // The session's account is not known yet: once it is, this write outdates its older queued ones too.
      // Only what is queued by now is older than this write; what is queued later stays.
      if (stamp && 'session' in stamp) sentUnderSession.push({ entry: sent, queuedBefore: await outbox.queuedIds() });
      await outbox.supersede(sent).catch(() => console.warn('[outbox] stale entries not removed'));
      return answer;
    });
  /** A flushed entry is sent only while it is still queued (a direct write may have made it stale). */
  const sendQueued = (entry: OutboxEntry, send: (queued: OutboxEntry) => Promise<unknown>) =>
    inOrder(sendKey(entry), async () => {
      const queued = await outbox.find(entry.id);
      if (!queued) return;
      await send(queued);
      if (queued.id) flushedIds.add(queued.id);
    });

  // ————— laying a write over what another device saved meanwhile —————

  /** The day as the server holds it now (none when it holds nothing for it). */
  const readDay: DayReader = async (date) => (await api.days(date, date)).days.find((d) => d.date === date);
  /**
   * The answers as this server takes them. One that keeps left-out answers gets only the
   * changed ones; any other replaces the whole check-in, so it gets the changed answers laid
   * over its check-in as it is now.
   */
  async function checkinForServer(date: DayKey, body: CheckinPatch, read: DayReader): Promise<CheckinPatch> {
    if (deps.features.checkinFields()) return body;
    return layCheckin((await read(date))?.checkin, body) ?? body;
  }
  /**
   * Sends journal fields; lists with the copy their edit started from merge with the day as the
   * server holds it. A server that merges does so in the write itself; for any other the device
   * reads the day first and sends the merged lists. Gives the day's journal as it now is, when known.
   */
  async function sendJournal(date: DayKey, body: JournalPatch, from: JournalPatch | undefined, read: DayReader, key?: string): Promise<JournalPatch | null> {
    // A server that merges lists applies a write once per key: a retry of one whose answer was
    // lost must not bring back what another device removed meanwhile.
    const once = deps.features.listMerge() ? key : undefined;
    if (!needsMerge(body, from)) {
      await api.saveJournal(date, body, undefined, once);
      return null;
    }
    if (deps.features.listMerge()) {
      const answer = await api.saveJournal(date, body, from, once);
      return answer && typeof answer.journal === 'object' && answer.journal ? answer.journal : null;
    }
    const merged = mergeJournal(body, from, (await read(date))?.journal);
    await api.saveJournal(date, merged);
    return merged;
  }
  /** This account's queued entries that no flush has sent yet. */
  const unsentOf = async (at: Begun) => entriesFor(await outbox.read(), stampNow(at)).filter((e) => e.id === undefined || !flushedIds.has(e.id));
  /**
   * The answers of the day not on the server yet: queued, or failed and about to be queued. A
   * direct save carries them too, since a server holding no feeling for the day refuses answers without one.
   */
  async function unsentAnswers(date: DayKey, at: Begun): Promise<CheckinPatch> {
    const queued = (await unsentOf(at)).flatMap((e) => (e.kind === 'checkin' && e.date === date ? [e.body] : []));
    return Object.assign({}, ...queued, failedCheckins.get(date)?.body ?? {}) as CheckinPatch;
  }
  /**
   * A list edited again before its earlier write is known to be on the server: the two merge as
   * one write, against the copy they together started from (`composeBases`). The earlier one
   * waits in the outbox, or failed just now and is about to.
   */
  async function sendBases(date: DayKey, fields: JournalPatch, from: JournalPatch, at: Begun): Promise<JournalPatch> {
    // One that may have reached the server is in the lists as shown already, and is sent again under its key.
    const queued = (await unsentOf(at)).flatMap((e) => (e.kind === 'journal' && e.date === date && e.key === undefined ? [{ body: e.body, from: e.from }] : []));
    const earlier = [...queued, ...[...failedWrites].filter((w) => w.date === date && !w.uncertain)];
    const [first, ...rest] = earlier;
    if (!first) return from;
    let composedFrom = first.from;
    let composedBody = first.body;
    for (const write of [...rest, { body: fields, from }]) {
      composedFrom = composeBases(composedFrom, composedBody, write.from, write.body);
      composedBody = { ...composedBody, ...write.body };
    }
    return Object.fromEntries(listFields.filter((f) => f in fields && composedFrom && f in composedFrom).map((f) => [f, composedFrom?.[f]]));
  }

  /**
   * Writes of the day that may have reached the server go again under their keys before a newer
   * one: the server takes each only if it never arrived, and in the order they were made.
   */
  async function replayUncertain(date: DayKey, at: Begun): Promise<void> {
    for (const write of [...failedWrites].filter((w) => w.date === date && w.uncertain)) await sendJournal(date, write.body, write.from, readDay, write.key);
    for (const entry of await unsentOf(at)) {
      if (entry.kind !== 'journal' || entry.date !== date || entry.key === undefined) continue;
      await sendJournal(date, entry.body, entry.from, readDay, entry.key);
      await outbox.discard((e) => e.id === entry.id);
    }
  }

  /** One read of the days of a flush, taken when the first entry needs it; a date outside it is read alone. */
  function flushReader(entries: readonly OutboxEntry[]): DayReader {
    const dates = entries.flatMap((e) => ((e.kind === 'checkin' && !deps.features.checkinFields()) || (e.kind === 'journal' && needsMerge(e.body, e.from)) ? [e.date] : [])).sort();
    const first = dates[0];
    const last = dates[dates.length - 1];
    let range: Promise<DayRecord[]> | null = null;
    return async (date) => {
      if (first === undefined || last === undefined || date < first || date > last) return readDay(date);
      range ??= api.days(first, last).then((answer) => answer.days);
      // A failed read is tried again by the next entry that needs it.
      const days = await range.catch((error: unknown) => {
        range = null;
        throw error;
      });
      return days.find((d) => d.date === date);
    };
  }

  // ————— activities on the server —————

  /** Deletes on the server; an activity that is gone already counts as deleted. */
  async function deleteOnServer(id: number): Promise<void> {
    try {
      await api.deleteActivity(id);
    } catch (error) {
      if (!(isApiError(error) && error.status === 404)) throw error;
    }
  }

  /**
   * An add that got through after its activity was deleted: the queued deletion learns the
   * server id first (so a reload hides the activity even if the delete below fails), then the
   * delete is tried at once; when it fails, the deletion stays queued for the next flush.
   */
  async function deleteAfterAdd(tempId: string, activityId: number): Promise<void> {
    await outbox.amend((e) => deletes(e, tempId), (e) => ({ ...e, activityId }));
    try {
      await deleteOnServer(activityId);
      await outbox.discard((e) => deletes(e, tempId) || deletes(e, activityId));
    } catch {
      console.warn('[outbox] a deleted activity waits for its deletion');
    }
  }

  /** Sends an activity with its temporary id as idempotency key; a deletion made meanwhile wins. */
  async function sendActivity(date: DayKey, tempId: string, body: ActivityInput): Promise<Activity> {
    const { activity } = await api.addActivity(date, body, tempId);
    if (deps.tempIds.wasDeleted(tempId) && typeof activity.id === 'number') await deleteAfterAdd(tempId, activity.id);
    return activity;
  }

  /**
   * A queued deletion is done once the server holds neither the activity nor its add. Without
   * the server id, the add is sent again under its idempotency key: the server answers with the
   * activity the first send made, or makes it now; either way it is deleted right after.
   */
  async function sendDeletion(entry: Extract<OutboxEntry, { kind: 'deletion' }>): Promise<void> {
    let activityId = entry.activityId;
    if (activityId === undefined && entry.tempId && entry.body) {
      const { activity } = await api.addActivity(entry.date, entry.body, entry.tempId);
      if (typeof activity.id !== 'number') return;
      const id = activity.id;
      activityId = id;
      if (entry.id) await outbox.amend((e) => e.id === entry.id, (e) => ({ ...e, activityId: id }));
    }
    if (activityId !== undefined) await deleteOnServer(activityId);
  }

  // ————— one queued entry —————

  async function sendEntry(entry: OutboxEntry, read: DayReader): Promise<void> {
    switch (entry.kind) {
      case 'checkin':
        // The queued entry as it is now: a direct save meanwhile may have taken answers out of it.
        await sendQueued(entry, async (queued) => {
          const body = queued.kind === 'checkin' ? queued.body : entry.body;
          await api.saveCheckin(entry.date, await checkinForServer(entry.date, body, read));
        });
        return;
      case 'activity': {
        let saved: Activity | null = null;
        await sendQueued(entry, async () => {
          saved = await sendActivity(entry.date, entry.tempId, entry.body);
        });
        // Coming online flushes without a reload, and an activity still under its temporary
        // id could never be deleted on the server.
        const held = core.get().byDate.get(entry.date);
        const confirmed: Activity | null = saved;
        if (confirmed && core.mode() === 'account' && held?.activities.some((a) => a.id === entry.tempId)) {
          changeDay(entry.date, (day) => withActivities(day, day.activities.map((a) => (a.id === entry.tempId ? confirmed : a))));
        }
        return;
      }
      case 'deletion':
        await sendQueued(entry, (queued) => sendDeletion(queued as typeof entry));
        return;
      case 'journal':
        // The queued entry as it is now: a direct save meanwhile may have taken fields out of it.
        await sendQueued(entry, async (queued) => {
          const { body, from } = queued.kind === 'journal' ? queued : entry;
          // A write of the day that may have reached the server and could not go again just now
          // stays ahead: sent after this one, it would be taken in the wrong order.
          const stored = await outbox.read();
          const before = stored.slice(0, Math.max(0, stored.findIndex((e) => e.id === queued.id)));
          const ahead = before.some((e) => e.kind === 'journal' && e.date === entry.date && e.key !== undefined && e.owner === queued.owner && !(e.id && flushedIds.has(e.id)));
          if (ahead && queued.kind === 'journal' && queued.key === undefined) throw new ApiError('netz', 'An earlier write of the day waits.', 0);
          try {
            await sendJournal(entry.date, body, from, read, queued.kind === 'journal' ? queued.key : undefined);
          } catch (error) {
            // Written while the device did not know whether the server takes journals, and it
            // does not: the journal is kept on the device like any journal the server refuses.
            if (isNetworkFailure(error) || isSessionEnded(error) || deps.features.journal() === 'on' || entry.owner === undefined) throw error;
            await journals.keep({ owner: entry.owner }, entry.date, body, from);
          }
        });
        return;
      case 'ablage':
        await sendQueued(entry, () => api.saveAblage(entry.name, entry.data));
        return;
    }
  }

  return {
    async saveCheckin(date, values) {
      const body = checkinPatch(values);
      if (Object.keys(body).length === 0) return;
      const save = ++saves;
      latestCheckin.set(date, save);
      changeDay(date, (day) => {
        const checkin = layCheckin(day.checkin, body);
        return checkin ? { ...day, checkin: { ...checkin, editable: true } } : day;
      });
      if (core.mode() !== 'account') return;
      const at = begin();
      const run = at.run;
      let sending = body;
      let failed: { body: CheckinPatch } | null = null;
      const entryOf = (): OutboxEntry => ({ kind: 'checkin', date, body: sending });
      try {
        const send = async () => {
          sending = { ...(await unsentAnswers(date, at)), ...body };
          try {
            return await api.saveCheckin(date, await checkinForServer(date, sending, readDay));
          } catch (error) {
            // Marked before the next save of the day may start, which must carry these answers too.
            if (waits(error)) failedCheckins.set(date, (failed = { body: sending }));
            throw error;
          }
        };
        const { checkin } = await sendDirect(at, entryOf(), send, entryOf);
        if (!core.isCurrent(run)) return;
        if (latestCheckin.get(date) === save) changeDay(date, (day) => ({ ...day, checkin }));
        deps.afterCheckinSaved?.();
      } catch (error) {
        if (waits(error)) return await keepWaiting(entryOf(), at, error, true);
        if (!core.isCurrent(run)) return;
        warn(error);
        await deps.refresh();
      } finally {
        if (failed && failedCheckins.get(date) === failed) failedCheckins.delete(date);
      }
    },

    async addActivity(date, input) {
      const body = activityBody(input);
      const tempId = deps.tempIds.next();
      const activity: Activity = { id: tempId, date, ...body };
      changeDay(date, (day) => withActivities(day, [...day.activities, activity]));
      if (core.mode() !== 'account') return;
      const at = begin();
      const run = at.run;
      const replace = (next: Activity[] | ((list: Activity[]) => Activity[])) =>
        changeDay(date, (day) => withActivities(day, typeof next === 'function' ? next(day.activities) : next));
      try {
        const saved = await inOrder(activityKey(tempId), () => sendActivity(date, tempId, body));
        if (!core.isCurrent(run)) return;
        replace((list) => list.map((a) => (a.id === tempId ? saved : a)));
      } catch (error) {
        // Deleted while on its way: the queued deletion settles whatever the server made of it.
        if (deps.tempIds.wasDeleted(tempId)) return;
        if (waits(error)) return keepWaiting({ kind: 'activity', date, tempId, body }, at, error);
        if (!core.isCurrent(run)) return;
        warn(error);
        replace((list) => list.filter((a) => a.id !== tempId));
      }
    },

    async deleteActivity(id, date) {
      const held = core.get().byDate.get(date);
      const activity = held?.activities.find((a) => a.id === id);
      if (held) changeDay(date, (day) => withActivities(day, day.activities.filter((a) => a.id !== id)));
      if (typeof id === 'string' && id.startsWith('tmp-')) {
        // Not confirmed yet, but its add may have reached the server (its answer lost, or still
        // on its way): the deletion is a write of its own, kept until the server holds neither.
        deps.tempIds.markDeleted(id);
        const at = begin();
        const queuedAdd = activity ? undefined : (await outbox.read()).find((e) => e.kind === 'activity' && e.tempId === id);
        const body = activity ? activityBody(activity) : queuedAdd?.kind === 'activity' ? queuedAdd.body : undefined;
        if (!body || (core.mode() !== 'account' && !queuedAdd)) return;
        const entry: OutboxEntry = { kind: 'deletion', date, tempId: id, body };
        // A deletion goes with the add it undoes, to the same account.
        if (queuedAdd) await outbox.queue({ ...entry, owner: queuedAdd.owner, session: queuedAdd.session });
        else await queue(entry, at);
        return;
      }
      if (core.mode() !== 'account') return;
      const at = begin();
      const run = at.run;
      try {
        await api.deleteActivity(id);
      } catch (error) {
        // Without network the deletion waits in the outbox, so a reload does not bring the activity back.
        if (waits(error) && typeof id === 'number') return keepWaiting({ kind: 'deletion', date, activityId: id }, at, error, true);
        if (!core.isCurrent(run)) return;
        warn(error);
        await deps.refresh();
      }
    },

    async saveJournal(date, fields, startedFrom) {
      // The lists the edit started from: given by an editor that held its own copy, else the day as shown now.
      const held = core.get().byDate.get(date)?.journal;
      const from = startedFrom ? listBases(fields, startedFrom) : listBases(fields, held);
      const save = ++saves;
      latestJournal.set(date, save);
      changeDay(date, (day) => ({ ...day, journal: { ...(day.journal ?? {}), ...mergeJournal(fields, from, day.journal) } }));
      const mode = core.mode();
      if (mode === 'demo') return;
      const at = begin();
      // While the device does not know yet whether the server takes journals, the journal goes
      // the server's way (and to the outbox without network); a refusal keeps it on the device.
      if (mode !== 'account' || deps.features.journal() === 'off') {
        await journals.keep(at.stamp, date, fields, from);
        return;
      }
      let used = from;
      let failed: FailedWrite | null = null;
      const key = `journal-${randomId()}`;
      let uncertain = false;
      const entryOf = (): OutboxEntry => ({ kind: 'journal', date, body: fields, ...(uncertain ? { key } : {}), ...(Object.keys(used).length ? { from: used } : {}) });
      try {
        const sent = await sendDirect(at, entryOf(), async () => {
          await replayUncertain(date, at);
          used = await sendBases(date, fields, from, at);
          try {
            return await sendJournal(date, fields, used, readDay, key);
          } catch (error) {
            // Marked before the next write of the day may start, which must build on this one's copy.
            // Sent under its key to a server that merges: a retry is taken only if the first never arrived.
            uncertain = deps.features.listMerge() && isApiError(error) && error.mayHaveArrived;
            if (waits(error)) failedWrites.add((failed = { date, body: fields, from: used, uncertain, key }));
            throw error;
          }
        });
        // What another device added to a list meanwhile shows at once, unless a newer save of the day came since.
        if (sent && core.isCurrent(at.run) && latestJournal.get(date) === save) {
          const lists = Object.fromEntries(listFields.filter((f) => f in fields).map((f) => [f, sent[f] ?? null]));
          changeDay(date, (day) => ({ ...day, journal: { ...(day.journal ?? {}), ...lists } }));
        }
      } catch (error) {
        if (waits(error)) await queue(entryOf(), at);
        else if (!core.isCurrent(at.run)) return;
        else if (deps.features.journal() !== 'on' && (await journalQueued(date, at))) {
          // An older journal of the day still waits in the outbox: this one joins it there, so
          // the two reach the device's kept journals in the order they were written.
          await queue(entryOf(), at);
        } else await journals.keep(at.stamp, date, fields, from);
      } finally {
        if (failed) failedWrites.delete(failed);
      }
    },

    async saveAblage(name, list) {
      const ablage = { ...core.get().ablage, [name]: list };
      deps.edits.lists.touch(name);
      core.set({ ablage });
      if (core.mode() !== 'account') return;
      const at = begin();
      const run = at.run;
      const owner = binding.owner();
      if (owner !== null) {
        await core.local.setJSON(StoreKeys.cacheAblage, bound(owner, ablage)).catch(() => console.warn('[state] list cache not written'));
      }
      try {
        await sendDirect(at, { kind: 'ablage', name, data: list }, () => api.saveAblage(name, list));
        // A load that asked while this send was on its way may still answer with the older list.
        deps.edits.lists.touch(name);
      } catch (error) {
        if (waits(error)) return keepWaiting({ kind: 'ablage', name, data: list }, at, error);
        if (!core.isCurrent(run)) return;
        warn(error);
        await deps.loader.loadAblage();
      }
    },

    async updatePrefs(prefs) {
      const profile = core.get().profile;
      if (!profile) return;
      deps.edits.profile.touch('prefs');
      core.set({ profile: { ...profile, prefs: { ...profile.prefs, ...prefs } } });
      if (core.mode() !== 'account') return;
      const run = core.run();
      try {
        const { user } = await api.updateMe({ prefs });
        if (!core.isCurrent(run)) return;
        deps.edits.profile.touch('prefs');
        core.set({ profile: user });
      } catch {
        // The preference stays set on this device.
      }
    },

    async updateName(firstName) {
      const profile = core.get().profile;
      deps.edits.profile.touch('first_name');
      if (profile) core.set({ profile: { ...profile, first_name: firstName } });
      if (core.mode() !== 'account') return;
      const run = core.run();
      try {
        const { user } = await api.updateMe({ first_name: firstName });
        if (!core.isCurrent(run)) return;
        deps.edits.profile.touch('first_name');
        core.set({ profile: user });
      } catch (error) {
        if (core.isCurrent(run)) warn(error);
      }
    },

    async acceptConsent() {
      const version = core.get().profile?.consent?.version;
      if (!version) return;
      const run = core.run();
      const { user } = await api.acceptConsent(version);
      if (!core.isCurrent(run)) return;
      deps.edits.profile.touch('consent');
      core.set({ profile: user });
    },

    async adopted(session, owner) {
      namedSessions.set(session, owner);
      const sent = sentUnderSession.filter((e) => e.entry.session === session);
      if (sent.length === 0) return;
      sentUnderSession.splice(0, sentUnderSession.length, ...sentUnderSession.filter((e) => e.entry.session !== session));
      for (const { entry, queuedBefore } of sent) {
        await outbox.supersede(stamped(entry, { owner }), queuedBefore).catch(() => console.warn('[outbox] stale entries not removed'));
      }
    },

    async flushOutbox() {
      if (core.mode() !== 'account' || !api.hasToken()) return;
      const run = core.run();
      // Checked against the token held now, so nothing goes out under a token it was not confirmed for.
      const owner = await binding.current();
      const read = flushReader(await outbox.read());
      await outbox.flush((entry) => sendEntry(entry, read), () => core.isCurrent(run), () => (binding.owner() === owner ? owner : null));
    },
  };
}
