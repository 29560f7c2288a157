// Table shapes as Kysely sees them. Times are ISO texts, flags 0/1 and JSON values texts, so that
// SQLite and PostgreSQL share every query.
import type { Generated } from 'kysely';

export interface UserTable {
  id: Generated<number>;
  email: string;
  password_hash: string | null;
  first_name: string;
  dob: string | null;
  language: string;
  timezone: string;
  email_verified: number;
  prefs: string;
  consent_version: string | null;
  consent_at: string | null;
  consent_health: number;
  created_at: string;
  /** Raised in the same transaction as every change of the user's days; answers derived from them carry it. */
  data_version: Generated<number>;
}

export interface SessionTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  platform: string;
  device_name: string;
  device_id: string;
  created_at: string;
  last_used_at: string;
}

export interface DayTable {
  user_id: number;
  date: string;
  metrics: string | null;
  metric_sources: string | null;
  hrv_type: string | null;
  metrics_source: string | null;
  feeling: number | null;
  sleep: number | null;
  cognitive_load: number | null;
  daytime_rest: number | null;
  checkin_at: string | null;
  plan: string | null;
  budget: number | null;
  note: string | null;
  tags: string | null;
  updated_at: string;
}

export interface ActivityTable {
  id: Generated<number>;
  user_id: number;
  date: string;
  key: string;
  label: string;
  exertion: number;
  recovery: number;
  duration_min: number | null;
  created_at: string;
}

export interface IdempotencyTable {
  user_id: number;
  idem_key: string;
  answer: string;
  /** Hash of the request the answer was given to; null for answers remembered before it was kept. */
  request_hash: string | null;
  created_at: string;
}

export interface AblageTable {
  user_id: number;
  name: string;
  data: string;
  updated_at: string;
}

export interface PasswordResetTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  expires_at: string;
  used_at: string | null;
  created_at: string;
}

export interface IdentityTable {
  provider: string;
  subject: string;
  user_id: number;
  created_at: string;
}

/** A provider identity that has no account yet, or a one-time code for the phone exchange. */
export interface SignInTicketTable {
  token_hash: string;
  kind: string;
  provider: string;
  subject: string;
  email: string;
  first_name: string;
  last_name: string;
  challenge: string | null;
  expires_at: string;
  created_at: string;
}

/** Attempts counted under one key (its SHA-256) in a window that ends at `reset_at` (ms since 1970). */
export interface RateLimitTable {
  key: string;
  hits: number;
  /** PostgreSQL hands a bigint out as a text. */
  reset_at: number | string;
}

export interface Database {
  users: UserTable;
  sessions: SessionTable;
  days: DayTable;
  activities: ActivityTable;
  idempotency: IdempotencyTable;
  ablage: AblageTable;
  password_resets: PasswordResetTable;
  identities: IdentityTable;
  signin_tickets: SignInTicketTable;
  rate_limits: RateLimitTable;
}
