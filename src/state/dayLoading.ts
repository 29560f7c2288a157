// Loading days: the window around today, older days on request, and the stored lists.
import type { DayKey, DayRecord, Lang, Profile } from '../core/dayRecord';
import { addDays } from '../core/calendar';
import { sortDays } from '../core/dayList';
import { StoreKeys } from '../core/storeKeys';
import type { Api, JournalPatch } from '../api/api';
import { emptyAblage, layAblage } from './ablage';
import type { Features } from './appSnapshot';
import type { DayChanges, LocalEdits, ProfileField } from './dayChanges';
import { mergeKeptJournals, type KeptJournals, type LocalJournals } from './localJournal';
import { applyQueued, applyQueuedLists, entriesOf, type Outbox } from './outbox';
import type { ServerFeatures } from './serverFeatures';
import type { StateCore } from './stateCore';
import { bound, readBoundText, type AccountBinding } from './accountBinding';

/** today − 179 … today + 14: the past half-year and the planned days ahead. */
export const WindowPastDays = 179;
const WindowFutureDays = 14;
const CachedDays = 180;
/** One request for older days covers at most this many. */
const OlderStepDays = 400;

export interface DayLoaderDeps {
  core: StateCore;
  api: Api;
  outbox: Outbox;
  journals: LocalJournals;
  features: ServerFeatures;
  /** Journals kept on the device went to the outbox and wait for a flush. */
  keptJournalsQueued?: () => void;
  /** Whose data this is: every load confirms the account for the token it was asked with. */
  binding: AccountBinding;
  today: () => DayKey;
  /** The user's changes of days; one made while a load is on its way outlives its answer. */
  changes: DayChanges;
  /** The user's changes of stored lists and profile fields, kept the same way. */
  edits: LocalEdits;
  /** Runs after every load that filled the state (health sync and side effects hang here). */
  afterLoad?: () => void;
}

export interface DayLoader {
  /** Raises the load's failure; an answer that arrives after the account run ended is dropped. */
  loadDays(): Promise<void>;
  ensureFrom(date: DayKey): Promise<void>;
  loadAblage(): Promise<void>;
  /** The earliest day loaded from the server in this account run. */
  loadedFrom(): DayKey | null;
  forget(): void;
}

const ignore = () => undefined;

/** The server's days with the user's entries of the changed days as memory holds them. */
function withChanged(returned: readonly DayRecord[], held: ReadonlyMap<DayKey, DayRecord>, changed: ReadonlySet<DayKey>): DayRecord[] {
  if (changed.size === 0) return [...returned];
  const next = returned.map((day) => {
    const mine = changed.has(day.date) ? held.get(day.date) : undefined;
    return mine ? { ...day, checkin: mine.checkin, activities: mine.activities, journal: mine.journal } : day;
  });
  const dates = new Set(returned.map((d) => d.date));
  for (const date of changed) {
    const mine = held.get(date);
    if (mine && !dates.has(date)) next.push(mine);
  }
  return sortDays(next);
}

/** The server's profile with the fields the user changed since the load asked, as memory holds them. */
function withChangedProfile(server: Profile, held: Profile | null, changed: ReadonlySet<ProfileField>): Profile {
  if (!held || held.id !== server.id || changed.size === 0) return server;
  const next = { ...server };
  for (const field of changed) (next as Record<ProfileField, unknown>)[field] = held[field];
  return next;
}

/** A record made only to carry a journal kept on the device. */
function isKeptOnly(day: DayRecord | undefined): boolean {
  return !!day && !day.checkin && day.activities.length === 0 && Object.keys(day.m).length === 0;
}

