// Takes an export document over into an account without overwriting anything the account holds:
// a check-in, a journal field or a day's health values only where the account has none, activities
// one to one beside the equal ones already there, list entries beside the account's own.
import { sql, type RawBuilder, type Transaction } from 'kysely';
import type { Database, DayTable } from '../db/schema.ts';
import type { Engine } from '../db/migrations.ts';
import type { Json } from '../http/validate.ts';
import type { ActivityInput } from './dayInput.ts';
import type { ImportDocument } from './exportInput.ts';
import { checkList, reminderLimit, templateLimit, type ListName } from './ablageLists.ts';
import { raiseDataVersion } from './dataVersion.ts';

export interface ImportCounts {
  imported: { days: number; checkins: number; activities: number; journals: number; lists: number };
  kept: { checkins: number; journals: number };
}

export interface ImportOptions {
  /** Count only; nothing is written. */
  dry: boolean;
  /** Journal fields are taken over only where the server keeps the journal. */
  journalFeature: boolean;
}

type DayWrite = Omit<DayTable, 'user_id'> & { user_id: number };

// Well under the bound parameters of one statement on both engines (SQLite 32766, PostgreSQL 65535).
const dayRowsPerStatement = 400;
const activityRowsPerStatement = 600;

const activityKey = (a: ActivityInput) => JSON.stringify([a.key, a.label, a.exertion, a.recovery, a.duration_min]);
const hasMetrics = (stored: string | null) => stored !== null && stored !== '{}';

function parseList(stored: string | undefined): Json[] {
  if (stored === undefined) return [];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? (value as Json[]) : [];
  } catch {
    return [];
  }
}

/** The file's entries that clash with none of the account's, appended while the list has room. */
function mergeList(name: ListName, own: Json[], incoming: Json[]): { merged: Json[]; added: number } {
  const entry = (e: Json) => (typeof e === 'object' && e !== null && !Array.isArray(e) ? e : {});
  const ids = new Set(own.map((e) => String(entry(e).id)));
  const names = new Set(own.map((e) => String(entry(e).name ?? '').toLocaleLowerCase('de')));
  const limit = name === 'vorlagen' ? templateLimit : reminderLimit;
  const merged = [...own];
  let added = 0;
  for (const e of incoming) {
    if (merged.length >= limit) break;
    const id = String(entry(e).id);
    // Templates are known by their name, reminders by their id; a clash keeps the account's entry.
    if (ids.has(id) || (name === 'vorlagen' && names.has(String(entry(e).name).toLocaleLowerCase('de')))) continue;
    ids.add(id);
    names.add(String(entry(e).name ?? '').toLocaleLowerCase('de'));
    merged.push(e);
    added++;
  }
  return { merged, added };
}

/**
 * Counts what the document brings into the account and, unless dry, writes it, all inside the given
 * transaction. On PostgreSQL the user's row is locked first, so two imports of one account run one after the other.
 */
