// A simulated phone health store that behaves like the real one as far as the system relies on
// it: availability, permissions with history access, day/hour/month buckets (day buckets step
// 24 hours from the query start, as the real stores do, so a query across a clock change is
// misaligned), raw samples oldest first with the page limit, and writes of mindfulness sessions.
import { addDays, dayKey } from '../../core/calendar';
import type { DayKey } from '../../core/dayRecord';
import { datesAround, generateDay, type SampleTable } from './healthSamples';
import { healthPlatforms } from './healthPlatforms';
import type { HealthPlatform } from './healthTypes';
import type { HealthAggregation, HealthBucket, HealthPermissionAnswer, HealthSample, HealthStorePort } from '../ports';

export interface SimulatedHealthOptions {
  platform: HealthPlatform;
  /** Seed of the generated days. */
  seed?: string;
  /** The earliest local date that holds data; default 400 days before today. */
  dataFrom?: DayKey;
  /** The latest local date that holds data; default today. */
  dataTo?: DayKey;
  /** No generated data at all (only `extra` samples). */
  empty?: boolean;
  /** Read types already granted before any request. */
  granted?: string[];
  /** What the user allows when asked: everything asked for, nothing, or these types. */
  userGrants?: 'all' | 'none' | string[];
  /** History access on Android: `unknown` leaves it out of the answers. */
  historyAccess?: 'granted' | 'denied' | 'unavailable' | 'unknown';
  /** The store's clock: samples after it do not exist yet. */
  now?: () => number;
}

export interface SimulatedHealthFaults {
  /** Availability answer: a reason text makes the store unavailable; `throw` rejects. */
  availability?: { reason: string } | 'throw';
  permissionCheck?: boolean;
  /** The next this many permission requests reject. */
  permissionRequestFailures?: number;
  permissionScreen?: boolean;
  sampleWrite?: boolean;
  /** Types whose aggregate and sample reads reject. */
  readTypes?: string[];
}

export interface HealthCall {
  op: keyof HealthStorePort;
  args: unknown;
}

export interface SimulatedHealthStore {
  store: HealthStorePort;
  faults: SimulatedHealthFaults;
  calls: HealthCall[];
  written: { value: number; start: string; end: string }[];
  /** Extra samples added to the generated ones (for instance a burst of 20000 in one hour). */
  addSamples(type: string, samples: HealthSample[]): void;
  /** Every sample query answers with a full page of this type (or of every type with '*'). */
  fullPages: Set<string>;
  grantedRead(): string[];
}

const DayMs = 86_400_000;
const HourMs = 3_600_000;

function aggregateOf(samples: HealthSample[], aggregation: HealthAggregation): number | undefined {
  if (samples.length === 0) return undefined;
  const values = samples.map((s) => s.value);
  switch (aggregation) {
    case 'sum':
      return values.reduce((a, b) => a + b, 0);
    case 'min':
      return Math.min(...values);
    case 'max':
      return Math.max(...values);
    case 'average':
      return values.reduce((a, b) => a + b, 0) / values.length;
  }
}

function monthStarts(start: number, end: number): number[] {
  const first = new Date(start);
  const out: number[] = [];
  let m = new Date(first.getFullYear(), first.getMonth(), 1).getTime();
  while (m < end) {
    out.push(m);
    const d = new Date(m);
    m = new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime();
  }
  return out;
}

