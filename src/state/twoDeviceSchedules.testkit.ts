// Seeded schedules of one account used on two devices (a phone and a laptop, each with its own
// local store, session and clock), both going offline at times, against the real backend:
// check-in answers changed one at a time, tags, the note, plan entries and the budget edited,
// activities added and deleted, writes flushed in whatever order the devices come online.
// At the end the server and both screens must hold, per field, the last edit of that field,
// and every activity once. Used by the state test and the bench; the app never imports it.
import { addDays } from '../core/calendar';
import { CheckinAnswerFields, type DayKey, type DayRecord, type PlanItem } from '../core/dayRecord';
import { mulberry32 } from '../core/seededRandom';
import type { FetchPort } from '../device/ports';
import { DayPlanEditor } from '../insights/dayPlanEditor';
import { apiPath } from '../api/apiClient';
import { berlinToday } from '../../backend/testSupport.ts';
import type { AppState } from './appState';
import { createAppState } from './appState';
import { makeApi, memoryStores, registerUser, sideApi, type Backend, type Stores } from './state.testkit';
import { abortError, guardedRun, pause, pick, scheduleReport, shrinkSteps, type ScheduleResult } from './scheduleRuns.testkit';

export type Answer = (typeof CheckinAnswerFields)[number];
const answers = CheckinAnswerFields;
const answerMax: Record<Answer, number> = { feeling: 5, sleep: 3, cognitive_load: 5, daytime_rest: 5 };
type Fault = 'drop' | 'lostAnswer' | 'timeout' | 503;
const faults: readonly Fault[] = ['drop', 'lostAnswer', 'timeout', 503];

export type TwoDeviceStep =
  | { do: 'answer'; device: 0 | 1; day: number; answer: Answer; value: number }
  | { do: 'tag'; device: 0 | 1; day: number; remove: number | null; sheet: boolean }
  | { do: 'plan'; device: 0 | 1; day: number; edit: 'add' | 'delete' | 'budget' | 'note'; pick: number }
  | { do: 'addActivity'; device: 0 | 1; day: number }
  | { do: 'deleteActivity'; device: 0 | 1; pick: number }
  | { do: 'fault'; device: 0 | 1; fault: Fault }
  | { do: 'offline'; device: 0 | 1 }
  | { do: 'online'; device: 0 | 1 }
  | { do: 'refresh'; device: 0 | 1 }
  | { do: 'restart'; device: 0 | 1 };

export interface TwoDeviceSchedule {
  seed: number;
  length: number;
  /** Whether the devices see a server that says neither that it keeps left-out check-in answers nor that it merges lists. */
  plainServer: boolean;
  /** How far the laptop's clock is off the phone's (which is the server's); 0 lets both share milliseconds. */
  skewMs: number;
  steps: TwoDeviceStep[];
}

/** Yesterday and today: check-ins stay editable there. */
const dayOffsets = [-1, 0];

export function generateTwoDeviceSchedule(seed: number, length = 30): TwoDeviceSchedule {
  const random = mulberry32(seed);
  const device = () => (random() < 0.5 ? 0 : 1);
  const day = () => Math.floor(random() * dayOffsets.length);
  const weighted: [number, () => TwoDeviceStep][] = [
    [
      14,
      () => {
        const answer = pick(random, answers);
        return { do: 'answer', device: device(), day: day(), answer, value: 1 + Math.floor(random() * answerMax[answer]) };
      },
    ],
    [8, () => ({ do: 'tag', device: device(), day: day(), remove: random() < 0.35 ? Math.floor(random() * 8) : null, sheet: random() < 0.5 })],
    [10, () => ({ do: 'plan', device: device(), day: day(), edit: pick(random, ['add', 'add', 'delete', 'budget', 'note'] as const), pick: Math.floor(random() * 8) })],
    [7, () => ({ do: 'addActivity', device: device(), day: day() })],
    [4, () => ({ do: 'deleteActivity', device: device(), pick: Math.floor(random() * 8) })],
    [6, () => ({ do: 'fault', device: device(), fault: pick(random, faults) })],
    [7, () => ({ do: 'offline', device: device() })],
    [7, () => ({ do: 'online', device: device() })],
    [3, () => ({ do: 'refresh', device: device() })],
    [2, () => ({ do: 'restart', device: device() })],
  ];
  const total = weighted.reduce((sum, [w]) => sum + w, 0);
  const steps: TwoDeviceStep[] = [];
  for (let i = 0; i < length; i += 1) {
    let at = random() * total;
    for (const [weight, make] of weighted) {
      at -= weight;
      if (at < 0) {
        steps.push(make());
        break;
      }
    }
  }
  return { seed, length, plainServer: random() < 0.25, skewMs: pick(random, [0, 0, -5 * 3_600_000, 90_000]), steps };
}

