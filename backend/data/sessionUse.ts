// When each device was last used, for the device list. Writing it within every request would make the
// first request of many returning people at once a burst of single-row commits, each waiting for the
// disk; instead the uses are noted in memory and written together, a moment later, in one transaction.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { reusableQuery } from '../db/reusableQuery.ts';
import type { SessionRow } from './sessions.ts';

// The list shows the time to the minute; a use is written when the stored one is older than that.
const precisionMs = 60_000;

/** How long noted uses wait, so that a crowd arriving together shares one commit. */
const gatherMs = 2_000;

// Never moves a time back: another process may have written a later use meanwhile.
const writeUse = reusableQuery((db, at: string, id: number, before: string) =>
  db.updateTable('sessions').set({ last_used_at: at }).where('id', '=', id).where('last_used_at', '<', before),
);

export class SessionUse {
  private pending = new Map<number, string>();
  private timer: NodeJS.Timeout | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly db: Kysely<Database>) {}

  /** Notes a signed-in request of the session; its time is written within a few seconds. */
  note(session: SessionRow, now = new Date()): void {
    if (now.getTime() - Date.parse(session.last_used_at) < precisionMs) return;
    this.pending.set(session.id, now.toISOString());
    // Not kept alive for this: a stop writes what is pending (`flush`).
    this.timer ??= setTimeout(() => void this.flush(), gatherMs).unref();
  }

  /** Writes the noted uses now; the device list and a stop call it, so neither misses one. */
  flush(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const uses = [...this.pending];
    this.pending.clear();
    if (uses.length > 0) this.writing = this.writing.then(() => this.write(uses));
    return this.writing;
  }

  private async write(uses: [number, string][]): Promise<void> {
    try {
      await this.db.transaction().execute(async (trx) => {
        for (const [id, at] of uses) await writeUse(trx, at, id, at);
      });
    } catch (error) {
      // A last-use time is no entry of the person's: a failed write is told, not retried.
      console.warn(`[sessions] last use of ${uses.length} devices not written: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
