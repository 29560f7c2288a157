// Schema changes, applied in order at start. Each step is written once for both engines.
import { Migrator, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { normalEmail } from '../auth/emailAddress.ts';

/**
 * Builds the database schema and brings an existing one up to date. `migrate` hands Kysely's
 * `Migrator` a provider whose named steps run in the order of their names, and Kysely records in
 * the database which ones are done, so a start runs just the missing ones. The engine is passed in
 * where a step has to differ between SQLite and PostgreSQL. `openStore` awaits all this before it
 * gives out the store, so queries can rely on the newest tables.
 */
export type Engine = 'sqlite' | 'postgres';

/**
 * The engine is fixed when the step is built, because `up` receives only the database. `users` has
 * to come first: the tables after it refer to it, and PostgreSQL refuses a reference to a table
 * that does not exist yet.
 */
function initial(engine: Engine): Migration {
  // PostgreSQL counts ids with serial, SQLite with its autoincrement rowid.
  const idType = engine === 'postgres' ? 'serial' : 'integer';
  // PostgreSQL has no autoincrement keyword, `serial` already brings the counter. On SQLite the
  // keyword also keeps the id of a deleted row from being given out again.
  const withId = engine === 'postgres' ? (c: import('kysely').ColumnDefinitionBuilder) => c.primaryKey() : (c: import('kysely').ColumnDefinitionBuilder) => c.primaryKey().autoIncrement();

  return {
    async up(db: Kysely<unknown>) {
      // `email` is unique by its exact text, so two spellings of one address count as two accounts
      // here; the second step deals with those.
      await db.schema
        .createTable('users')
        .addColumn('id', idType, withId)
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text')
        .addColumn('first_name', 'text', (c) => c.notNull())
        .addColumn('dob', 'text')
        .addColumn('language', 'text', (c) => c.notNull())
        .addColumn('timezone', 'text', (c) => c.notNull())
        .addColumn('email_verified', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('prefs', 'text', (c) => c.notNull())
        .addColumn('consent_version', 'text')
        .addColumn('consent_at', 'text')
        .addColumn('consent_health', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // Deleting a user takes the sessions along through the cascade. SQLite obeys it only with
      // `foreign_keys = ON`, which `openStore` sets on its connection. The unique `token_hash`
      // also gives the index that the lookup by token uses.
      await db.schema
        .createTable('sessions')
        .addColumn('id', idType, withId)
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('platform', 'text', (c) => c.notNull())
        .addColumn('device_name', 'text', (c) => c.notNull())
        .addColumn('device_id', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_used_at', 'text', (c) => c.notNull())
        .execute();
      // Neither engine indexes a referencing column by itself. Without this, listing a user's
      // devices or deleting a user would scan the whole table.
      await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

      // One row per user and date, held by the primary key. The content columns may all be null,
      // so a day can start with just a check-in or just a note.
      await db.schema
        .createTable('days')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('date', 'text', (c) => c.notNull())
        .addColumn('metrics', 'text')
        .addColumn('metric_sources', 'text')
        .addColumn('hrv_type', 'text')
        .addColumn('metrics_source', 'text')
        .addColumn('feeling', 'integer')
        .addColumn('sleep', 'integer')
        .addColumn('cognitive_load', 'integer')
        .addColumn('daytime_rest', 'integer')
        .addColumn('checkin_at', 'text')
        .addColumn('plan', 'text')
        .addColumn('budget', 'integer')
        .addColumn('note', 'text')
        .addColumn('tags', 'text')
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('days_pk', ['user_id', 'date'])
        .execute();

      // A day can hold many activities, even with the same `key`, so each row has an id of its
      // own.
      await db.schema
        .createTable('activities')
        .addColumn('id', idType, withId)
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('date', 'text', (c) => c.notNull())
        .addColumn('key', 'text', (c) => c.notNull())
        .addColumn('label', 'text', (c) => c.notNull())
        .addColumn('exertion', 'integer', (c) => c.notNull())
        .addColumn('recovery', 'integer', (c) => c.notNull())
        .addColumn('duration_min', 'integer')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('activities_user_date').on('activities').columns(['user_id', 'date']).execute();

      // The key is unique per user, not overall: two users may send the same one, while a second
      // row for the same user and key is refused by the database.
      await db.schema
        .createTable('idempotency')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('idem_key', 'text', (c) => c.notNull())
        .addColumn('answer', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('idempotency_pk', ['user_id', 'idem_key'])
        .execute();

      // One row per user and name, so storing under a name again has to update the row, not insert
      // another.
      await db.schema
        .createTable('ablage')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('data', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('ablage_pk', ['user_id', 'name'])
        .execute();

      // Only the token hash is unique, so a user may have several resets side by side.
      await db.schema
        .createTable('password_resets')
        .addColumn('id', idType, withId)
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('used_at', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // The key is the provider with its subject: such a pair leads to one account at most, while
      // an account may have several pairs.
      await db.schema
        .createTable('identities')
        .addColumn('provider', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('identities_pk', ['provider', 'subject'])
        .execute();

      // There is no `user_id`, so these rows do not go with a deleted account through a cascade as
      // those of the other tables do.
      await db.schema
        .createTable('signin_tickets')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('provider', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('first_name', 'text', (c) => c.notNull())
        .addColumn('last_name', 'text', (c) => c.notNull())
        .addColumn('challenge', 'text')
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
    },
  };
}

/**
 * Addresses stored before sign-in composed and lower-cased them all get their one spelling. Where two
 * accounts would meet in one address, both stay as they are: which of them the person means is theirs to say.
 */
const normalisedEmails: Migration = {
  async up(db: Kysely<unknown>) {
    const users = db as Kysely<{ users: { id: number; email: string } }>;
    const rows = await users.selectFrom('users').select(['id', 'email']).execute();
    // Normal spelling to the ids of the accounts that share it. It is filled completely before the
    // first update, so the outcome does not depend on the order of the rows.
    const holders = new Map<string, number[]>();
    for (const row of rows) {
      const spelling = normalEmail(row.email);
      holders.set(spelling, [...(holders.get(spelling) ?? []), row.id]);
    }
    const leftAlone: number[] = [];
    for (const row of rows) {
      const spelling = normalEmail(row.email);
      // Nothing to change, but the row was still counted as a holder. If user 1 has a capitalised
      // spelling and user 2 the normal one, the list is [1, 2]: user 2 is skipped here and user 1
      // is left alone below.
      if (spelling === row.email) continue;
      // An update to a shared spelling could hit the unique constraint on `email` and make the
      // whole step fail.
      if (holders.get(spelling)!.length > 1) leftAlone.push(row.id);
      else await users.updateTable('users').set({ email: spelling }).where('id', '=', row.id).execute();
    }
    if (leftAlone.length > 0) {
      // Names the ids only, so no address gets into the log.
      console.warn(`[db] ${leftAlone.length} e-mail address(es) kept as stored, another account has the same address in another spelling (user ids ${leftAlone.join(', ')})`);
    }
  },
};

// The version of each user's day data, and an index that hands a window's activities out in order.
function dataVersion(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // The default is needed as much as the type: rows already in the table get 0, and without it
      // a required column could not be added to them.
      await db.schema.alterTable('users').addColumn('data_version', 'integer', (c) => c.notNull().defaultTo(0)).execute();
      // SQLite keeps the row id in every index already; PostgreSQL needs it named to skip the sort.
      if (engine === 'postgres') await db.schema.createIndex('activities_user_date_id').on('activities').columns(['user_id', 'date', 'id']).execute();
    },
  };
}

// What request a remembered answer belongs to, so a key used again for another request is refused.
// Answers remembered before have none and are replayed as before.
const idempotencyRequest: Migration = {
  async up(db: Kysely<unknown>) {
    // Nullable, because the rows already there have no hash to fill in.
    await db.schema.alterTable('idempotency').addColumn('request_hash', 'text').execute();
  },
};

// Rate limits counted in the database, so that every server process counts toward the same limit.
const rateLimits: Migration = {
  async up(db: Kysely<unknown>) {
    // `reset_at` holds milliseconds since 1970, about 1.7 trillion, far beyond the 2,147,483,647
    // that PostgreSQL's `integer` can hold; hence `bigint`.
    await db.schema
      .createTable('rate_limits')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addColumn('reset_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};

function provider(engine: Engine): MigrationProvider {
  return {
    // The names are what Kysely records and sorts by. A new step needs a name that sorts after the
    // last one; renaming or removing a step that has run makes the next migration fail on
    // databases that know it.
    getMigrations: async () => ({
      '0001_initial': initial(engine),
      '0002_normalised_emails': normalisedEmails,
      '0003_data_version': dataVersion(engine),
      '0004_idempotency_request': idempotencyRequest,
      '0005_rate_limits': rateLimits,
    }),
  };
}

export async function migrate(db: Kysely<unknown>, engine: Engine): Promise<void> {
  const migrator = new Migrator({ db, provider: provider(engine) });
  // Kysely returns a failure instead of throwing it, and `results` is undefined when it fails
  // before reaching the steps.
  const { error, results } = await migrator.migrateToLatest();
  for (const r of results ?? []) {
    if (r.status === 'Error') console.error(`[db] migration ${r.migrationName} failed`);
  }
  // Thrown on so that `openStore` rejects; otherwise the server would go on with a schema its
  // queries do not fit.
  if (error) throw error instanceof Error ? error : new Error(String(error));
}