function describeTwoDeviceStep(step: TwoDeviceStep): string {
  const { do: what, ...rest } = step;
  return [what, ...Object.entries(rest).map(([k, v]) => `${k}=${JSON.stringify(v)}`)].join(' ');
}

// ————— the network of each device —————

/**
 * One device's way to the real server: offline spells and one armed fault on the next write.
 * Requests of both devices reach the server one at a time, so the order in which writes of
 * the two devices land is the order they were sent. A plain server hides that it keeps
 * left-out check-in answers and merges lists, so the devices read the day before writing.
 */
class DeviceNet {
  offline = false;
  private armed: Fault | null = null;
  private inFlight = 0;

  constructor(
    private readonly server: { chain: Promise<unknown>; plain: boolean },
    readonly log: string[],
    private readonly name: string,
  ) {}

  arm(fault: Fault): void {
    this.armed = fault;
  }

  clear(): void {
    this.armed = null;
    this.offline = false;
  }

  async quiet(): Promise<void> {
    for (let calm = 0; calm < 3; ) {
      await new Promise<void>((resolve) => setTimeout(resolve, 1));
      calm = this.inFlight <= 0 ? calm + 1 : 0;
    }
  }

  readonly fetch: FetchPort = async (input, init) => {
    this.inFlight += 1;
    try {
      return await this.send(input, init);
    } finally {
      this.inFlight -= 1;
    }
  };

  private async send(input: string, init: RequestInit): Promise<Response> {
    const method = init.method ?? 'GET';
    const route = `${method} ${new URL(input).pathname.replace(apiPath, '')}`;
    let fault: Fault | null = this.offline ? 'drop' : null;
    if (!fault && method !== 'GET' && this.armed) {
      fault = this.armed;
      this.armed = null;
    }
    const sent = typeof init.body === 'string' && !route.includes('/auth/') ? ` ${init.body}` : '';
    this.log.push(`${this.name}: ${route}${fault ? ` ✗${fault}` : ''}${sent}`);
    if (fault === 'drop') throw new TypeError('fetch failed');
    if (fault === 'timeout') throw abortError();
    if (fault === 503) return new Response('<html>Bad gateway</html>', { status: 503, headers: { 'content-type': 'text/html' } });
    const turn = this.server.chain.then(async () => {
      const response = await fetch(input, init);
      return { status: response.status, headers: response.headers, text: await response.text() };
    });
    this.server.chain = turn.catch(() => undefined);
    const answer = await turn;
    if (fault === 'lostAnswer') throw abortError();
    let text = answer.text;
    if (this.server.plain && route.startsWith('GET /days')) text = text.replace(',"checkin_fields":true', '').replace(',"list_merge":true', '');
    const headers = new Headers(answer.headers);
    headers.delete('content-length');
    headers.delete('content-encoding');
    return new Response(answer.status === 304 ? null : text, { status: answer.status, headers });
  }
}

// ————— the edits each device made —————

/** One edit of a single field (a check-in answer, the budget, the note), in the order made. */
interface FieldEdit {
  device: 0 | 1;
  value: unknown;
}

interface Written {
  /** Per day and field: the edits in the order they were made. */
  fields: Map<string, FieldEdit[]>;
  /** Per day: tags added and removed. */
  tags: Map<DayKey, { added: string[]; removed: Set<string> }>;
  /** Per day: plan entries added and deleted, by id. */
  plan: Map<DayKey, { added: PlanItem[]; deleted: Set<string> }>;
  /** Activity label → day and whether deleted. */
  activities: Map<string, { date: DayKey; deleted: boolean }>;
}

interface Device {
  index: 0 | 1;
  stores: Stores;
  net: DeviceNet;
  events: EventTarget;
  state: AppState;
  /** This device's clock: the server's time with a skew of its own, in whole seconds so both devices often share a millisecond. */
  now: () => number;
}

const names = ['Handy', 'Laptop'] as const;

