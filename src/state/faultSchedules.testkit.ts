// Seeded schedules of what people do on one device (check-ins, activities added and deleted,
// journals, day plans, stored lists), with network faults on single requests, offline spells,
// restarts and a second account signing in, run against the real backend. At the end the
// server and the screen must hold what each user last wrote: nothing lost, doubled, brought
// back after deletion or shown in the wrong account. Used by the state test and the bench;
// the app never imports it.
import { addDays } from '../core/calendar';
import type { DayKey, DayRecord, Journal, PlanItem } from '../core/dayRecord';
import { mulberry32 } from '../core/seededRandom';
import { StoreKeys } from '../core/storeKeys';
import type { FetchPort } from '../device/ports';
import { DayPlanEditor } from '../insights/dayPlanEditor';
import type { JournalPatch } from '../api/api';
import { apiPath } from '../api/apiClient';
import { berlinToday } from '../../backend/testSupport.ts';
import type { AppState } from './appState';
import { parseOutbox } from './outbox';
import { makeApi, memoryStores, registerUser, sideApi, type Backend, type Stores } from './state.testkit';
import { createAppState } from './appState';
import { abortError, guardedRun, pause, pick, scheduleReport, shrinkSteps, type ScheduleResult } from './scheduleRuns.testkit';

/** What happens to one request: never reaches the server, or reaches it and its answer is lost. */
export type NetFault = 'drop' | 'lostAnswer' | 'timeout' | 500 | 503;
const faults: readonly NetFault[] = ['drop', 'lostAnswer', 'timeout', 500, 503];
/** Route prefixes a fault or a hold can aim at ('' is the next request of any kind). */
const routes = ['', 'PUT /days', 'POST /days', 'DELETE /activities', 'PUT /me/ablage', 'GET /days', 'GET /me'] as const;
type Route = (typeof routes)[number];

export type Step =
  | { do: 'checkin'; day: number; feeling: number }
  | { do: 'addActivity'; day: number }
  | { do: 'deleteActivity'; pick: number }
  | { do: 'journal'; day: number; fields: ('note' | 'tags' | 'budget')[] }
  | { do: 'plan'; day: number; edits: number }
  | { do: 'list'; name: 'vorlagen' | 'erinnerungen'; size: number }
  | { do: 'fault'; fault: NetFault; route: Route }
  | { do: 'hold'; route: Route }
  | { do: 'release'; fault: NetFault | null }
  | { do: 'offline' }
  | { do: 'online' }
  | { do: 'refresh' }
  | { do: 'resume' }
  | { do: 'restart' }
  | { do: 'sessionEnds' }
  | { do: 'signIn'; account: 0 | 1 };

