// Opens the store: an SQLite file in the data folder by default, PostgreSQL when a URL says so.
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Sqlite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, sql, type SqliteDatabase } from 'kysely';
import { SharedFileDialect, sqliteBusyMs, underWriteLock, whenUnlocked } from './sharedFile.ts';
import { migrate, type Engine } from './migrations.ts';
import type { Database } from './schema.ts';

export interface Store {
  db: Kysely<Database>;
  engine: Engine;
  /**
   * After data was deleted: on SQLite the write-ahead log goes into the database file and is emptied, so
   * neither file keeps the deleted text (secure_delete has zeroed it in the pages). PostgreSQL frees the
   * space with VACUUM, which is the operator's (backend/README.md).
   */
  scrub(): Promise<void>;
  close(): Promise<void>;
}

// Kysely prepares each query anew, which costs more than running the small ones. The server sends
// only a few dozen distinct statements, so each is prepared once and reused while it is not busy.
const statementLimit = 500;

function withPreparedStatements(file: Sqlite.Database): SqliteDatabase {
  const prepared = new Map<string, Sqlite.Statement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sql) {
      const kept = prepared.get(sql);
      if (kept && !kept.busy) return kept;
      const statement = file.prepare(sql);
      if (!kept) {
        if (prepared.size >= statementLimit) prepared.clear();
        prepared.set(sql, statement);
      }
      return statement;
    },
  };
}

/** Files SQLite keeps beside the database: the write-ahead log, its shared-memory index, a rollback journal. */
const companions = ['-wal', '-shm', '-journal'];

/**
 * Health data: only the server's own user may read the folder and its files. The database file is made
 * 0600 before SQLite opens it, because SQLite gives its log and index files the database file's mode;
 * folders and files left 0755/0644 by an older version are put right on each start.
 */
function keepPrivate(dir: string, path: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  closeSync(openSync(path, 'a', 0o600));
  const files = [path, ...companions.map((suffix) => path + suffix)].filter((name) => existsSync(name));
  for (const [name, mode] of [[dir, 0o700], ...files.map((f) => [f, 0o600])] as [string, number][]) {
    try {
      chmodSync(name, mode);
    } catch (error) {
      // Another process starting at the same time may just have removed its log files.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') continue;
      // A folder owned by another user (a mounted volume) can still be used; the operator must close it.
      console.warn(`[db] could not restrict ${name} to its owner: ${(error as NodeJS.ErrnoException).code ?? error}`);
    }
  }
}

/**
 * Copies the write-ahead log into the database and truncates it to nothing: the log still holds the
 * pages as they were before a deletion. A reader of another process can hold the log back; it is then
 * emptied at the next checkpoint that finds it free (at the latest when the last connection closes).
 */
async function emptyLog(db: Kysely<Database>): Promise<void> {
  const { rows } = await sql<{ busy: number; log: number }>`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db);
  if (rows[0]?.busy) console.warn('[db] the write-ahead log is in use elsewhere; it is emptied at a later checkpoint');
}

export async function openStore(options: { dataDir?: string; databaseUrl?: string }): Promise<Store> {
  const url = options.databaseUrl?.trim();
  if (url && /^postgres(ql)?:\/\//i.test(url)) {
    const pool = new pg.Pool({ connectionString: url, max: 10 });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    await migrate(db as unknown as Kysely<unknown>, 'postgres');
    return { db, engine: 'postgres', scrub: async () => {}, close: () => db.destroy() };
  }
  if (url) throw new Error('DATABASE_URL must start with postgres://');

  const dir = resolve(options.dataDir ?? './data');
  const path = join(dir, 'ovelin.sqlite');
  keepPrivate(dir, path);
  const file = new Sqlite(path);
  // Processes starting together wait for each other while one of them switches the file to WAL.
  file.pragma('busy_timeout = 10000');
  // WAL lets readers go on while a write is committed.
  await whenUnlocked(() => file.pragma('journal_mode = WAL'), 60_000);
  keepPrivate(dir, path);
  // Every commit reaches the disk before it is acknowledged: with NORMAL a power loss could take back the
  // last check-ins a person was told were saved. It costs 0.1–0.3 ms a save (bench/durability.bench.ts).
  file.pragma('synchronous = FULL');
  // Deleted rows are overwritten with zeros, not just unlinked: a deleted account leaves no readable text.
  file.pragma('secure_delete = ON');
  // The log keeps the old pages until it is written over; cut back to nothing when it starts anew after a
  // checkpoint, it holds nothing of a cleared note or a deleted activity from then on.
  file.pragma('journal_size_limit = 0');
  file.pragma('foreign_keys = ON');
  const db = new Kysely<Database>({ dialect: new SharedFileDialect({ database: withPreparedStatements(file) }, file) });
  await underWriteLock(file, () => migrate(db as unknown as Kysely<unknown>, 'sqlite'));
  // From now on a wait for another process's write happens between event-loop turns (sharedFile.ts).
  file.pragma(`busy_timeout = ${sqliteBusyMs}`);
  return { db, engine: 'sqlite', scrub: () => emptyLog(db), close: () => db.destroy() };
}