export async function importDocument(trx: Transaction<Database>, engine: Engine, userId: number, doc: ImportDocument, options: ImportOptions): Promise<ImportCounts> {
  if (engine === 'postgres') await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
  const counts: ImportCounts = { imported: { days: 0, checkins: 0, activities: 0, journals: 0, lists: 0 }, kept: { checkins: 0, journals: 0 } };
  const dates = doc.days.map((d) => d.date).sort();
  const dayWrites: DayWrite[] = [];
  const activityWrites: (ActivityInput & { user_id: number; date: string; created_at: string })[] = [];
  const now = new Date().toISOString();

  const from = dates[0];
  const to = dates.at(-1);
  if (from !== undefined && to !== undefined) {
    const [rows, activityRows] = await Promise.all([
      trx.selectFrom('days').select(['date', 'metrics', 'feeling', 'plan', 'budget', 'note', 'tags']).where('user_id', '=', userId).where('date', '>=', from).where('date', '<=', to).execute(),
      trx.selectFrom('activities').select(['date', 'key', 'label', 'exertion', 'recovery', 'duration_min']).where('user_id', '=', userId).where('date', '>=', from).where('date', '<=', to).execute(),
    ]);
    const stored = new Map(rows.map((r) => [r.date, r]));
    // How many equal activities each date already has: each one matches one of the file's.
    const present = new Map<string, number>();
    for (const a of activityRows) {
      const key = `${a.date}|${activityKey(a)}`;
      present.set(key, (present.get(key) ?? 0) + 1);
    }

    for (const day of doc.days) {
      const own = stored.get(day.date);
      const write: DayWrite = { user_id: userId, date: day.date, metrics: null, metric_sources: null, hrv_type: null, metrics_source: null, feeling: null, sleep: null, cognitive_load: null, daytime_rest: null, checkin_at: null, plan: null, budget: null, note: null, tags: null, updated_at: now };
      let taken = false;
      if (day.checkin) {
        if (own?.feeling == null) {
          Object.assign(write, day.checkin, { checkin_at: now });
          counts.imported.checkins++;
          taken = true;
        } else counts.kept.checkins++;
      }
      if (options.journalFeature) {
        let journalTaken = false;
        let journalKept = false;
        for (const field of ['plan', 'budget', 'note', 'tags'] as const) {
          const value = day.journal[field];
          if (value === undefined || value === null) continue;
          if (own?.[field] != null) {
            journalKept = true;
            continue;
          }
          if (field === 'budget') write.budget = value as number;
          else if (field === 'note') write.note = value as string;
          else write[field] = JSON.stringify(value);
          journalTaken = true;
        }
        if (journalTaken) counts.imported.journals++;
        if (journalKept) counts.kept.journals++;
        taken ||= journalTaken;
      }
      if (day.health && !hasMetrics(own?.metrics ?? null)) {
        write.metrics = JSON.stringify(day.health.m);
        write.metric_sources = day.health.metricSources ? JSON.stringify(day.health.metricSources) : null;
        write.hrv_type = day.health.hrvType;
        taken = true;
      }
      if (taken) dayWrites.push(write);
      let activitiesTaken = false;
      for (const a of day.activities) {
        const key = `${day.date}|${activityKey(a)}`;
        const left = present.get(key) ?? 0;
        if (left > 0) {
          present.set(key, left - 1);
          continue;
        }
        activityWrites.push({ user_id: userId, date: day.date, ...a, created_at: now });
        counts.imported.activities++;
        activitiesTaken = true;
      }
      if (taken || activitiesTaken) counts.imported.days++;
    }
  }

  const listWrites: { name: ListName; data: Json[] }[] = [];
  const listNamesGiven = Object.keys(doc.lists) as ListName[];
  if (listNamesGiven.length) {
    const rows = await trx.selectFrom('ablage').select(['name', 'data']).where('user_id', '=', userId).execute();
    const own = new Map(rows.map((r) => [r.name, r.data]));
    for (const name of listNamesGiven) {
      const { merged, added } = mergeList(name, parseList(own.get(name)), doc.lists[name] ?? []);
      if (!added) continue;
      counts.imported.lists += added;
      // The merged list is checked as a save of it would be, so its names and ids stay unique.
      listWrites.push({ name, data: checkList(name, merged) });
    }
  }

  if (options.dry) return counts;
  await writeDayRows(trx, dayWrites);
  for (let i = 0; i < activityWrites.length; i += activityRowsPerStatement) {
    await trx.insertInto('activities').values(activityWrites.slice(i, i + activityRowsPerStatement)).execute();
  }
  for (const { name, data } of listWrites) {
    const text = JSON.stringify(data);
    await trx
      .insertInto('ablage')
      .values({ user_id: userId, name, data: text, updated_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'name']).doUpdateSet({ data: text, updated_at: now }))
      .execute();
  }
  if (dayWrites.length || activityWrites.length) await raiseDataVersion(trx, userId);
  return counts;
}

/**
 * Inserts the days, or fills in only what a stored day lacks: each part is guarded in the statement
 * itself, so a check-in saved from a phone while the import runs is never overwritten.
 */
async function writeDayRows(trx: Transaction<Database>, writes: DayWrite[]): Promise<void> {
  const checkinFree = sql`excluded.feeling is not null and days.feeling is null`;
  const healthFree = sql`excluded.metrics is not null and (days.metrics is null or days.metrics = '{}')`;
  // Typed as fitting any column: each expression gives back the column's own value or the file's.
  const guarded = (free: RawBuilder<unknown>, column: string) => sql<never>`case when ${free} then ${sql.ref(`excluded.${column}`)} else ${sql.ref(`days.${column}`)} end`;
  const filled = (column: string) => sql<never>`coalesce(${sql.ref(`days.${column}`)}, ${sql.ref(`excluded.${column}`)})`;
  for (let i = 0; i < writes.length; i += dayRowsPerStatement) {
    await trx
      .insertInto('days')
      .values(writes.slice(i, i + dayRowsPerStatement))
      .onConflict((oc) =>
        oc.columns(['user_id', 'date']).doUpdateSet({
          feeling: guarded(checkinFree, 'feeling'),
          sleep: guarded(checkinFree, 'sleep'),
          cognitive_load: guarded(checkinFree, 'cognitive_load'),
          daytime_rest: guarded(checkinFree, 'daytime_rest'),
          checkin_at: guarded(checkinFree, 'checkin_at'),
          metrics: guarded(healthFree, 'metrics'),
          metric_sources: guarded(healthFree, 'metric_sources'),
          hrv_type: guarded(healthFree, 'hrv_type'),
          plan: filled('plan'),
          budget: filled('budget'),
          note: filled('note'),
          tags: filled('tags'),
          updated_at: sql<never>`excluded.updated_at`,
        }),
      )
      .execute();
  }
}
