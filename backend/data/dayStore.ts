// Reads and writes the day records of one user. Check-in, journal fields and health values live in
// separate columns of one row, so concurrent writes of different parts of a day never overwrite each other.
import type { Kysely, Selectable, Transaction } from 'kysely';
import type { ActivityTable, Database, DayTable } from '../db/schema.ts';
import type { Engine } from '../db/migrations.ts';
import { activitiesPerDay, dayFull, planLimit, tagLimit, type ActivityInput, type CheckinInput, type CheckinPatch, type JournalInput, type Metrics, type PlanItem, type SyncDayInput } from './dayInput.ts';
import { raiseDataVersion, writeDays } from './dataVersion.ts';
import { mergePlan, mergeTags } from '../../src/core/listMerge.ts';
import { reusableQuery } from '../db/reusableQuery.ts';

export interface Activity extends ActivityInput {
  id: number;
  date: string;
}

export interface Journal {
  plan?: PlanItem[];
  budget?: number;
  note?: string;
  tags?: string[];
}

type DayRow = Selectable<DayTable>;

function parse<T>(stored: string | null, fallback: T): T {
  if (stored === null) return fallback;
  try {
    return JSON.parse(stored) as T;
  } catch {
    return fallback;
  }
}

function journalOf(row: Pick<DayRow, 'plan' | 'budget' | 'note' | 'tags'>): Journal | null {
  const journal: Journal = {};
  if (row.plan !== null) journal.plan = parse<PlanItem[]>(row.plan, []);
  if (row.budget !== null) journal.budget = row.budget;
  if (row.note !== null) journal.note = row.note;
  if (row.tags !== null) journal.tags = parse<string[]>(row.tags, []);
  return Object.keys(journal).length ? journal : null;
}

function activityOf(row: Pick<Selectable<ActivityTable>, (typeof activityColumns)[number]>): Activity {
  return {
    id: row.id,
    date: row.date,
    key: row.key,
    label: row.label,
    exertion: row.exertion,
    recovery: row.recovery,
    duration_min: row.duration_min,
  };
}

export interface DayView {
  /** Check-ins of this date or later are editable. */
  editableFrom: string;
  /** Check-ins after this date are not editable either (future days). */
  editableTo: string;
  journalFeature: boolean;
}

// Only the columns a day record shows; the journal's only when the journal is kept.
const recordColumns = ['date', 'metrics', 'metric_sources', 'hrv_type', 'feeling', 'sleep', 'cognitive_load', 'daytime_rest'] as const;
const journalColumns = ['plan', 'budget', 'note', 'tags'] as const;
const activityColumns = ['id', 'date', 'key', 'label', 'exertion', 'recovery', 'duration_min'] as const;

type RecordRow = Pick<DayRow, (typeof recordColumns)[number]> & Partial<Pick<DayRow, (typeof journalColumns)[number]>>;

/**
 * Stored JSON text as it stands: the server wrote it with JSON.stringify, so splicing it in gives the
 * same bytes as parsing and serialising it again. Text that is not of the expected kind falls back.
 */
function storedJson(stored: string, open: '{' | '[', fallback: string): string {
  const close = open === '{' ? '}' : ']';
  if (stored.startsWith(open) && stored.endsWith(close)) return stored;
  try {
    const value: unknown = JSON.parse(stored);
    if (open === '[' ? Array.isArray(value) : typeof value === 'object' && value !== null && !Array.isArray(value)) return JSON.stringify(value);
  } catch {
    // damaged text: the fallback
  }
  return fallback;
}

function checkinJson(row: RecordRow, editable: boolean): string {
  if (row.feeling === null) return 'null';
  return `{"feeling":${row.feeling},"sleep":${JSON.stringify(row.sleep)},"cognitive_load":${JSON.stringify(row.cognitive_load)},"daytime_rest":${JSON.stringify(row.daytime_rest)},"editable":${editable}}`;
}

function journalJson(row: RecordRow): string {
  const parts: string[] = [];
  if (row.plan != null) parts.push(`"plan":${storedJson(row.plan, '[', '[]')}`);
  if (row.budget != null) parts.push(`"budget":${row.budget}`);
  if (row.note != null) parts.push(`"note":${JSON.stringify(row.note)}`);
  if (row.tags != null) parts.push(`"tags":${storedJson(row.tags, '[', '[]')}`);
  return parts.length ? `{${parts.join(',')}}` : 'null';
}

