// Generated health samples for the simulated phone: realistic, repeatable days for any range.
// Each local day is built once from a seed and the date, so the same date always holds the
// same samples, whatever range a query asks for. Days follow the device's time zone, so a
// daylight-saving day has 23 or 25 hours.
import { addDays, dayKey, parseDayKey } from '../../core/calendar';
import type { DayKey } from '../../core/dayRecord';
import { mulberry32, type Uniform } from '../../core/seededRandom';
import type { HealthPlatform } from './healthTypes';
import type { HealthSample, HealthSleepStage } from '../ports';

export type SampleTable = Record<string, HealthSample[]>;

const HourMs = 3_600_000;
const MinuteMs = 60_000;

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** The seeded generator, seeded from a text. */
function randomFor(seed: string): Uniform {
  return mulberry32(hashText(seed));
}

function localMidnight(key: DayKey): number {
  const noon = parseDayKey(key);
  return new Date(noon.getFullYear(), noon.getMonth(), noon.getDate()).getTime();
}

const iso = (ms: number) => new Date(ms).toISOString();

export interface GeneratorOptions {
  platform: HealthPlatform;
  seed: string;
}

const WatchSource = { sourceId: 'watch', sourceName: 'Watch' };
const PhoneSource = { sourceId: 'phone', sourceName: 'Phone' };