/** Whether schedules let a second account sign in on the device; `FAULT_SECOND_ACCOUNT=0` leaves it out. */
export const secondAccountOnDevice = (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env.FAULT_SECOND_ACCOUNT !== '0';

export interface Schedule {
  seed: number;
  /** Steps asked for (a few may be left out as empty). */
  length: number;
  secondAccount: boolean;
  /** Whether the server takes journals; without, they are kept on the device. */
  journalsOnServer: boolean;
  /** How the device begins: signing in, or a session kept from an earlier version (nothing else stored), maybe offline. */
  begin: 'signIn' | 'keptSession' | 'keptSessionOffline';
  steps: Step[];
}

export interface ScheduleOptions {
  /** Steps per schedule. */
  length?: number;
  /** Whether a second account signs in on the device. */
  secondAccount?: boolean;
}

/** Days the schedules write to: yesterday and today (check-ins stay editable there) and tomorrow (plans only). */
const dayOffsets = [-1, 0, 1];

export function generateSchedule(seed: number, options: ScheduleOptions = {}): Schedule {
  const random = mulberry32(seed);
  const length = options.length ?? 30;
  const second = options.secondAccount ?? secondAccountOnDevice;
  const begin = pick(random, ['signIn', 'signIn', 'keptSession', 'keptSessionOffline'] as const);
  const journalsOnServer = random() < 0.8;
  const steps: Step[] = [];
  const weighted: [number, () => Step][] = [
    [10, () => ({ do: 'checkin', day: pick(random, [0, 1]), feeling: 1 + Math.floor(random() * 5) })],
    [10, () => ({ do: 'addActivity', day: pick(random, [0, 1]) })],
    [7, () => ({ do: 'deleteActivity', pick: Math.floor(random() * 8) })],
    [7, () => ({ do: 'journal', day: pick(random, [0, 1, 2]), fields: (['note', 'tags', 'budget'] as const).filter(() => random() < 0.5) })],
    [5, () => ({ do: 'plan', day: pick(random, [0, 1, 2]), edits: 1 + Math.floor(random() * 3) })],
    [5, () => ({ do: 'list', name: pick(random, ['vorlagen', 'erinnerungen'] as const), size: Math.floor(random() * 3) })],
    [12, () => ({ do: 'fault', fault: pick(random, faults), route: pick(random, routes) })],
    [5, () => ({ do: 'hold', route: pick(random, routes.slice(1)) })],
    [5, () => ({ do: 'release', fault: random() < 0.5 ? null : pick(random, faults) })],
    [4, () => ({ do: 'offline' })],
    [5, () => ({ do: 'online' })],
    [4, () => ({ do: 'refresh' })],
    [2, () => ({ do: 'resume' })],
    [4, () => ({ do: 'restart' })],
    [second ? 2 : 0, () => ({ do: 'sessionEnds' })],
    [second ? 3 : 0, () => ({ do: 'signIn', account: random() < 0.5 ? 0 : 1 })],
  ];
  const total = weighted.reduce((sum, [w]) => sum + w, 0);
  for (let i = 0; i < length; i += 1) {
    let at = random() * total;
    for (const [weight, make] of weighted) {
      at -= weight;
      if (at < 0) {
        const step = make();
        if (step.do !== 'journal' || step.fields.length > 0) steps.push(step);
        break;
      }
    }
  }
  return { seed, length, secondAccount: second, journalsOnServer, begin, steps };
}

function describeStep(step: Step): string {
  const { do: what, ...rest } = step;
  const args = Object.entries(rest).map(([k, v]) => `${k}=${JSON.stringify(v)}`);
  return [what, ...args].join(' ');
}

// ————— the network between the device and the real server —————

interface HeldRequest {
  route: Route;
  arrived: boolean;
  release: (fault: NetFault | null) => void;
  wait: Promise<NetFault | null>;
}

/** A fetch that forwards to the real server, with one fault per armed request, offline spells and one held request. */
class ScheduleNet {
  offline = false;
  private armed: { route: Route; fault: NetFault }[] = [];
  private held: HeldRequest | null = null;
  private inFlight = 0;
  readonly log: string[] = [];

  /** Settles once no request has been on its way for a few turns of the event loop. */
  async quiet(): Promise<void> {
    for (let calm = 0; calm < 3; ) {
      await new Promise<void>((resolve) => setTimeout(resolve, 1));
      calm = this.inFlight - (this.holding ? 1 : 0) <= 0 ? calm + 1 : 0;
    }
  }

  arm(route: Route, fault: NetFault): void {
    this.armed.push({ route, fault });
  }

  hold(route: Route): void {
    if (this.held) return;
    let release: (fault: NetFault | null) => void = () => undefined;
    const wait = new Promise<NetFault | null>((resolve) => (release = resolve));
    this.held = { route, arrived: false, release, wait };
  }

  /** Lets the held request go on (or fails it); a hold that caught nothing is dropped. */
  release(fault: NetFault | null): void {
    const held = this.held;
    this.held = null;
    held?.release(fault);
  }

  get holding(): boolean {
    return !!this.held?.arrived;
  }

  clear(): void {
    this.armed = [];
    this.release(null);
    this.offline = false;
  }

  readonly fetch: FetchPort = async (input, init) => {
    this.inFlight += 1;
    try {
      return await this.send(input, init);
    } finally {
      this.inFlight -= 1;
    }
  };

  private send: FetchPort = async (input, init) => {
    const url = new URL(input);
    const route = `${init.method ?? 'GET'} ${url.pathname.replace(apiPath, '')}`;
    let fault: NetFault | null = this.offline ? 'drop' : null;
    const held = this.held;
    if (!fault && held && !held.arrived && route.startsWith(held.route)) {
      held.arrived = true;
      fault = await held.wait;
      if (this.offline) fault = 'drop';
    }
    const armed = fault ? -1 : this.armed.findIndex((a) => route.startsWith(a.route));
    if (armed >= 0) fault = this.armed.splice(armed, 1)[0]?.fault ?? null;
    this.log.push(fault ? `${route} ✗${fault}` : route);
    if (fault === 'drop') throw new TypeError('fetch failed');
    if (fault === 'timeout') throw abortError();
    if (typeof fault === 'number') return new Response('<html>Bad gateway</html>', { status: fault, headers: { 'content-type': 'text/html' } });
    const response = await fetch(input, init);
    if (fault === 'lostAnswer') {
      // The server did the work; only its answer never arrived.
      await response.text();
      throw abortError();
    }
    return response;
  };
}

// ————— what each user last wrote —————

interface Written {
  checkins: Map<DayKey, number>;
  /** Activity label → its day and whether the user deleted it. */
  activities: Map<string, { date: DayKey; deleted: boolean }>;
  journals: Map<DayKey, Record<string, unknown>>;
  lists: Map<string, unknown[]>;
}

interface Account {
  index: 0 | 1;
  name: string;
  email: string;
  password: string;
  token: string;
  id: number;
  written: Written;
  /**
   * What was written while the server had not yet named the account for the session, when that
   * session then ended: sent directly it reached the account, queued it is set aside for nobody.
   * Either is sound; the screen and the server must still agree on it, and never show it twice.
   */
  uncertain: Mark[];
}

/** What one write touches: a day's check-in or journal, an activity, a stored list. */
type Mark = { checkin: DayKey } | { journal: DayKey } | { label: string } | { list: string };

const emptyWritten = (): Written => ({ checkins: new Map(), activities: new Map(), journals: new Map(), lists: new Map() });

/** A journal patch laid over a journal: a null field clears it, as on the server. */
function layJournal(base: Record<string, unknown>, patch: Record<string, unknown>): Record<string, unknown> {
  const next = { ...base };
  for (const [field, value] of Object.entries(patch)) {
    if (value === null || value === undefined) delete next[field];
    else next[field] = value;
  }
  return next;
}

/**
 * A day plan editor's save: the editor here only adds entries, so the day's plan is what the
 * account held with the entries added, wherever the editor's own copy came from.
 */
function layPlanEdit(base: Record<string, unknown>, fields: Partial<Journal>, from: Partial<Journal> | undefined): Record<string, unknown> {
  const { plan, ...rest } = fields;
  const next = layJournal(base, rest);
  if (!plan) return next;
  const held = Array.isArray(base.plan) ? (base.plan as PlanItem[]) : [];
  const known = new Set([...(from?.plan ?? []), ...held].map((e) => e.id));
  const merged = from ? [...held, ...plan.filter((e) => !known.has(e.id))] : plan;
  return layJournal(next, { plan: merged });
}

/** A journal save whose tags replace those shown: tags the account held but the screen did not show stay. */
function layTagEdit(base: Record<string, unknown>, fields: JournalPatch, shown: readonly string[]): Record<string, unknown> {
  const next = layJournal(base, fields);
  if (!fields.tags) return next;
  const held = Array.isArray(base.tags) ? (base.tags as string[]) : [];
  const unseen = held.filter((t) => !shown.includes(t) && !fields.tags?.includes(t));
  return layJournal(next, { tags: [...fields.tags, ...unseen].slice(0, 8) });
}

/** The value with every object's keys in order, so equal content compares equal. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)).map(([k, v]) => [k, canonical(v)]));
  }
  return value;
}

const cleanJournal = (journal: Journal | null | undefined): Record<string, unknown> => layJournal({}, journal ?? {});

// ————— running one schedule —————

interface Device {
  stores: Stores;
  net: ScheduleNet;
  events: EventTarget;
  state: AppState;
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A server that takes journals and one that does not. */
export interface ScheduleBackends {
  journals: Backend;
  noJournals: Backend;
}

export async function runSchedule(backends: ScheduleBackends, schedule: Schedule): Promise<ScheduleResult> {
  const backend = schedule.journalsOnServer ? backends.journals : backends.noJournals;
  const today = berlinToday();
  const dayOf = (i: number): DayKey => addDays(today, dayOffsets[i] ?? 0);
  const problems: string[] = [];
  const net = new ScheduleNet();
  const stores = memoryStores();
  const events = new EventTarget();
  const accounts: Account[] = [];
  for (const index of schedule.secondAccount ? ([0, 1] as const) : ([0] as const)) {
    const name = index === 0 ? 'Mara' : 'Nele';
    const user = await registerUser(backend.origin, name);
    const id = (await sideApi(backend.origin, user.token).me()).user.id;
    accounts.push({ index, name, ...user, id, written: emptyWritten(), uncertain: [] });
  }
  const [firstAccount] = accounts;
  if (!firstAccount) throw new Error('the schedule registers at least one account');
  let current: Account = firstAccount;
  let counter = 0;
  const pending = new Set<Promise<unknown>>();

  const makeDevice = (): Device => {
    const api = makeApi(net.fetch, stores, backend.origin);
    const state = createAppState({ api, local: stores.local, platform: 'web', deviceLanguage: () => 'de', events, today: () => today });
    return { stores, net, events, state };
  };
  let device = makeDevice();
  const snap = () => device.state.getSnapshot();
  const inAccount = () => snap().mode === 'account';

  /** Runs an action; while a request is held it is left running once it has had time to reach the network. */
  async function act(run: () => Promise<unknown>): Promise<void> {
    let finished = false;
    const task = run()
      .catch(() => undefined)
      .finally(() => {
        finished = true;
        pending.delete(task);
      });
    pending.add(task);
    if (!net.holding) {
      // Until the task ends or the armed hold catches one of its requests.
      while (!finished && !net.holding) await pause(1);
      if (finished) return;
    }
    await Promise.race([task, pause(15)]);
  }

  async function drain(fault: NetFault | null): Promise<void> {
    net.release(fault);
    while (pending.size > 0) await Promise.all([...pending]);
  }

  async function signIn(account: Account): Promise<boolean> {
    // Signing in is awaited as a whole, so no request of it may be held.
    await drain(null);
    if (snap().mode === 'account') {
      // The screen offers sign-in only on the welcome screen: a refresh shows it when the session ended.
      await device.state.actions.refresh();
      settleBinding();
      if (snap().mode !== 'welcome') return false;
    }
    // A new session: what waited for the old one's account is nobody's now.
    sessionGone();
    for (let attempt = 0; attempt < 4; attempt += 1) {
      try {
        await device.state.actions.login(account.email, account.password);
        current = account;
        return true;
      } catch {
        if (snap().mode === 'account') {
          current = account;
          return true;
        }
        if (net.offline) return false;
      }
    }
    return false;
  }

  /**
   * Writes made while the server has not yet named the account for the session: they are the
   * account's once it has, and nobody's when the session ends first (no one can tell whose
   * they were, so they are neither shown nor sent anywhere).
   */
  let unconfirmed: { ops: ((w: Written) => void)[]; marks: Mark[]; labels: Set<string> } = { ops: [], marks: [], labels: new Set() };
  const confirmed = () => inAccount() && snap().profile?.id === current.id;
  function record(who: Account, mark: Mark, op: (w: Written) => void): void {
    if (confirmed()) op(who.written);
    else {
      unconfirmed.ops.push(op);
      unconfirmed.marks.push(mark);
    }
  }
  function settleBinding(): void {
    if (unconfirmed.ops.length === 0 || !confirmed()) return;
    for (const op of unconfirmed.ops) op(current.written);
    unconfirmed = { ops: [], marks: [], labels: new Set() };
  }
  /** The session is gone: what waited for its account may have reached it or been set aside. */
  function sessionGone(): void {
    settleBinding();
    for (const op of unconfirmed.ops) op(current.written);
    current.uncertain.push(...unconfirmed.marks);
    unconfirmed = { ops: [], marks: [], labels: new Set() };
  }

  /** The user's own account as the app shows it; a profile of someone else is a fault in itself. */
  function owner(): Account | null {
    const profile = snap().profile;
    if (!inAccount()) return null;
    if (profile && profile.id !== current.id) {
      problems.push(`the screen shows the profile ${profile.id} while ${current.name} (${current.id}) is signed in`);
    }
    return current;
  }

  async function step(s: Step): Promise<void> {
    switch (s.do) {
      case 'checkin': {
        const who = owner();
        if (!who) return;
        const date = dayOf(s.day);
        record(who, { checkin: date }, (w) => w.checkins.set(date, s.feeling));
        await act(() => device.state.actions.saveCheckin(date, { feeling: s.feeling, sleep: null, cognitive_load: null, daytime_rest: null }));
        return;
      }
      case 'addActivity': {
        const who = owner();
        if (!who) return;
        const date = dayOf(s.day);
        const label = `${who.name} ${++counter}`;
        if (!confirmed()) unconfirmed.labels.add(label);
        record(who, { label }, (w) => w.activities.set(label, { date, deleted: false }));
        await act(() => device.state.actions.addActivity(date, { key: 'spaziergang', label, exertion: 2, recovery: 3, duration_min: 20 }));
        return;
      }
      case 'deleteActivity': {
        const who = owner();
        if (!who) return;
        const shown = [0, 1].flatMap((i) => snap().byDate.get(dayOf(i))?.activities ?? []);
        if (shown.length === 0) return;
        const activity = shown[s.pick % shown.length];
        if (!activity) return;
        const label = activity.label ?? '';
        if (!who.written.activities.has(label) && !unconfirmed.labels.has(label)) {
          problems.push(`${who.name} sees the activity “${label}” that is not theirs`);
          return;
        }
        record(who, { label }, (w) => {
          const written = w.activities.get(label);
          if (written) written.deleted = true;
        });
        await act(() => device.state.actions.deleteActivity(activity.id, activity.date));
        return;
      }
      case 'journal': {
        const who = owner();
        if (!who) return;
        const date = dayOf(s.day);
        const n = ++counter;
        const fields: JournalPatch = {};
        if (s.fields.includes('note')) fields.note = `${who.name} Notiz ${n}`;
        if (s.fields.includes('tags')) fields.tags = [`${who.name}-${n}`];
        if (s.fields.includes('budget')) fields.budget = 4 + (n % 27);
        // The tags the screen shows are the ones the user replaces; others the account holds stay.
        const shown = snap().byDate.get(date)?.journal?.tags ?? [];
        record(who, { journal: date }, (w) => w.journals.set(date, layTagEdit(w.journals.get(date) ?? {}, fields, shown)));
        await act(() => device.state.actions.saveJournal(date, fields));
        return;
      }
      case 'plan': {
        const who = owner();
        if (!who) return;
        const date = dayOf(s.day);
        const state = device.state;
        let ids = 0;
        // The Plan screen's editor, closed at the end of the visit, which saves its pending copy.
        const editor = new DayPlanEditor({
          ops: {
            saveJournal: (day, fields, from) => {
              record(who, { journal: day }, (w) => w.journals.set(day, layPlanEdit(w.journals.get(day) ?? {}, fields, from)));
              return act(() => state.actions.saveJournal(day, fields, from));
            },
            updatePrefs: () => undefined,
          },
          source: { journalOf: (day) => state.getSnapshot().byDate.get(day)?.journal, prefs: () => state.getSnapshot().profile?.prefs },
          date,
          newId: () => `p${++counter}x${++ids}`,
        });
        for (let e = 0; e < s.edits; e += 1) {
          const n = ++counter;
          if (e % 3 === 0) editor.saveEntry({ title: `${who.name} Plan ${n}`, points: 1 + (n % 5), part: null, kind: 'aktiv' });
          else if (e % 3 === 1) editor.setBudget(4 + (n % 27));
          else editor.setNote(`${who.name} Plannotiz ${n}`);
        }
        editor.close();
        await settle();
        return;
      }
      case 'list': {
        const who = owner();
        if (!who) return;
        const n = ++counter;
        const list =
          s.name === 'vorlagen'
            ? Array.from({ length: s.size }, (_, i) => ({ id: `v${n}x${i}`, name: `${who.name} Vorlage ${n}.${i}`, budget: 10, plan: [{ id: `e${n}x${i}`, title: 'Einkaufen', points: 2, part: null, kind: 'aktiv', done: false }] }))
            : Array.from({ length: s.size }, (_, i) => ({ id: `r${n}x${i}`, text: `${who.name} Erinnerung ${n}.${i}`, time: '10:00', days: [0, 3], on: true }));
        record(who, { list: s.name }, (w) => w.lists.set(s.name, list));
        await act(() => device.state.actions.saveAblage(s.name, list));
        return;
      }
      case 'fault':
        net.arm(s.route, s.fault);
        return;
      case 'hold':
        net.hold(s.route);
        return;
      case 'release':
        await drain(s.fault);
        return;
      case 'offline':
        net.offline = true;
        device.events.dispatchEvent(new Event('offline'));
        return;
      case 'online':
        net.offline = false;
        device.events.dispatchEvent(new Event('online'));
        await act(() => settle());
        return;
      case 'refresh':
        await act(() => device.state.actions.refresh());
        return;
      case 'resume':
        device.events.dispatchEvent(new Event('ov:resume'));
        await act(() => pause(5));
        return;
      case 'restart':
        // The app is closed once what was on its way has ended, and opened again on the same stores.
        await drain('lostAnswer');
        await net.quiet();
        device.state.dispose();
        device = makeDevice();
        await device.state.start();
        return;
      case 'sessionEnds': {
        // Signed out from another device: the server forgets this device's session.
        const token = stores.kv.snapshot()['s.token'];
        if (!token) return;
        await net.quiet();
        sessionGone();
        await fetch(`${backend.origin}${apiPath}/auth/logout`, { method: 'POST', headers: { authorization: `Bearer ${token}` } });
        return;
      }
      case 'signIn': {
        const account = accounts[s.account];
        if (account) await signIn(account);
        return;
      }
    }
  }

  let at = 'the start';
  const run = async () => {
    if (schedule.begin === 'signIn') {
      await device.state.start();
      await signIn(current);
    } else {
      // A session kept from before: the token is all the device has.
      await stores.session.set('token', current.token);
      net.offline = schedule.begin === 'keptSessionOffline';
      await device.state.start();
    }
    for (const [i, s] of schedule.steps.entries()) {
      at = `step ${i + 1} (${describeStep(s)})`;
      settleBinding();
      await step(s);
      settleBinding();
    }
    at = 'the end';

    // The end: the network comes back and every account signs in once more on this device.
    await drain(null);
    net.clear();
    device.events.dispatchEvent(new Event('online'));
    const order = [...accounts.filter((a) => a !== current), current];
    for (const account of order) {
      if (current !== account || !inAccount()) {
        if (inAccount()) await step({ do: 'sessionEnds' });
        if (!(await signIn(account))) {
          problems.push(`${account.name} could not sign in at the end`);
          continue;
        }
      }
      for (let round = 0; round < 3; round += 1) {
        await device.state.actions.refresh();
        await pause(5);
      }
      await net.quiet();
      settleBinding();
      await compare(account, `${account.name} after the last sign-in`);
      const waiting = parseOutbox(JSON.parse(stores.kv.snapshot()[StoreKeys.outbox] ?? '[]')).filter((e) => e.owner === account.id);
      if (waiting.length > 0) problems.push(`${account.name}'s outbox still holds ${waiting.map((e) => e.kind).join(', ')}`);
    }
    // A restart without network shows the same from what the device kept.
    await net.quiet();
    device.state.dispose();
    net.offline = true;
    device = makeDevice();
    await device.state.start();
    await compare(current, `${current.name} after an offline restart`, { screenOnly: true });
  };
  try {
    await guardedRun(run, () => at, problems);
  } finally {
    net.clear();
    await Promise.race([drain(null), pause(1000)]).catch(() => undefined);
    device.state.dispose();
  }
  return { ok: problems.length === 0, problems, log: net.log };

  async function compare(account: Account, when: string, options: { screenOnly?: boolean } = {}): Promise<void> {
    const dates = dayOffsets.map((_, i) => dayOf(i));
    const expected = dates.map((date) => ({
      date,
      checkin: account.written.checkins.get(date) ?? null,
      activities: [...account.written.activities].filter(([, a]) => a.date === date && !a.deleted).map(([label]) => label).sort(),
      journal: account.written.journals.get(date) ?? {},
    }));
    // Without the server's journal feature the journals live on the device only.
    const expectedOnServer = schedule.journalsOnServer ? expected : expected.map((day) => ({ ...day, journal: {} }));
    const expectedLists = { vorlagen: account.written.lists.get('vorlagen') ?? [], erinnerungen: account.written.lists.get('erinnerungen') ?? [] };
    const marks = account.uncertain;
    const unsure = {
      checkin: (date: DayKey) => marks.some((m) => 'checkin' in m && m.checkin === date),
      journal: (date: DayKey) => marks.some((m) => 'journal' in m && m.journal === date),
      label: (label: string) => marks.some((m) => 'label' in m && m.label === label),
      list: (name: string) => marks.some((m) => 'list' in m && m.list === name),
    };
    const full = (days: (DayRecord | undefined)[]) =>
      dates.map((date, i) => ({
        date,
        checkin: days[i]?.checkin?.feeling ?? null,
        activities: (days[i]?.activities ?? []).map((a) => a.label ?? '').sort(),
        journal: cleanJournal(days[i]?.journal),
      }));
    /** The days without what is uncertain (the user's model decides the rest). */
    const certain = <D extends ReturnType<typeof full>[number]>(days: D[]) =>
      days.map((d) => ({
        date: d.date,
        checkin: unsure.checkin(d.date) ? '?' : d.checkin,
        activities: d.activities.filter((label) => !unsure.label(label)),
        journal: unsure.journal(d.date) ? '?' : d.journal,
      }));
    const certainLists = (lists: { vorlagen: unknown[]; erinnerungen: unknown[] }) => ({
      vorlagen: unsure.list('vorlagen') ? '?' : lists.vorlagen,
      erinnerungen: unsure.list('erinnerungen') ? '?' : lists.erinnerungen,
    });
    const others = accounts.filter((a) => a !== account).map((a) => a.name);
    const foreign = (where: string, value: unknown) => {
      const text = JSON.stringify(value);
      for (const name of others) if (text.includes(name)) problems.push(`${when}, ${where}: ${name}'s data in ${account.name}'s account: ${text}`);
      const labels = (value as { activities?: string[] }[]).flatMap?.((d) => d.activities ?? []) ?? [];
      if (new Set(labels).size !== labels.length) problems.push(`${when}, ${where}: an activity shows twice: ${labels.join(', ')}`);
    };
    const same = (a: unknown, b: unknown) => JSON.stringify(canonical(a)) === JSON.stringify(canonical(b));
    const report = (where: string, got: unknown, want: unknown) => {
      if (!same(got, want)) problems.push(`${when}, ${where}:\n    expected ${JSON.stringify(want)}\n    found    ${JSON.stringify(got)}`);
    };

    const screen = snap();
    if (screen.mode !== 'account') problems.push(`${when}: the app is in ${screen.mode}, not in the account`);
    const screenDays = full(dates.map((d) => screen.byDate.get(d)));
    const screenLists = { vorlagen: screen.ablage.vorlagen, erinnerungen: screen.ablage.erinnerungen };
    foreign('screen', screenDays);
    foreign('screen lists', [screenLists]);
    report('screen days', certain(screenDays), certain(expected));
    report('screen lists', certainLists(screenLists), certainLists(expectedLists));
    if (options.screenOnly) return;
    const unconfirmed = dates.flatMap((d) => screen.byDate.get(d)?.activities ?? []).filter((a) => typeof a.id !== 'number');
    if (unconfirmed.length > 0) problems.push(`${when}: activities still without a server id: ${unconfirmed.map((a) => a.label).join(', ')}`);

    const side = makeApi((input, init) => fetch(input, init), memoryStores({ 's.token': account.token }), backend.origin);
    await side.login(account.email, account.password);
    const [from, to] = [dates[0], dates.at(-1)];
    if (from === undefined || to === undefined) throw new Error('no dates to compare');
    const server = await side.days(from, to);
    const byDate = new Map(server.days.map((d) => [d.date, d] as const));
    const serverDays = full(dates.map((d) => byDate.get(d)));
    foreign('server', serverDays);
    report('server days', certain(serverDays), certain(expectedOnServer));
    const lists = (await side.ablage()).ablage;
    const serverLists = { vorlagen: lists.vorlagen ?? [], erinnerungen: lists.erinnerungen ?? [] };
    foreign('server lists', [serverLists]);
    report('server lists', certainLists(serverLists), certainLists(expectedLists));
    // What the model cannot decide, the screen and the server must still agree on.
    if (schedule.journalsOnServer) report('screen against server', screenDays, serverDays);
    else report('screen against server', screenDays.map((d) => ({ ...d, journal: {} })), serverDays);
    report('screen lists against server', screenLists, serverLists);
  }
}

// ————— shrinking and reporting a failing schedule —————

export const shrinkSchedule = (schedule: Schedule, fails: (s: Schedule) => Promise<boolean>): Promise<Schedule> => shrinkSteps(schedule, fails, 120);

/** What a failing schedule prints: its seed, how to replay it and its shrunk steps. */
export function failureReport(schedule: Schedule, shrunk: Schedule, result: ScheduleResult): string {
  const head = [
    `fault schedule ${schedule.seed} failed (replay: FAULT_SEED=${schedule.seed} FAULT_LENGTH=${schedule.length}${schedule.secondAccount ? '' : ' FAULT_SECOND_ACCOUNT=0'} npx vitest run src/state/faultSchedule.test.ts)`,
    `begin: ${shrunk.begin}; journals ${shrunk.journalsOnServer ? 'on the server' : 'on the device'}; ${shrunk.steps.length} of ${schedule.steps.length} steps left after shrinking:`,
  ];
  return scheduleReport(head, shrunk.steps.map(describeStep), result);
}