export function createDayLoader(deps: DayLoaderDeps): DayLoader {
  const { core, api } = deps;
  let loadedFrom: DayKey | null = null;

  async function loadAblage(): Promise<void> {
    const run = core.run();
    const owner = deps.binding.owner();
    // Lists are shown and cached only for an account the server has named.
    if (owner === null) return;
    const mark = deps.edits.lists.mark();
    try {
      const answer = await api.ablage();
      const queued = await deps.outbox.read();
      if (!core.isCurrent(run) || deps.binding.owner() !== owner) return;
      const fromServer = applyQueuedLists(layAblage(emptyAblage(), answer.ablage), entriesOf(queued, owner));
      const held = core.get().ablage as Record<string, unknown>;
      const next = { ...fromServer };
      for (const name of deps.edits.lists.since(mark)) if (name in held) (next as Record<string, unknown>)[name] = held[name];
      core.set({ ablage: next });
      await core.local.setJSON(StoreKeys.cacheAblage, bound(owner, next));
    } catch {
      // The lists on screen stay as they were.
    }
  }

  async function loadDays(): Promise<void> {
    const run = core.run();
    const today = deps.today();
    const from = addDays(today, -WindowPastDays);
    const to = addDays(today, WindowFutureDays);
    const mark = deps.changes.mark();
    const profileMark = deps.edits.profile.mark();
    const langBefore = core.lang();
    const asked = deps.binding.session();
    const [me, answer] = await Promise.all([api.me(), api.days(from, to)]);
    if (!core.isCurrent(run)) return;
    // The server has named the account for this token: from here its data may show.
    const owner = me.user.id;
    if (!(await deps.binding.confirm(owner, asked)) || !core.isCurrent(run)) return;
    const features: Features = { ...(answer.features ?? {}), journal: answer.features?.journal === true };
    let returned = sortDays(answer.days);
    await deps.features.learn(features);
    if (!core.isCurrent(run)) return;
    if (!features.journal) await keepQueuedJournals(owner);
    const kept = await deps.journals.read({ owner });
    if (!core.isCurrent(run)) return;
    let keptQueued = false;
    if (!features.journal) returned = mergeKeptJournals(returned, kept);
    else if (Object.keys(kept).length > 0) keptQueued = await queueKeptJournals(kept, owner);
    // The time of the last upload is the account's; it is taken over when the account becomes known.
    const newAccount = core.get().profile?.id !== owner;
    const lastSync = newAccount ? await readBoundText(core.local, StoreKeys.lastSync, owner) : core.get().lastSync;
    const queued = await deps.outbox.read();
    if (!core.isCurrent(run)) return;
    const returnedDates = new Set(returned.map((d) => d.date));
    const before = core.get().days.filter((d) => d.date < from && !returnedDates.has(d.date));
    const profile = withChangedProfile(me.user, core.get().profile, deps.edits.profile.since(profileMark));
    const language = profile.language;
    // A language the user chose while the load was on its way wins over the profile's older one.
    const chosen = core.lang() !== langBefore;
    const lang: Lang = !chosen && (language === 'de' || language === 'en') ? language : core.lang();
    const own = entriesOf(queued, owner);
    const changed = [...deps.changes.since(mark)].filter((date) => date >= from && date <= to);
    const shown = withChanged(returned, core.get().byDate, new Set(changed));
    core.set({ profile, features, lang, lastSync, days: applyQueued(sortDays([...before, ...shown]), own) });
    if (loadedFrom === null || loadedFrom > from) loadedFrom = from;
    core.local.setJSON(StoreKeys.cacheDays, bound(owner, returned.slice(-CachedDays))).catch(ignore);
    void loadAblage();
    deps.afterLoad?.();
    if (keptQueued) deps.keptJournalsQueued?.();
  }

  /**
   * Journals queued while the device did not know that the server takes none are kept on the
   * device instead, in the order they were written, so a later save kept there stays later.
   */
  async function keepQueuedJournals(owner: number): Promise<void> {
    try {
      const queued = entriesOf(await deps.outbox.read(), owner).filter((e) => e.kind === 'journal');
      if (queued.length === 0) return;
      for (const entry of queued) if (entry.kind === 'journal') await deps.journals.keep({ owner }, entry.date, entry.body, entry.from);
      const moved = new Set(queued.map((e) => e.id));
      await deps.outbox.discard((e) => moved.has(e.id));
    } catch {
      console.warn('[state] queued journals not kept');
    }
  }

  /**
   * Journals kept on the device while the server's journal feature was unknown (or off) go to
   * the outbox once the server takes journals, merged there like any queued journal, and are
   * taken off the device only after they are queued.
   */
  async function queueKeptJournals(kept: KeptJournals, owner: number): Promise<boolean> {
    try {
      for (const date of Object.keys(kept).sort()) await deps.outbox.queue({ kind: 'journal', date, body: kept[date] as JournalPatch, owner });
      await deps.journals.forget({ owner }, kept);
      return true;
    } catch {
      console.warn('[state] kept journals not queued');
      return false;
    }
  }

  async function ensureFrom(date: DayKey): Promise<void> {
    if (core.mode() !== 'account' || loadedFrom === null || date >= loadedFrom) return;
    const run = core.run();
    const end = addDays(loadedFrom, -1);
    const earliest = addDays(end, -(OlderStepDays - 1));
    const start = date < earliest ? earliest : date;
    core.set({ loadingOlder: true });
    try {
      const answer = await api.days(start, end);
      const kept = core.get().features.journal ? {} : await deps.journals.read(deps.binding.stamp());
      if (!core.isCurrent(run)) return;
      loadedFrom = start;
      const held = core.get().byDate;
      const added = answer.days.filter((d) => !held.has(d.date));
      // A day held only because a journal was kept for it on the device takes the server's
      // record, with the kept journal where the server has none.
      const filled = answer.days.filter((d) => held.has(d.date) && kept[d.date] && isKeptOnly(held.get(d.date)));
      if (added.length > 0 || filled.length > 0) {
        const byServer = new Map(filled.map((d) => [d.date, { ...d, journal: d.journal ?? kept[d.date] ?? null }] as const));
        const days = core.get().days.map((d) => byServer.get(d.date) ?? d);
        core.set({ days: sortDays([...days, ...added]) });
      }
    } catch {
      // Older days are a convenience; the screen keeps what it has.
    } finally {
      core.set({ loadingOlder: false });
    }
  }

  return {
    loadDays,
    ensureFrom,
    loadAblage,
    loadedFrom: () => loadedFrom,
    forget: () => {
      loadedFrom = null;
    },
  };
}
