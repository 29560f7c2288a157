// Opens the store: an SQLite file in the data folder by default, PostgreSQL when a URL says so.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Sqlite from 'better-sqlite3';
import pg from 'pg';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import { migrate, type Engine } from './migrations.ts';
import type { Database } from './schema.ts';

export interface Store {
  db: Kysely<Database>;
  engine: Engine;
  close(): Promise<void>;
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
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) });
  await migrate(db as unknown as Kysely<unknown>, 'sqlite');
  return { db, engine: 'sqlite', close: () => db.destroy() };
}
