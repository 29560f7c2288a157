// Counts attempts per key in fixed windows, in the database: every server process shares one count.
// Keys are stored as their SHA-256, so the table names no e-mail or client address.
import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { RateLimit } from '../settings.ts';

const keyHash = (key: string) => createHash('sha256').update(key, 'utf8').digest('base64url');

/** Seconds until a window that ends at `resetAt` is over, at least one. */
const secondsUntil = (resetAt: number, now: number) => Math.max(1, Math.ceil((resetAt - now) / 1000));

export class RateLimiter {
  private sweptAt = 0;

  constructor(private readonly db: Kysely<Database>) {}

  /** Counts one attempt; gives the seconds to wait when the key is over its limit, else 0. */
  async hit(key: string, limit: RateLimit, now = Date.now()): Promise<number> {
    await this.sweep(now);
    // One statement both starts a window and counts in it, so processes counting at once never lose a hit.
    const row = await this.db
      .insertInto('rate_limits')
      .values({ key: keyHash(key), hits: 1, reset_at: now + limit.windowMs })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet((eb) => ({
          hits: eb.case().when('rate_limits.reset_at', '<=', now).then(1).else(eb('rate_limits.hits', '+', 1)).end(),
          reset_at: eb.case().when('rate_limits.reset_at', '<=', now).then(eb.ref('excluded.reset_at')).else(eb.ref('rate_limits.reset_at')).end(),
        })),
      )
      .returning(['hits', 'reset_at'])
      .executeTakeFirstOrThrow();
    return Number(row.hits) > limit.max ? secondsUntil(Number(row.reset_at), now) : 0;
  }

  /** Without counting: the seconds to wait when the key has used up its limit already, else 0. */
  async full(key: string, limit: RateLimit, now = Date.now()): Promise<number> {
    const row = await this.db.selectFrom('rate_limits').select(['hits', 'reset_at']).where('key', '=', keyHash(key)).executeTakeFirst();
    if (!row || Number(row.reset_at) <= now || Number(row.hits) < limit.max) return 0;
    return secondsUntil(Number(row.reset_at), now);
  }

  private async sweep(now: number): Promise<void> {
    if (now - this.sweptAt < 60_000) return;
    this.sweptAt = now;
    await this.db.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
  }
}
