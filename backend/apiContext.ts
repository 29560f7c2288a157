// What every operation of the JSON API is handed: the store, the settings and the shared request helpers.
// Routes import these types from here, so the module that registers the routes is imported by no route.
import type { FastifyRequest } from 'fastify';
import type { Store } from './db/database.ts';
import type { BackendSettings, RateLimit } from './settings.ts';
import type { RateLimiter } from './auth/rateLimiter.ts';
import type { SessionRow } from './data/sessions.ts';
import type { SessionUse } from './data/sessionUse.ts';
import type { UserRow } from './data/profile.ts';
import type { Mailer } from './mail/mailer.ts';
import type { KeptAnswers } from './http/keptAnswers.ts';

export interface SignedIn {
  user: UserRow;
  session: SessionRow;
}

export interface ApiContext {
  store: Store;
  settings: BackendSettings;
  mailer: Mailer;
  limiter: RateLimiter;
  /** Finished day-window answers of this process. */
  keptAnswers: KeptAnswers;
  /** The devices' last uses of this process, not yet written. */
  sessionUse: SessionUse;
}

export interface Api extends ApiContext {
  auth(request: FastifyRequest): Promise<SignedIn>;
  /**
   * Counts an attempt of the client and, when given, of the address; over either limit, a 429 in the
   * error form. A client already over its limit is refused before any address is counted.
   */
  limit(request: FastifyRequest, name: string, limit: RateLimit, address?: string): Promise<void>;
  /**
   * A password check for an address under the sign-in limits: `check` gives what the right password
   * opens, or null. Only failures count toward the address, and a correct password from a client
   * within its own limit always gets in, so nobody can lock a person out by guessing wrong.
   */
  passwordAttempt<T>(request: FastifyRequest, address: string, check: () => Promise<T | null>): Promise<T | null>;
  /** The device's time zone from `X-Timezone`, or the fallback. */
  timeZone(request: FastifyRequest, fallback: string): string;
}
