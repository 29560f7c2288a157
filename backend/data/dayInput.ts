// Checks of what the app sends for one day: check-in, activity, journal fields and uploaded health values.
import { ApiFailure } from '../http/errors.ts';
import { addDays, dayKey, fail, finiteNumber, flag, isObject, list, oneOf, optionalWhole, ownEntry, text, wholeNumber, type Obj } from '../http/validate.ts';
import type { WireActivityInput, WireCheckinInput } from '../../src/core/wireTypes.ts';

export type CheckinInput = WireCheckinInput;

/** The answers present in the request: an absent one stays as stored, null clears it. */
export type CheckinPatch = Partial<CheckinInput>;

/** A whole check-in (an import's): the feeling is needed, an absent answer is none. */
export function checkWholeCheckin(b: Obj): CheckinInput {
  return {
    feeling: wholeNumber(b.feeling, 'feeling', 1, 5),
    sleep: optionalWhole(b.sleep, 'sleep', 1, 3),
    cognitive_load: optionalWhole(b.cognitive_load, 'cognitive_load', 1, 5),
    daytime_rest: optionalWhole(b.daytime_rest, 'daytime_rest', 1, 5),
  };
}

export function checkCheckin(b: Obj): CheckinPatch {
  const out: CheckinPatch = {};
  if ('feeling' in b) out.feeling = wholeNumber(b.feeling, 'feeling', 1, 5);
  if ('sleep' in b) out.sleep = optionalWhole(b.sleep, 'sleep', 1, 3);
  if ('cognitive_load' in b) out.cognitive_load = optionalWhole(b.cognitive_load, 'cognitive_load', 1, 5);
  if ('daytime_rest' in b) out.daytime_rest = optionalWhole(b.daytime_rest, 'daytime_rest', 1, 5);
  return out;
}

export type ActivityInput = WireActivityInput;

export function checkActivity(b: Obj): ActivityInput {
  return {
    key: text(b.key, 'key', { max: 90 }),
    // An own activity may come without a label; the app then shows its key.
    label: b.label === undefined || b.label === null ? '' : text(b.label, 'label', { min: 0, max: 80 }),
    exertion: wholeNumber(b.exertion, 'exertion', 1, 5),
    recovery: wholeNumber(b.recovery, 'recovery', 1, 5),
    duration_min: optionalWhole(b.duration_min, 'duration_min', 0, 24 * 60),
  };
}

export interface PlanItem {
  id: string;
  title: string;
  points: number;
  part: 'morgens' | 'mittags' | 'abends' | null;
  kind: 'aktiv' | 'pause';
  done: boolean;
}

/** Entries of one day plan; a template applied keeps 40, the rest leaves room for single additions. */
export const planLimit = 100;
export const tagLimit = 8;

/**
 * The default for day plans; templates pass a narrower pattern.
 */
const planIdPattern = /^[A-Za-z0-9_.:-]{1,64}$/;

function checkPlanItem(value: unknown, field: string, idPattern = planIdPattern): PlanItem {
  if (!isObject(value)) fail(field, 'Erwartet wird ein Objekt.', 'An object is expected.');
  const id = text(value.id, `${field}.id`, { max: 64 });
  if (!idPattern.test(id)) fail(`${field}.id`, 'Unerlaubte Zeichen.', 'Characters not allowed.');
  const part = value.part === undefined || value.part === null ? null : oneOf(value.part, `${field}.part`, ['morgens', 'mittags', 'abends'] as const);
  const kind = value.kind === undefined ? 'aktiv' : oneOf(value.kind, `${field}.kind`, ['aktiv', 'pause'] as const);
  return {
    id,
    title: text(value.title, `${field}.title`, { min: 0, max: 80 }),
    points: wholeNumber(value.points, `${field}.points`, 1, 5),
    part,
    kind,
    done: value.done === undefined ? false : flag(value.done, `${field}.done`),
  };
}

/**
 * When idPattern is left out, undefined reaches checkPlanItem and its default pattern applies;
 * checkJournal relies on this.
 */
export function checkPlan(value: unknown, field: string, max: number, idPattern?: RegExp): PlanItem[] {
  const items = list(value, field, max).map((item, i) => checkPlanItem(item, `${field}[${i}]`, idPattern));
  // A set drops repeats, so ids a, b, a give size 2 against 3 items and the plan is refused.
  const ids = new Set(items.map((item) => item.id));
  if (ids.size !== items.length) fail(field, 'Jede Kennung darf nur einmal vorkommen.', 'Each id may occur only once.');
  return items;
}

/** Journal fields that are present in the request; null clears a field. */
export interface JournalInput {
  plan?: PlanItem[] | null;
  budget?: number | null;
  note?: string | null;
  tags?: string[] | null;
  /** The lists the device's edit started from: given lists merge with the stored ones by element. */
  base?: { plan?: PlanItem[]; tags?: string[] };
}