/** One day record as JSON text, field for field as the app's `DayRecord`; null for a day that holds nothing. */
function recordJson(row: RecordRow | undefined, date: string, activities: string[], view: DayView): string | null {
  const m = row?.metrics != null ? storedJson(row.metrics, '{', '{}') : '{}';
  const checkin = row ? checkinJson(row, date >= view.editableFrom && date <= view.editableTo) : 'null';
  const journal = row && view.journalFeature ? journalJson(row) : 'null';
  if (checkin === 'null' && journal === 'null' && activities.length === 0 && m === '{}') return null;
  let text = `{"date":${JSON.stringify(date)},"m":${m},"checkin":${checkin},"activities":[${activities.join(',')}],"journal":${journal}`;
  if (row?.metric_sources != null) text += `,"metricSources":${storedJson(row.metric_sources, '{', '{}')}`;
  if (row?.hrv_type != null) text += `,"hrvType":${JSON.stringify(row.hrv_type)}`;
  return text + '}';
}

// The window's reads, the most frequent of all: built once.
const windowRecords = reusableQuery((db, userId: number, from: string, to: string) =>
  db.selectFrom('days').select([...recordColumns, ...journalColumns]).where('user_id', '=', userId).where('date', '>=', from).where('date', '<=', to),
);
const windowRecordsNoJournal = reusableQuery((db, userId: number, from: string, to: string) =>
  db.selectFrom('days').select(recordColumns).where('user_id', '=', userId).where('date', '>=', from).where('date', '<=', to),
);
// Ordered by date, then id: the order of the (user, date) index, so no sort is needed.
const windowActivities = reusableQuery((db, userId: number, from: string, to: string) =>
  db.selectFrom('activities').select(activityColumns).where('user_id', '=', userId).where('date', '>=', from).where('date', '<=', to).orderBy('date').orderBy('id'),
);

/** The stored days from `from` to `to` (both included) as the JSON text of a list of the app's `DayRecord`, ascending; days holding nothing are left out. */
export async function readDaysJson(db: Kysely<Database>, userId: number, from: string, to: string, view: DayView): Promise<string> {
  const [rows, activityRows] = await Promise.all([
    (view.journalFeature ? windowRecords : windowRecordsNoJournal)(db, userId, from, to) as Promise<RecordRow[]>,
    windowActivities(db, userId, from, to),
  ]);
  const byDate = new Map<string, RecordRow>(rows.map((r) => [r.date, r]));
  const activities = new Map<string, string[]>();
  for (const a of activityRows) {
    // Field for field what JSON.stringify(activityOf(a)) gives; the numbers are whole numbers.
    const text = `{"id":${a.id},"date":${JSON.stringify(a.date)},"key":${JSON.stringify(a.key)},"label":${JSON.stringify(a.label)},"exertion":${a.exertion},"recovery":${a.recovery},"duration_min":${a.duration_min ?? 'null'}}`;
    const bucket = activities.get(a.date);
    if (bucket) bucket.push(text);
    else activities.set(a.date, [text]);
  }
  const dates = [...new Set([...byDate.keys(), ...activities.keys()])].sort();
  const records: string[] = [];
  for (const date of dates) {
    const text = recordJson(byDate.get(date), date, activities.get(date) ?? [], view);
    if (text !== null) records.push(text);
  }
  return `[${records.join(',')}]`;
}

const emptyRow = (userId: number, date: string, now: string): DayTable => ({
  user_id: userId,
  date,
  metrics: null,
  metric_sources: null,
  hrv_type: null,
  metrics_source: null,
  feeling: null,
  sleep: null,
  cognitive_load: null,
  daytime_rest: null,
  checkin_at: null,
  plan: null,
  budget: null,
  note: null,
  tags: null,
  updated_at: now,
});

type DayColumns = Partial<Omit<DayTable, 'user_id' | 'date'>>;

/** Inserts the day or changes only the given columns of it, in one statement. */
async function upsertDay(db: Kysely<Database> | Transaction<Database>, userId: number, date: string, columns: DayColumns): Promise<void> {
  const now = new Date().toISOString();
  const set = { ...columns, updated_at: now };
  await db
    .insertInto('days')
    .values({ ...emptyRow(userId, date, now), ...set })
    .onConflict((oc) => oc.columns(['user_id', 'date']).doUpdateSet(set))
    .execute();
}

/**
 * Lays the given answers over the day's stored check-in and gives the whole check-in, or none
 * (and nothing is stored) when the day would end up without a feeling.
 */
