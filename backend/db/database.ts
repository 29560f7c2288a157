// Opens the store: an SQLite file in the data folder by default, PostgreSQL when a URL says so.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Sqlite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely';
import { migrate, type Engine } from './migrations.ts';
import type { Database } from './schema.ts';

export interface Store {
  db: Kysely<Database>;
  engine: Engine;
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

export async function openStore(options: { dataDir?: string; databaseUrl?: string }): Promise<Store> {
  const url = options.databaseUrl?.trim();
  if (url && /^postgres(ql)?:\/\//i.test(url)) {
    const pool = new pg.Pool({ connectionString: url, max: 10 });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    await migrate(db as unknown as Kysely<unknown>, 'postgres');
    return { db, engine: 'postgres', close: () => db.destroy() };
  }
  if (url) throw new Error('DATABASE_URL must start with postgres://');

  const dir = resolve(options.dataDir ?? './data');
  mkdirSync(dir, { recursive: true });
  const file = new Sqlite(join(dir, 'ovelin.sqlite'));
  // WAL lets readers go on while a write is committed; the busy timeout rides out checkpoints.
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = NORMAL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withPreparedStatements(file) }) });
  await migrate(db as unknown as Kysely<unknown>, 'sqlite');
  return { db, engine: 'sqlite', close: () => db.destroy() };
}