/** Builds every sample of one local date (the night that ended on it included). */
export function generateDay(date: DayKey, options: GeneratorOptions): SampleTable {
  const rand = randomFor(`${options.seed}|${date}`);
  const between = (lo: number, hi: number) => lo + (hi - lo) * rand();
  const start = localMidnight(date);
  const end = localMidnight(addDays(date, 1));
  const table: SampleTable = {};
  const add = (type: string, sample: HealthSample) => (table[type] ??= []).push(sample);
  let n = 0;
  const rid = (type: string) => `${type}:${date}:${n++}`;

  // A slow wave over the year, so the usual range has something to show.
  const dayNumber = Math.round(start / 86_400_000);
  const wave = Math.sin(dayNumber / 23);
  const activeDay = rand();
  const totalSteps = Math.round(1500 + activeDay * 7000 + wave * 800);

  // Steps, distance and calories by hour of the waking day; heart rate in every worn hour.
  const wakingHours: number[] = [];
  for (let t = start; t < end; t += HourMs) {
    const hour = new Date(t).getHours();
    if (hour >= 8 && hour <= 21) wakingHours.push(t);
  }
  const weighted = wakingHours.map((t) => ({ t, weight: 0.3 + rand() }));
  const weightSum = weighted.reduce((sum, hour) => sum + hour.weight, 0);
  weighted.forEach(({ t, weight }) => {
    const steps = Math.round((totalSteps * weight) / weightSum);
    add('steps', { value: steps, start: iso(t), end: iso(t + HourMs), ...PhoneSource, recordId: rid('steps') });
    add('distance', { value: steps * 0.72, start: iso(t), end: iso(t + HourMs), ...PhoneSource, recordId: rid('distance') });
    add('calories', { value: steps * 0.04 + between(2, 6), start: iso(t), end: iso(t + HourMs), ...WatchSource, recordId: rid('calories') });
  });
  const watchOff = between(0, 1) < 0.1 ? Math.floor(between(9, 18)) : -1;
  for (let t = start; t < end; t += HourMs) {
    const hour = new Date(t).getHours();
    if (hour === watchOff || hour === watchOff + 1) continue;
    const asleep = hour < 7 || hour >= 23;
    const base = asleep ? 52 + wave * 3 : 68 + wave * 4;
    add('heartRate', { value: Math.round(base + between(-4, 2)), start: iso(t + 10 * MinuteMs), end: iso(t + 10 * MinuteMs), ...WatchSource, recordId: rid('hr') });
    add('heartRate', { value: Math.round(base + between(8, asleep ? 14 : 45)), start: iso(t + 40 * MinuteMs), end: iso(t + 40 * MinuteMs), ...WatchSource, recordId: rid('hr') });
  }
  add('restingHeartRate', {
    value: Math.round(57 + wave * 3 + between(-2, 2)),
    start: iso(start + 7 * HourMs),
    end: iso(start + 7 * HourMs),
    ...WatchSource,
    recordId: rid('rhr'),
  });

  // Night values: HRV, respiration and oxygen (the watch reports oxygen as a fraction).
  for (let i = 0; i < 4; i++) {
    const t = start + (1 + i) * HourMs + between(0, 40) * MinuteMs;
    add('heartRateVariability', { value: Math.round((42 + wave * 8 + between(-10, 10)) * 10) / 10, start: iso(t), end: iso(t), ...WatchSource, recordId: rid('hrv') });
    add('respiratoryRate', { value: Math.round(between(12.5, 16.5) * 10) / 10, start: iso(t), end: iso(t), ...WatchSource, recordId: rid('resp') });
    add('oxygenSaturation', { value: Math.round(between(0.94, 0.99) * 100) / 100, start: iso(t), end: iso(t), ...WatchSource, recordId: rid('spo2') });
  }
  // An implausible HRV reading now and then, which the reader must filter out.
  if (rand() < 0.05) add('heartRateVariability', { value: 1500, start: iso(start + 4 * HourMs), end: iso(start + 4 * HourMs), ...WatchSource, recordId: rid('hrv') });
  add('oxygenSaturation', { value: Math.round(between(95, 99)), start: iso(start + 9 * HourMs), end: iso(start + 9 * HourMs), ...PhoneSource, recordId: rid('spo2') });

  // Stairs seen by both phone and watch; the samples carry no record id.
  const flights = Math.floor(between(0, 12));
  for (let i = 0; i < flights; i++) {
    const t = start + (9 + i) * HourMs;
    add('flightsClimbed', { value: 1, start: iso(t), end: iso(t + MinuteMs), ...PhoneSource });
    if (i % 3 !== 2) add('flightsClimbed', { value: 1, start: iso(t + 5000), end: iso(t + MinuteMs), ...WatchSource });
  }

  // The night that ended this morning: the watch with stages, the phone without.
  if (rand() > 0.03) {
    const wake = start + 6.75 * HourMs + between(-45, 45) * MinuteMs;
    const fellAsleep = wake - between(6.2, 8.6) * HourMs;
    if (rand() > 0.12) {
      const stages: HealthSleepStage[] = [];
      // One sleep cycle of about 90 minutes: each stage and its share of it.
      const cycle = [
        ['light', 0.3],
        ['deep', 0.22],
        ['light', 0.2],
        ['rem', 0.22],
        ['awake', 0.06],
      ] as const;
      let t = fellAsleep;
      while (t < wake) {
        for (const [stage, share] of cycle) {
          if (t >= wake) break;
          const length = Math.min(wake - t, Math.round(share * 90 * MinuteMs * between(0.7, 1.3)));
          stages.push({ start: iso(t), end: iso(t + length), stage });
          t += length;
        }
      }
      if (options.platform === 'ios') {
        // Apple Health reports one sample per stage.
        for (const s of stages) add('sleep', { value: 0, start: s.start, end: s.end, sleepState: s.stage, ...WatchSource, recordId: rid('sleep') });
      } else {
        add('sleep', { value: 0, start: iso(fellAsleep), end: iso(wake), stages, ...WatchSource, recordId: rid('sleep') });
      }
    }
    add('sleep', { value: 0, start: iso(fellAsleep - 15 * MinuteMs), end: iso(wake + 10 * MinuteMs), ...PhoneSource, recordId: rid('sleep') });
  }
  // An afternoon nap on some days, seen by the phone.
  if (rand() < 0.15) {
    const napStart = start + 13.5 * HourMs + between(0, 60) * MinuteMs;
    add('sleep', { value: 0, start: iso(napStart), end: iso(napStart + between(25, 50) * MinuteMs), ...PhoneSource, recordId: rid('sleep') });
  }
  for (const list of Object.values(table)) list.sort((a, b) => Date.parse(a.start) - Date.parse(b.start));
  return table;
}

/** The local dates a time range touches, with one day of margin for nights. */
export function datesAround(start: number, end: number): DayKey[] {
  const out: DayKey[] = [];
  let key = addDays(dayKey(new Date(start)), -1);
  const last = addDays(dayKey(new Date(end)), 1);
  while (key <= last) {
    out.push(key);
    key = addDays(key, 1);
  }
  return out;
}
