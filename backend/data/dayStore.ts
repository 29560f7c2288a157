// Reads and writes the day records of one user. Check-in, journal fields and health values live in
// separate columns of one row, so concurrent writes of different parts of a day never overwrite each other.
import type { Kysely, Selectable, Transaction } from 'kysely';
import type { ActivityTable, Database, DayTable } from '../db/schema.ts';
import type { Engine } from '../db/migrations.ts';
import type { ActivityInput, CheckinInput, JournalInput, Metrics, PlanItem, SyncDayInput } from './dayInput.ts';

export interface Checkin extends CheckinInput {
  editable: boolean;
}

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

export interface DayRecord {
  date: string;
  m: Metrics;
  checkin: Checkin | null;
  activities: Activity[];
  journal: Journal | null;
  metricSources?: Record<string, string>;
  hrvType?: string;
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

export function checkinOf(row: Pick<DayRow, 'feeling' | 'sleep' | 'cognitive_load' | 'daytime_rest'>, editable: boolean): Checkin | null {
  if (row.feeling === null) return null;
  return { feeling: row.feeling, sleep: row.sleep, cognitive_load: row.cognitive_load, daytime_rest: row.daytime_rest, editable };
}

export function journalOf(row: Pick<DayRow, 'plan' | 'budget' | 'note' | 'tags'>): Journal | null {
  const journal: Journal = {};
  if (row.plan !== null) journal.plan = parse<PlanItem[]>(row.plan, []);
  if (row.budget !== null) journal.budget = row.budget;
  if (row.note !== null) journal.note = row.note;
  if (row.tags !== null) journal.tags = parse<string[]>(row.tags, []);
  return Object.keys(journal).length ? journal : null;
}

export function activityOf(row: Selectable<ActivityTable>): Activity {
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

function recordOf(row: DayRow | undefined, date: string, activities: Activity[], view: DayView): DayRecord {
  const record: DayRecord = { date, m: {}, checkin: null, activities, journal: null };
  if (!row) return record;
  record.m = parse<Metrics>(row.metrics, {});
  record.checkin = checkinOf(row, date >= view.editableFrom && date <= view.editableTo);
  record.journal = view.journalFeature ? journalOf(row) : null;
  if (row.metric_sources !== null) record.metricSources = parse<Record<string, string>>(row.metric_sources, {});
  if (row.hrv_type !== null) record.hrvType = row.hrv_type;
  return record;
}

function isEmpty(record: DayRecord): boolean {
  return !record.checkin && !record.journal && record.activities.length === 0 && Object.keys(record.m).length === 0;
}

/** The stored days from `from` to `to` (both included), ascending; days holding nothing are left out. */
export async function readDays(db: Kysely<Database>, userId: number, from: string, to: string, view: DayView): Promise<DayRecord[]> {
  const [rows, activityRows] = await Promise.all([
    db.selectFrom('days').selectAll().where('user_id', '=', userId).where('date', '>=', from).where('date', '<=', to).execute(),
    db.selectFrom('activities').selectAll().where('user_id', '=', userId).where('date', '>=', from).where('date', '<=', to).orderBy('id').execute(),
  ]);
  const byDate = new Map<string, DayRow>(rows.map((r) => [r.date, r]));
  const activities = new Map<string, Activity[]>();
  for (const a of activityRows) {
    const bucket = activities.get(a.date);
    if (bucket) bucket.push(activityOf(a));
    else activities.set(a.date, [activityOf(a)]);
  }
  const dates = [...new Set([...byDate.keys(), ...activities.keys()])].sort();
  return dates.map((d) => recordOf(byDate.get(d), d, activities.get(d) ?? [], view)).filter((r) => !isEmpty(r));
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

export async function saveCheckin(db: Kysely<Database>, userId: number, date: string, c: CheckinInput): Promise<void> {
  await upsertDay(db, userId, date, { ...c, checkin_at: new Date().toISOString() });
}

export async function saveJournal(db: Kysely<Database>, userId: number, date: string, j: JournalInput): Promise<Journal | null> {
  const columns: DayColumns = {};
  if (j.plan !== undefined) columns.plan = j.plan === null ? null : JSON.stringify(j.plan);
  if (j.budget !== undefined) columns.budget = j.budget;
  if (j.note !== undefined) columns.note = j.note;
  if (j.tags !== undefined) columns.tags = j.tags === null ? null : JSON.stringify(j.tags);
  await upsertDay(db, userId, date, columns);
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
    return days.length;
  });
}

export async function addActivity(db: Kysely<Database> | Transaction<Database>, userId: number, date: string, a: ActivityInput): Promise<Activity> {
  const row = await db
    .insertInto('activities')
    .values({ user_id: userId, date, ...a, created_at: new Date().toISOString() })
    .returningAll()
    .executeTakeFirstOrThrow();
  return activityOf(row);
}

/** Deletes the user's activity; false when the user has none with this id. */
export async function deleteActivity(db: Kysely<Database>, userId: number, id: number): Promise<boolean> {
  const result = await db.deleteFrom('activities').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
