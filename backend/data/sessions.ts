// Signed-in devices: one session token per device, stored as its SHA-256 only.
import type { Kysely, Selectable } from 'kysely';
import type { Database, SessionTable } from '../db/schema.ts';
import { newSecret, secretHash } from '../auth/tokens.ts';
import { reusableQuery } from '../db/reusableQuery.ts';
import type { UserRow } from './profile.ts';

export interface DeviceInfo {
  platform: 'ios' | 'android' | 'web';
  device_name: string;
  device_id: string;
}

export type SessionRow = Selectable<SessionTable>;

/** Opens a session for the device; an older session of the same device for this user ends. */
export async function openSession(db: Kysely<Database>, userId: number, device: DeviceInfo): Promise<string> {
  const token = newSecret();
  const now = new Date().toISOString();
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('sessions').where('user_id', '=', userId).where('device_id', '=', device.device_id).execute();
    await trx
      .insertInto('sessions')
      .values({ user_id: userId, token_hash: secretHash(token), ...device, created_at: now, last_used_at: now })
      .execute();
  });
  return token;
}

/** The session of a token with its user, in one lookup; it carries the user's current data version too. */
// The lookup of every signed-in request: built once.
const sessionByHash = reusableQuery((db, tokenHash: string) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select([
      'sessions.id as session_id',
      'sessions.token_hash as session_token_hash',
      'sessions.platform as session_platform',
      'sessions.device_name as session_device_name',
      'sessions.device_id as session_device_id',
      'sessions.created_at as session_created_at',
      'sessions.last_used_at as session_last_used_at',
    ])
    .where('sessions.token_hash', '=', tokenHash),
);

export async function findSession(db: Kysely<Database>, token: string): Promise<{ session: SessionRow; user: UserRow } | null> {
  const [row] = await sessionByHash(db, secretHash(token));
  if (!row) return null;
  const { session_id, session_token_hash, session_platform, session_device_name, session_device_id, session_created_at, session_last_used_at, ...user } = row;
  const session: SessionRow = {
    id: session_id,
    user_id: user.id,
    token_hash: session_token_hash,
    platform: session_platform,
    device_name: session_device_name,
    device_id: session_device_id,
    created_at: session_created_at,
    last_used_at: session_last_used_at,
  };
  return { session, user };
}

export async function listDevices(db: Kysely<Database>, userId: number, currentId: number) {
  const rows = await db.selectFrom('sessions').selectAll().where('user_id', '=', userId).orderBy('last_used_at', 'desc').execute();
  return rows.map((s) => ({
    id: s.id,
    name: s.device_name,
    platform: s.platform,
    current: s.id === currentId,
    last_used_at: s.last_used_at,
    created_at: s.created_at,
  }));
}

/** Ends one of the user's sessions; false when the user has none with this id. */
export async function endSession(db: Kysely<Database>, userId: number, sessionId: number): Promise<boolean> {
  const result = await db.deleteFrom('sessions').where('id', '=', sessionId).where('user_id', '=', userId).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
