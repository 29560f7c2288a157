// One SQLite file shared by several server processes. Every transaction takes the write lock when it
// begins (BEGIN IMMEDIATE): a transaction that reads and then writes would otherwise meet another
// process's write half-way and fail at once, since SQLite cannot wait for a lock it must upgrade.
// Waiting for the lock happens here, between event-loop turns, not in SQLite's own sleeping busy
// handler, which would hold up every other request of the process meanwhile.
import { setTimeout as sleep } from 'node:timers/promises';
import type Sqlite from 'better-sqlite3';
import { CompiledQuery, SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type QueryResult, type SqliteDialectConfig } from 'kysely';

/** How long a statement waits for another process's write to end before it fails. */
const lockWaitMs = 10_000;

/** The short wait SQLite itself may spend in a statement; longer waits go through `whenUnlocked`. */
export const sqliteBusyMs = 20;

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return code === 'SQLITE_BUSY' || code === 'SQLITE_BUSY_SNAPSHOT' || code === 'SQLITE_LOCKED';
}

/**
 * Runs `step` again, after short pauses, while another process holds the lock it needs. `pause`
 * may hand the connection to other requests of this process meanwhile. Transactions hold the lock
 * for well under a millisecond, so the pauses stay short and only grow when the wait is long.
 */
export async function whenUnlocked<T>(step: () => T | Promise<T>, waitMs = lockWaitMs, pause: (ms: number) => Promise<unknown> = sleep): Promise<T> {
  const started = Date.now();
  for (;;) {
    try {
      return await step();
    } catch (error) {
      if (!isBusy(error) || Date.now() - started >= waitMs) throw error;
    }
    // A random pause keeps the waiting processes from retrying in step; a long wait polls less often.
    const longest = Date.now() - started < 2_000 ? 2 : 10;
    await pause(Math.random() * longest);
  }
}

/** The single connection with the driver's hold on it, which a wait gives up for a moment. */
class WaitingConnection implements DatabaseConnection {
  constructor(
    private readonly inner: DatabaseConnection,
    private readonly file: Sqlite.Database,
    private readonly pause: (ms: number) => Promise<void>,
  ) {}

  executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    // Inside a transaction the write lock is held already; a statement on its own may have to wait.
    if (this.file.inTransaction) return this.inner.executeQuery<R>(query);
    return whenUnlocked(() => this.inner.executeQuery<R>(query), lockWaitMs, this.pause);
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    return this.inner.streamQuery<R>(query, chunkSize);
  }
}

class SharedFileDriver implements Driver {
  private readonly inner: SqliteDriver;
  private connection: WaitingConnection | undefined;

  constructor(
    config: SqliteDialectConfig,
    private readonly file: Sqlite.Database,
  ) {
    this.inner = new SqliteDriver(config);
  }

  init(): Promise<void> {
    return this.inner.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const inner = await this.inner.acquireConnection();
    // While it waits for another process, the connection is not in a transaction: other requests of
    // this process may use it meanwhile, so a wait for the write lock holds up no reads.
    this.connection ??= new WaitingConnection(inner, this.file, async (ms) => {
      await this.inner.releaseConnection();
      await sleep(ms);
      await this.inner.acquireConnection();
    });
    return this.connection;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    // Outside a transaction the connection waits for the lock on its own.
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  releaseConnection(): Promise<void> {
    return this.inner.releaseConnection();
  }

  destroy(): Promise<void> {
    return this.inner.destroy();
  }
}

/** SQLite through Kysely, with transactions that take the write lock up front and wait for it. */
export class SharedFileDialect extends SqliteDialect {
  constructor(
    private readonly config: SqliteDialectConfig,
    private readonly file: Sqlite.Database,
  ) {
    super(config);
  }

  override createDriver(): Driver {
    return new SharedFileDriver(this.config, this.file);
  }
}

/**
 * Runs `work` holding the write lock of the file, taken directly on the connection: the schema
 * changes at start run once, whichever of several starting processes gets the lock first.
 */
export async function underWriteLock<T>(file: Sqlite.Database, work: () => Promise<T>): Promise<T> {
  await whenUnlocked(() => file.exec('BEGIN IMMEDIATE'), 60_000);
  try {
    const result = await work();
    file.exec('COMMIT');
    return result;
  } catch (error) {
    if (file.inTransaction) file.exec('ROLLBACK');
    throw error;
  }
}