export async function runTwoDeviceSchedule(backend: Backend, schedule: TwoDeviceSchedule): Promise<ScheduleResult> {
  const today = berlinToday();
  const dayOf = (i: number): DayKey => addDays(today, dayOffsets[i] ?? 0);
  const problems: string[] = [];
  const log: string[] = [];
  const server = { chain: Promise.resolve() as Promise<unknown>, plain: schedule.plainServer };
  const user = await registerUser(backend.origin, 'Mara');
  const written: Written = { fields: new Map(), tags: new Map(), plan: new Map(), activities: new Map() };
  let counter = 0;
  const pending = new Set<Promise<unknown>>();

  const makeDevice = (index: 0 | 1, stores: Stores, net: DeviceNet, events: EventTarget): Device => {
    const now = () => Math.floor(Date.now() / 1000) * 1000 + (index === 1 ? schedule.skewMs : 0);
    const api = makeApi(net.fetch, stores, backend.origin);
    const state = createAppState({ api, local: stores.local, platform: 'web', deviceLanguage: () => 'de', events, today: () => today, now });
    return { index, stores, net, events, state, now };
  };
  const devices: Device[] = ([0, 1] as const).map((index) => makeDevice(index, memoryStores(), new DeviceNet(server, log, names[index]), new EventTarget()));
  const device = (i: 0 | 1): Device => devices[i] as Device;
  const shownDay = (d: Device, date: DayKey): DayRecord | undefined => d.state.getSnapshot().byDate.get(date);

  /** Runs an action to its end; what it leaves running in the background is awaited at the end. */
  async function act(run: () => Promise<unknown>): Promise<void> {
    const task = run().catch(() => undefined);
    pending.add(task);
    await task;
    pending.delete(task);
  }
  const noteEdit = (date: DayKey, field: string, d: Device, value: unknown) => {
    const key = `${date}|${field}`;
    written.fields.set(key, [...(written.fields.get(key) ?? []), { device: d.index, value }]);
  };
  const tagsOf = (date: DayKey) => written.tags.get(date) ?? { added: [], removed: new Set<string>() };
  const planOf = (date: DayKey) => written.plan.get(date) ?? { added: [], deleted: new Set<string>() };

  async function step(s: TwoDeviceStep): Promise<void> {
    switch (s.do) {
      case 'answer': {
        const d = device(s.device);
        const date = dayOf(s.day);
        // The check-in sheet: opened on the day as this device shows it, one answer chosen, saved
        // with the answers that differ from the shown check-in. Save needs a feeling: on a day
        // without one the user picks it too.
        const stored = shownDay(d, date)?.checkin ?? null;
        const changed: Partial<Record<Answer, number>> = {};
        if (!stored && s.answer !== 'feeling') changed.feeling = (s.value % 5) + 1;
        if (stored?.[s.answer] !== s.value) changed[s.answer] = s.value;
        for (const [field, value] of Object.entries(changed)) noteEdit(date, field, d, value);
        if (Object.keys(changed).length > 0) await act(() => d.state.actions.saveCheckin(date, changed));
        return;
      }
      case 'tag': {
        const d = device(s.device);
        const date = dayOf(s.day);
        const shown = shownDay(d, date)?.journal?.tags ?? [];
        const tags = tagsOf(date);
        let next: string[];
        if (s.remove !== null && shown.length > 0) {
          const gone = shown[s.remove % shown.length] as string;
          tags.removed.add(gone);
          next = shown.filter((t) => t !== gone);
        } else {
          // At most 8 tags a day, on either device.
          if (tags.added.length >= 8 || shown.length >= 8) return;
          const tag = `${names[d.index]}-${++counter}`;
          tags.added.push(tag);
          next = [...shown, tag];
        }
        written.tags.set(date, tags);
        // From the check-in sheet (which held its own copy) or the Plan screen's tag card.
        await act(() => (s.sheet ? d.state.actions.saveJournal(date, { tags: next }, { tags: shown }) : d.state.actions.saveJournal(date, { tags: next })));
        return;
      }
      case 'plan': {
        const d = device(s.device);
        const date = dayOf(s.day);
        const state = d.state;
        const plan = planOf(date);
        written.plan.set(date, plan);
        const editor = new DayPlanEditor({
          ops: { saveJournal: (day, fields, from) => act(() => state.actions.saveJournal(day, fields, from)), updatePrefs: () => undefined },
          source: { journalOf: (day) => state.getSnapshot().byDate.get(day)?.journal, prefs: () => state.getSnapshot().profile?.prefs },
          date,
          newId: () => `${names[d.index]}${++counter}`,
        });
        const n = ++counter;
        const copy = editor.working;
        if (s.edit === 'add') {
          const before = new Set(editor.working.plan.map((e) => e.id));
          editor.saveEntry({ title: `${names[d.index]} Plan ${n}`, points: 1 + (n % 5), part: null, kind: 'aktiv' });
          const added = editor.working.plan.find((e) => !before.has(e.id));
          if (added) plan.added.push(added);
        } else if (s.edit === 'delete') {
          const entry = copy.plan[s.pick % Math.max(1, copy.plan.length)];
          if (entry) {
            plan.deleted.add(entry.id);
            editor.deleteEntry(entry.id);
          }
        } else if (s.edit === 'budget') {
          const budget = 4 + (n % 27);
          if (budget !== copy.budget) noteEdit(date, 'budget', d, budget);
          editor.setBudget(budget);
        } else {
          noteEdit(date, 'note', d, `${names[d.index]} Notiz ${n}`);
          editor.setNote(`${names[d.index]} Notiz ${n}`);
        }
        // Closing the Plan screen saves; a person takes longer than that before the next step.
        editor.close();
        while (pending.size > 0) await Promise.all([...pending]);
        return;
      }
      case 'addActivity': {
        const d = device(s.device);
        const date = dayOf(s.day);
        const label = `${names[d.index]} ${++counter}`;
        written.activities.set(label, { date, deleted: false });
        await act(() => d.state.actions.addActivity(date, { key: 'spaziergang', label, exertion: 2, recovery: 3, duration_min: 20 }));
        return;
      }
      case 'deleteActivity': {
        const d = device(s.device);
        const shown = dayOffsets.flatMap((_, i) => shownDay(d, dayOf(i))?.activities ?? []);
        const activity = shown[s.pick % Math.max(1, shown.length)];
        if (!activity) return;
        const mark = written.activities.get(activity.label);
        if (mark) mark.deleted = true;
        await act(() => d.state.actions.deleteActivity(activity.id, activity.date));
        return;
      }
      case 'fault':
        device(s.device).net.arm(s.fault);
        return;
      case 'offline': {
        const d = device(s.device);
        d.net.offline = true;
        d.events.dispatchEvent(new Event('offline'));
        return;
      }
      case 'online': {
        const d = device(s.device);
        d.net.offline = false;
        d.events.dispatchEvent(new Event('online'));
        await act(() => d.state.actions.flushOutbox());
        return;
      }
      case 'refresh':
        await act(() => device(s.device).state.actions.refresh());
        return;
      case 'restart': {
        const d = device(s.device);
        while (pending.size > 0) await Promise.all([...pending]);
        await d.net.quiet();
        d.state.dispose();
        const again = makeDevice(d.index, d.stores, d.net, d.events);
        devices[d.index] = again;
        await again.state.start();
        return;
      }
    }
  }

  let at = 'the start';
  const run = async () => {
    for (const d of devices) {
      await d.state.start();
      await d.state.actions.login(user.email, user.password);
    }
    for (const [i, s] of schedule.steps.entries()) {
      at = `step ${i + 1} (${describeTwoDeviceStep(s)})`;
      await step(s);
    }
    at = 'the end';
    // Both devices come online in turn and send what they hold; then both load once more.
    while (pending.size > 0) await Promise.all([...pending]);
    for (const d of devices) {
      d.net.clear();
      d.events.dispatchEvent(new Event('online'));
      await d.state.actions.flushOutbox();
      await d.net.quiet();
    }
    for (const d of devices) {
      await d.state.actions.refresh();
      await d.net.quiet();
    }
    await compare();
  };
  try {
    await guardedRun(run, () => at, problems);
  } finally {
    for (const d of devices) d.net.clear();
    await Promise.race([Promise.all([...pending]), pause(1000)]).catch(() => undefined);
    for (const d of devices) d.state.dispose();
  }
  return { ok: problems.length === 0, problems, log };

  async function compare(): Promise<void> {
    const dates = dayOffsets.map((_, i) => dayOf(i));
    const side = sideApi(backend.origin, user.token);
    const answer = await side.days(dates[0] as DayKey, dates[dates.length - 1] as DayKey);
    const serverDays = new Map(answer.days.map((d) => [d.date, d] as const));
    const views: [string, (date: DayKey) => DayRecord | undefined][] = [
      ['server', (date) => serverDays.get(date)],
      ...devices.map((d) => [`${names[d.index]} screen`, (date: DayKey) => shownDay(d, date)] as [string, (date: DayKey) => DayRecord | undefined]),
    ];
    const wrong = (where: string, what: string, found: unknown, wanted: string) =>
      problems.push(`${where}, ${what}: found ${JSON.stringify(found)}, expected ${wanted}`);
    for (const date of dates) {
      for (const [where, view] of views) {
        const day = view(date);
        // Per field: the last edit of either device (the device that sent last wins between the
        // two); a field edited on one device only holds that device's last edit.
        for (const field of [...answers, 'budget', 'note']) {
          const edits = written.fields.get(`${date}|${field}`) ?? [];
          const found = answers.includes(field as Answer) ? ((day?.checkin as Record<string, unknown> | null | undefined)?.[field] ?? null) : (day?.journal?.[field] ?? null);
          const lastOf = (i: 0 | 1) => edits.filter((e) => e.device === i).at(-1);
          const candidates = [lastOf(0), lastOf(1)].filter((e): e is FieldEdit => e !== undefined).map((e) => e.value);
          if (candidates.length === 0) {
            if (found !== null) wrong(where, `${date} ${field}`, found, 'none');
          } else if (!candidates.some((c) => JSON.stringify(c) === JSON.stringify(found))) {
            wrong(where, `${date} ${field}`, found, `one of ${JSON.stringify(candidates)}`);
          }
        }
        const tags = tagsOf(date);
        const wantedTags = tags.added.filter((t) => !tags.removed.has(t)).sort();
        const foundTags = [...(day?.journal?.tags ?? [])].sort();
        if (JSON.stringify(foundTags) !== JSON.stringify(wantedTags)) wrong(where, `${date} tags`, foundTags, JSON.stringify(wantedTags));
        const plan = planOf(date);
        const wantedPlan = plan.added.filter((e) => !plan.deleted.has(e.id)).map((e) => e.id).sort();
        const foundPlan = (day?.journal?.plan ?? []).map((e) => e.id).sort();
        if (JSON.stringify(foundPlan) !== JSON.stringify(wantedPlan)) wrong(where, `${date} plan entries`, foundPlan, JSON.stringify(wantedPlan));
        const wantedActivities = [...written.activities].filter(([, a]) => a.date === date && !a.deleted).map(([label]) => label).sort();
        const foundActivities = (day?.activities ?? []).map((a) => a.label).sort();
        if (JSON.stringify(foundActivities) !== JSON.stringify(wantedActivities)) wrong(where, `${date} activities`, foundActivities, JSON.stringify(wantedActivities));
        if (where !== 'server' && day?.activities.some((a) => typeof a.id !== 'number')) wrong(where, `${date} activity ids`, day.activities.map((a) => a.id), 'server ids only');
      }
      // What the model leaves open (which device's edit won), the three must agree on.
      const [first, ...rest] = views.map(([where, view]) => [where, JSON.stringify(comparable(view(date)))] as const);
      for (const [where, text] of rest) if (first && text !== first[1]) problems.push(`${where} and ${first[0]} differ on ${date}: ${text} against ${first[1]}`);
    }
  }
}