export async function saveCheckin(db: Kysely<Database>, userId: number, date: string, c: CheckinPatch): Promise<CheckinInput | null> {
  return db.transaction().execute(async (trx) => {
    await upsertDay(trx, userId, date, { ...c, checkin_at: new Date().toISOString() });
    const row = await trx
      .selectFrom('days')
      .select(['feeling', 'sleep', 'cognitive_load', 'daytime_rest'])
      .where('user_id', '=', userId)
      .where('date', '=', date)
      .executeTakeFirstOrThrow();
    const { feeling, sleep, cognitive_load, daytime_rest } = row;
    // Thrown to roll the write back: a check-in without its first answer is no check-in.
    if (feeling === null) throw new MissingFeeling();
    await raiseDataVersion(trx, userId);
    return { feeling, sleep, cognitive_load, daytime_rest };
  }).catch((error: unknown) => {
    if (error instanceof MissingFeeling) return null;
    throw error;
  });
}

class MissingFeeling extends Error {}

export async function saveJournal(db: Kysely<Database>, userId: number, date: string, j: JournalInput): Promise<Journal | null> {
  await writeDays(db, userId, async (trx) => {
    let { plan, tags } = j;
    if ((j.base?.plan && plan) || (j.base?.tags && tags)) {
      // The row is written (and so locked) before it is read: a second merge of the day waits for this one.
      await upsertDay(trx, userId, date, {});
      const row = await trx.selectFrom('days').select(['plan', 'tags']).where('user_id', '=', userId).where('date', '=', date).executeTakeFirstOrThrow();
      if (j.base?.plan && plan) plan = mergePlan(j.base.plan, plan, parse<PlanItem[]>(row.plan, []), planLimit);
      if (j.base?.tags && tags) tags = mergeTags(j.base.tags, tags, parse<string[]>(row.tags, []), tagLimit);
    }
    const columns: DayColumns = {};
    if (plan !== undefined) columns.plan = plan === null ? null : JSON.stringify(plan);
    if (j.budget !== undefined) columns.budget = j.budget;
    if (j.note !== undefined) columns.note = j.note;
    if (tags !== undefined) columns.tags = tags === null ? null : JSON.stringify(tags);
    await upsertDay(trx, userId, date, columns);
  });
  const row = await db.selectFrom('days').select(['plan', 'budget', 'note', 'tags']).where('user_id', '=', userId).where('date', '=', date).executeTakeFirst();
  return row ? journalOf(row) : null;
}

/** Lays uploaded health values over the stored ones of each day; gives the number of days stored. */
export async function mergeSyncDays(db: Kysely<Database>, engine: Engine, userId: number, source: string, days: SyncDayInput[]): Promise<number> {
  return db.transaction().execute(async (trx) => {
    let query = trx.selectFrom('days').select(['date', 'metrics', 'metric_sources', 'hrv_type']).where('user_id', '=', userId);
    query = days.length ? query.where('date', 'in', days.map((d) => d.date)) : query.where('date', '=', '');
    // SQLite runs one transaction at a time; PostgreSQL must lock the rows it is about to merge.
    const rows = engine === 'postgres' ? await query.forUpdate().execute() : await query.execute();
    const stored = new Map(rows.map((r) => [r.date, r]));
    for (const day of days) {
      const old = stored.get(day.date);
      const m = { ...parse<Metrics>(old?.metrics ?? null, {}), ...day.m };
      const sources = day.metricSources ? { ...parse<Record<string, string>>(old?.metric_sources ?? null, {}), ...day.metricSources } : null;
      await upsertDay(trx, userId, day.date, {
        metrics: JSON.stringify(m),
        metric_sources: sources ? JSON.stringify(sources) : (old?.metric_sources ?? null),
        hrv_type: day.hrvType ?? old?.hrv_type ?? null,
        metrics_source: source,
      });
    }
    if (days.length) await raiseDataVersion(trx, userId);
    return days.length;
  });
}

export async function addActivity(db: Kysely<Database> | Transaction<Database>, userId: number, date: string, a: ActivityInput): Promise<Activity> {
  const row = await writeDays(db, userId, async (trx) => {
    const { held } = await trx.selectFrom('activities').select((eb) => eb.fn.countAll<number>().as('held')).where('user_id', '=', userId).where('date', '=', date).executeTakeFirstOrThrow();
    if (Number(held) >= activitiesPerDay) throw dayFull();
    return trx
      .insertInto('activities')
      .values({ user_id: userId, date, ...a, created_at: new Date().toISOString() })
      .returning(activityColumns)
      .executeTakeFirstOrThrow();
  });
  return activityOf(row);
}

/** Deletes the user's activity; false when the user has none with this id. */
export async function deleteActivity(db: Kysely<Database>, userId: number, id: number): Promise<boolean> {
  return writeDays(
    db,
    userId,
    async (trx) => Number((await trx.deleteFrom('activities').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()).numDeletedRows) > 0,
    (deleted) => deleted,
  );
}