export function checkJournal(b: Obj): JournalInput {
  const known = ['plan', 'budget', 'note', 'tags', 'base'];
  const unknown = Object.keys(b).filter((k) => !known.includes(k));
  const [firstUnknown] = unknown;
  if (firstUnknown !== undefined) fail(firstUnknown.slice(0, 40), 'Unbekanntes Feld.', 'Unknown field.');
  if (!known.some((k) => k in b && k !== 'base')) fail('journal', 'Es fehlt ein Feld (plan, budget, note oder tags).', 'A field is missing (plan, budget, note or tags).');
  const out: JournalInput = {};
  if ('plan' in b) out.plan = b.plan === null ? null : checkPlan(b.plan, 'plan', planLimit);
  if ('budget' in b) out.budget = b.budget === null ? null : wholeNumber(b.budget, 'budget', 4, 30);
  if ('note' in b) {
    if (b.note === null) out.note = null;
    else {
      const note = text(b.note, 'note', { min: 0, max: 1000, trim: false });
      out.note = note.trim() === '' ? null : note;
    }
  }
  if ('tags' in b) out.tags = b.tags === null ? null : checkTags(b.tags, 'tags');
  if ('base' in b) {
    if (!isObject(b.base)) fail('base', 'Erwartet wird ein Objekt.', 'An object is expected.');
    const extra = Object.keys(b.base).find((k) => k !== 'plan' && k !== 'tags');
    if (extra) fail(`base.${extra.slice(0, 40)}`, 'Unbekanntes Feld.', 'Unknown field.');
    out.base = {};
    if (b.base.plan !== undefined) out.base.plan = checkPlan(b.base.plan, 'base.plan', planLimit);
    if (b.base.tags !== undefined) out.base.tags = checkTags(b.base.tags, 'base.tags');
  }
  return out;
}

function checkTags(value: unknown, field: string): string[] {
  const tags = list(value, field, tagLimit).map((t, i) => text(t, `${field}[${i}]`, { max: 24, trim: false }));
  if (tags.some((t) => t.trim() === '')) fail(field, 'Ein Stichwort ist leer.', 'A tag is empty.');
  return tags;
}

/**
 * Sleep is the one nested record; the other metrics are plain numbers.
 */
export type Metrics = Record<string, number | Record<string, number>>;

export interface SyncDayInput {
  date: string;
  m: Metrics;
  metricSources: Record<string, string> | null;
  hrvType: 'sdnn' | 'rmssd' | null;
}

// Plausible ranges of uploaded values; a value outside is a faulty upload, not a health fact.
const metricRanges: Record<string, [number, number, boolean]> = {
  steps: [0, 300_000, true],
  distanceKm: [0, 500, false],
  activeKcal: [0, 20_000, true],
  minHr: [20, 300, true],
  maxHr: [20, 300, true],
  rhr: [20, 250, false],
  hrv: [0, 1000, false],
  resp: [0, 100, false],
  spo2: [0, 100, false],
  flights: [0, 5000, true],
  coverage_s: [0, 86_400, true],
};
// A day's sleep is read from 20 hours before its midnight to its end, so it can span up to 44 hours.
const sleepRanges: Record<string, [number, number, boolean]> = {
  dur_h: [0, 44, false],
  deep: [0, 2640, true],
  rem: [0, 2640, true],
  light: [0, 2640, true],
  awake: [0, 2640, true],
};

/**
 * The third element of a range decides whether fractions are allowed: 8.5 passes for distanceKm
 * but not for steps.
 */
function metricNumber(value: unknown, field: string, [min, max, whole]: [number, number, boolean]): number {
  return whole ? wholeNumber(value, field, min, max) : finiteNumber(value, field, min, max);
}

export const syncSources = ['healthkit', 'healthconnect'] as const;

/**
 * Walks over the keys that were sent, so a metric left out stays absent from m. mergeSyncDays lays
 * m over the stored values, which means an absent metric keeps its stored value.
 */