export function simulatedHealthStore(options: SimulatedHealthOptions): SimulatedHealthStore {
  const platform = options.platform;
  const seed = options.seed ?? 'ovelin';
  const readTypes = healthPlatforms[platform].readTypes;
  const granted = new Set<string>(options.granted ?? []);
  const writeGranted = new Set<string>();
  const faults: SimulatedHealthFaults = {};
  const calls: HealthCall[] = [];
  const written: SimulatedHealthStore['written'] = [];
  const extra: SampleTable = {};
  const fullPages = new Set<string>();
  const days = new Map<DayKey, SampleTable>();
  const historyAccess = options.historyAccess ?? 'granted';
  const today = () => dayKey(new Date(options.now?.() ?? Date.now()));
  const dataFrom = options.dataFrom ?? addDays(today(), -400);

  const inData = (date: DayKey) => !options.empty && date >= dataFrom && date <= (options.dataTo ?? today());

  function dayTable(date: DayKey): SampleTable {
    let table = days.get(date);
    if (!table) {
      table = inData(date) ? generateDay(date, { platform, seed }) : {};
      days.set(date, table);
    }
    return table;
  }

  /** Samples overlapping the range, oldest first. */
  function samplesIn(type: string, start: number, end: number): HealthSample[] {
    const out: HealthSample[] = [];
    const overlaps = (s: HealthSample) => {
      const a = Date.parse(s.start);
      const b = Date.parse(s.end);
      return a < end && (b > start || (a === b && a >= start));
    };
    for (const date of datesAround(start, end)) for (const s of dayTable(date)[type] ?? []) if (overlaps(s)) out.push(s);
    for (const s of extra[type] ?? []) if (overlaps(s)) out.push(s);
    const now = options.now?.() ?? Date.now();
    return out
      .filter((s) => Date.parse(s.start) <= now).sort((x, y) => Date.parse(x.start) - Date.parse(y.start));
  }

  function failRead(type: string): void {
    if (faults.readTypes?.includes(type)) throw new Error(`simulated read failure: ${type}`);
  }

  function permissionAnswer(): HealthPermissionAnswer {
    const answer: HealthPermissionAnswer = { read: [...granted], write: [...writeGranted] };
    if (platform === 'android' && historyAccess !== 'unknown') {
      answer.historyAccessAvailable = historyAccess !== 'unavailable';
      answer.historyAccessAuthorized = historyAccess === 'granted';
    }
    return answer;
  }

  const store: HealthStorePort = {
    async storeAvailability() {
      calls.push({ op: 'storeAvailability', args: null });
      if (faults.availability === 'throw') throw new Error('simulated availability failure');
      if (faults.availability) return { available: false, reason: faults.availability.reason };
      return { available: true };
    },
    async permissionCheck(query) {
      calls.push({ op: 'permissionCheck', args: query });
      if (faults.permissionCheck) throw new Error('simulated permission check failure');
      return permissionAnswer();
    },
    async permissionRequest(query) {
      calls.push({ op: 'permissionRequest', args: query });
      if ((faults.permissionRequestFailures ?? 0) > 0) {
        faults.permissionRequestFailures = (faults.permissionRequestFailures ?? 1) - 1;
        throw new Error('simulated permission request failure');
      }
      const grants = options.userGrants ?? 'all';
      for (const type of query.read ?? []) {
        if (!readTypes.includes(type)) continue;
        if (grants === 'all' || (Array.isArray(grants) && grants.includes(type))) granted.add(type);
      }
      if (grants !== 'none') for (const type of query.write ?? []) writeGranted.add(type);
      return permissionAnswer();
    },
    async aggregateQuery(query) {
      calls.push({ op: 'aggregateQuery', args: query });
      failRead(query.type);
      const start = Date.parse(query.start);
      const end = Date.parse(query.end);
      const starts: number[] = [];
      if (query.bucket === 'month') starts.push(...monthStarts(start, end));
      else for (let t = start, step = query.bucket === 'day' ? DayMs : HourMs; t < end; t += step) starts.push(t);
      const samples = samplesIn(query.type, start, end);
      const buckets: HealthBucket[] = [];
      let i = 0;
      for (const [b, bStart] of starts.entries()) {
        const bEnd = starts[b + 1] ?? end;
        const inside: HealthSample[] = [];
        for (let sample = samples[i]; sample && Date.parse(sample.start) < bEnd; sample = samples[++i]) {
          if (Date.parse(sample.start) >= bStart) inside.push(sample);
        }
        if (inside.length === 0) continue;
        const values: Partial<Record<HealthAggregation, number>> = {};
        for (const aggregation of query.aggregations) values[aggregation] = aggregateOf(inside, aggregation);
        buckets.push({ start: new Date(bStart).toISOString(), end: new Date(bEnd).toISOString(), values });
      }
      return buckets;
    },
    async sampleQuery(query) {
      calls.push({ op: 'sampleQuery', args: query });
      failRead(query.type);
      const start = Date.parse(query.start);
      const end = Date.parse(query.end);
      if (fullPages.has(query.type) || fullPages.has('*')) {
        // A store that always fills the page: every range seems to hold more than one page.
        const step = Math.max(1, (end - start) / query.limit);
        return Array.from({ length: query.limit }, (_, k) => {
          const t = new Date(start + Math.floor(k * step)).toISOString();
          return { value: 50, start: t, end: t, sourceId: 'watch', recordId: `full:${query.type}:${t}:${k}` };
        });
      }
      return samplesIn(query.type, start, end).slice(0, query.limit);
    },
    async permissionScreen() {
      calls.push({ op: 'permissionScreen', args: null });
      if (faults.permissionScreen) throw new Error('simulated permission screen failure');
    },
    async sampleWrite(sample) {
      calls.push({ op: 'sampleWrite', args: sample });
      if (faults.sampleWrite) throw new Error('simulated write failure');
      if (platform === 'android' && !writeGranted.has('mindfulness')) throw new Error('write not permitted');
      written.push({ value: sample.value, start: sample.start, end: sample.end });
    },
  };

  return {
    store,
    faults,
    calls,
    written,
    fullPages,
    addSamples(type, samples) {
      (extra[type] ??= []).push(...samples);
    },
    grantedRead: () => [...granted],
  };
}
