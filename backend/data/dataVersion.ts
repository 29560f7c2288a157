// The per-user version of the day data. Every write of a day raises it inside the write's own
// transaction, so any process that reads the version knows whether an answer it keeps is still current.
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';
import { reusableQuery } from '../db/reusableQuery.ts';

type Db = Kysely<Database> | Transaction<Database>;

// Part of every write of a day: built once (the step is written out, so the user is the only value).
const raiseVersion = reusableQuery((db, userId: number) =>
  db
    .updateTable('users')
    .set({ data_version: sql<number>`data_version + 1` })
    .where('id', '=', userId),
);

export async function raiseDataVersion(db: Db, userId: number): Promise<void> {
  await raiseVersion(db, userId);
}

/** Runs a write of the user's days and raises the version in one transaction (joining one already open). */
export async function writeDays<T>(db: Db, userId: number, write: (trx: Db) => Promise<T>, changed: (result: T) => boolean = () => true): Promise<T> {
  const run = async (trx: Db) => {
    const result = await write(trx);
    if (changed(result)) await raiseDataVersion(trx, userId);
    return result;
  };
  return db.isTransaction ? run(db) : db.transaction().execute(run);
}