export function checkSyncDay(value: unknown, field: string): SyncDayInput {
  if (!isObject(value)) fail(field, 'Erwartet wird ein Objekt.', 'An object is expected.');
  const date = dayKey(value.date, `${field}.date`);
  const m: Metrics = {};
  // Null stands for not sent, and the merge then keeps the stored sources. The same holds for
  // hrvType.
  let metricSources: Record<string, string> | null = null;
  let hrvType: SyncDayInput['hrvType'] = null;
  for (const [key, v] of Object.entries(value)) {
    // Already read above; without the skip it would reach the last branch and be refused as an
    // unknown field.
    if (key === 'date') continue;
    if (key === 'metricSources') {
      if (!isObject(v)) fail(`${field}.metricSources`, 'Erwartet wird ein Objekt.', 'An object is expected.');
      metricSources = {};
      for (const [mk, source] of Object.entries(v)) {
        // Sleep has a range table of its own and is not in metricRanges, so it is named
        // separately.
        if (!ownEntry(metricRanges, mk) && mk !== 'sleep') fail(`${field}.metricSources`, `Unbekannter Wert „${mk.slice(0, 40)}“.`, `Unknown value “${mk.slice(0, 40)}”.`);
        metricSources[mk] = oneOf(source, `${field}.metricSources.${mk}`, syncSources);
      }
    } else if (key === 'hrvType') {
      hrvType = oneOf(v, `${field}.hrvType`, ['sdnn', 'rmssd'] as const);
    } else if (key === 'sleep') {
      if (!isObject(v)) fail(`${field}.sleep`, 'Erwartet wird ein Objekt.', 'An object is expected.');
      // The loop sees only keys that are present, so the one required sleep field has to be tested
      // before it. The stages may be left out.
      if (!Object.hasOwn(v, 'dur_h')) fail(`${field}.sleep.dur_h`, 'Fehlt.', 'Missing.');
      const sleep: Record<string, number> = {};
      for (const [sk, sv] of Object.entries(v)) {
        const range = ownEntry(sleepRanges, sk);
        if (!range) fail(`${field}.sleep`, `Unbekanntes Feld „${sk.slice(0, 40)}“.`, `Unknown field “${sk.slice(0, 40)}”.`);
        sleep[sk] = metricNumber(sv, `${field}.sleep.${sk}`, range);
      }
      // The later merge is shallow: a new sleep record replaces the stored one whole, including
      // stages that were not sent this time.
      m.sleep = sleep;
    } else {
      const range = ownEntry(metricRanges, key);
      if (!range) fail(`${field}`, `Unbekanntes Feld „${key.slice(0, 40)}“.`, `Unknown field “${key.slice(0, 40)}”.`);
      m[key] = metricNumber(v, `${field}.${key}`, range);
    }
  }
  return { date, m, metricSources, hrvType };
}

const syncDayLimit = 31;

export function checkSync(b: Obj): { source: (typeof syncSources)[number]; days: SyncDayInput[] } {
  const source = oneOf(b.source, 'source', syncSources);
  const days = list(b.days, 'days', syncDayLimit).map((d, i) => checkSyncDay(d, `days[${i}]`));
  // mergeSyncDays reads the stored rows once, before its loop. A second entry for the same date
  // would be merged with that old row and overwrite what the first had added.
  const dates = new Set(days.map((d) => d.date));
  if (dates.size !== days.length) fail('days', 'Jeder Tag darf nur einmal vorkommen.', 'Each day may occur only once.');
  return { source, days };
}

/** Activities one day may hold: a very full day has a dozen; the limit keeps a day's answer small. */
export const activitiesPerDay = 100;

export const dayFull = (): ApiFailure =>
  new ApiFailure(409, 'tag_voll', {
    de: `An diesem Tag sind schon ${activitiesPerDay} Aktivitäten eingetragen. Mehr nimmt ein Tag nicht auf.`,
    en: `This day already holds ${activitiesPerDay} activities. A day takes no more.`,
  });

/**
 * Days that take entries: back as far as a phone's health history reaches (ten years) with room to
 * spare, and ahead as far as anyone plans. Beyond them an account could fill any number of days.
 */
export const writableYearsBack = 20;
export const writableDaysAhead = 366;

/** The date when entries may be written for it, counted from the device's today; a 400 otherwise. */
export function writableDay(date: string, today: string, field = 'date'): string {
  const first = `${String(Number(today.slice(0, 4)) - writableYearsBack).padStart(4, '0')}${today.slice(4, 7)}-01`;
  const last = addDays(today, writableDaysAhead);
  if (date < first || date > last) {
    fail(field, `Einträge sind vom ${first} bis zum ${last} möglich.`, `Entries can be made from ${first} to ${last}.`);
  }
  return date;
}

/**
 * Builds the failure and leaves throwing it to the caller, as checkinLocked does.
 */
export const journalOff = (): ApiFailure =>
  new ApiFailure(409, 'journal_aus', {
    de: 'Tagebuch-Einträge werden auf diesem Server nicht gespeichert. Sie bleiben auf deinem Gerät.',
    en: 'Journal entries are not stored on this server. They stay on your device.',
  });

export const checkinLocked = (): ApiFailure =>
  new ApiFailure(409, 'checkin_gesperrt', {
    de: 'Dieser Check-in kann nicht mehr geändert werden. Check-ins lassen sich nur für die letzten Tage bearbeiten.',
    en: 'This check-in can no longer be changed. Check-ins can only be edited for the last few days.',
  });