/** What the server and the screens must agree on for a day. */
function comparable(day: DayRecord | undefined) {
  const c = day?.checkin;
  const j = day?.journal;
  return {
    checkin: c ? answers.map((a) => c[a] ?? null) : null,
    budget: j?.budget ?? null,
    note: j?.note ?? null,
    tags: [...(j?.tags ?? [])].sort(),
    plan: (j?.plan ?? []).map((e) => JSON.stringify(e)).sort(),
    activities: (day?.activities ?? []).map((a) => a.label).sort(),
  };
}

// ————— shrinking and reporting —————

export const shrinkTwoDeviceSchedule = (schedule: TwoDeviceSchedule, fails: (s: TwoDeviceSchedule) => Promise<boolean>): Promise<TwoDeviceSchedule> => shrinkSteps(schedule, fails, 150);

export function twoDeviceFailureReport(schedule: TwoDeviceSchedule, shrunk: TwoDeviceSchedule, result: ScheduleResult): string {
  const head = [
    `two-device schedule ${schedule.seed} failed (replay: TWO_DEVICE_SEED=${schedule.seed} TWO_DEVICE_LENGTH=${schedule.length} npx vitest run src/state/twoDeviceSchedules.test.ts)`,
    `server ${shrunk.plainServer ? 'without' : 'with'} single check-in answers and list merging; laptop clock off by ${shrunk.skewMs} ms; ${shrunk.steps.length} of ${schedule.steps.length} steps left after shrinking:`,
  ];
  return scheduleReport(head, shrunk.steps.map(describeTwoDeviceStep), result);
}
