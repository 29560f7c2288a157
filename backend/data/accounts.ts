// Accounts: creating them, finding them by address or provider identity, and the sign-in tickets.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { newSecret, secretHash } from '../auth/tokens.ts';
import type { UserRow } from './profile.ts';
import { normalEmail } from '../auth/emailAddress.ts';

/**
 * Stores users, their provider identities and short-lived sign-in tickets through the database
 * handle passed in. Addresses go through normalEmail both when written and when looked up, so the
 * two sides meet in one form. A provider sign-in leads from the pair of provider and subject to a
 * user id, and from there to the user row. A ticket's secret leaves issueTicket once, the table
 * keeps only its hash, and takeTicket hashes the presented secret again to find the row.
 */
export interface NewAccount {
  email: string;
  password_hash: string | null;
  first_name: string;
  dob: string | null;
  language: 'de' | 'en';
  timezone: string;
  consent_version: string | null;
  consent_health: boolean;
  email_verified: boolean;
}

/** Whether an error is a broken unique constraint, in either engine. */
export function isUniqueViolation(error: unknown): boolean {
  // The cast checks nothing at run time; the optional chaining below is what lets a thrown null or
  // plain string give false instead of a second error.
  const e = error as { code?: string; message?: string };
  // 23505 is PostgreSQL's code for a unique violation. The message test catches SQLite errors that
  // carry a more general code or none.
  return e?.code === '23505' || e?.code === 'SQLITE_CONSTRAINT_UNIQUE' || e?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || /UNIQUE constraint/.test(e?.message ?? '');
}

export async function createUser(db: Kysely<Database>, a: NewAccount): Promise<UserRow> {
  // One reading of the clock serves both columns, so consent_at equals created_at when a consent
  // version is given and is null otherwise.
  const now = new Date().toISOString();
  return db
    .insertInto('users')
    .values({
      email: normalEmail(a.email),
      password_hash: a.password_hash,
      first_name: a.first_name,
      dob: a.dob,
      language: a.language,
      timezone: a.timezone,
      email_verified: a.email_verified ? 1 : 0,
      prefs: '{}',
      consent_version: a.consent_version,
      consent_at: a.consent_version ? now : null,
      consent_health: a.consent_health ? 1 : 0,
      created_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export function userByEmail(db: Kysely<Database>, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', normalEmail(email)).executeTakeFirst();
}

export function userById(db: Kysely<Database>, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Gives undefined when the pair is not linked, and also when the linked user row is not found.
 */
export async function userByIdentity(db: Kysely<Database>, provider: string, subject: string): Promise<UserRow | undefined> {
  const identity = await db.selectFrom('identities').select('user_id').where('provider', '=', provider).where('subject', '=', subject).executeTakeFirst();
  return identity ? userById(db, identity.user_id) : undefined;
}

/**
 * A pair that is already linked keeps its user, even if userId differs, and the call resolves in
 * the same way. Repeating a link is therefore harmless.
 */
export async function linkIdentity(db: Kysely<Database>, provider: string, subject: string, userId: number): Promise<void> {
  await db
    .insertInto('identities')
    .values({ provider, subject, user_id: userId, created_at: new Date().toISOString() })
    .onConflict((oc) => oc.columns(['provider', 'subject']).doNothing())
    .execute();
}

export interface ProviderIdentity {
  provider: string;
  subject: string;
  email: string;
  first_name: string;
  last_name: string;
}

export type TicketKind = 'pending' | 'code';

/** A short-lived, single-use ticket: a pending registration, or a code for the phone exchange. */
export async function issueTicket(db: Kysely<Database>, kind: TicketKind, identity: ProviderIdentity, minutes: number, challenge: string | null = null): Promise<string> {
  const secret = newSecret();
  // Clearing, creation and expiry share this instant. ISO strings in UTC sort as text in time
  // order, which the comparison in the delete relies on. With minutes at 10, the expiry lies
  // 600,000 ms later.
  const now = Date.now();
  // Old tickets are of no use to anyone; clearing them here keeps the table small.
  await db.deleteFrom('signin_tickets').where('expires_at', '<', new Date(now).toISOString()).execute();
  await db
    .insertInto('signin_tickets')
    .values({
      token_hash: secretHash(secret),
      kind,
      provider: identity.provider,
      subject: identity.subject,
      email: normalEmail(identity.email),
      first_name: identity.first_name,
      last_name: identity.last_name,
      challenge,
      expires_at: new Date(now + minutes * 60_000).toISOString(),
      created_at: new Date(now).toISOString(),
    })
    .execute();
  return secret;
}

/** Takes the ticket (it is deleted in the same step); none when unknown, of another kind or expired. */
export async function takeTicket(db: Kysely<Database>, kind: TicketKind, secret: string) {
  // Finding and deleting are one statement, so of two calls with the same secret only one gets the
  // row. A secret presented for the wrong kind matches nothing and leaves the ticket in place.
  const ticket = await db.deleteFrom('signin_tickets').where('token_hash', '=', secretHash(secret)).where('kind', '=', kind).returningAll().executeTakeFirst();
  // Expiry is tested after the delete, so trying an expired ticket removes it too. The test is
  // needed because issueTicket clears old rows only when a new ticket is made.
  if (!ticket || Date.parse(ticket.expires_at) < Date.now()) return undefined;
  return ticket;
}
