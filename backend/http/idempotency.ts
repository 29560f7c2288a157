// Writes under an `Idempotency-Key`: the first answer is remembered with the write in one transaction,
// so a retry after a lost answer gets that answer again and changes nothing. The key stands for one
// request: another request under a used key is refused, as replaying the first answer would drop it.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.ts';
import { isUniqueViolation } from '../data/accounts.ts';
import { ApiFailure } from './errors.ts';
import { fail } from './validate.ts';

const keyPattern = /^[\x21-\x7e]{1,100}$/;
// A client retries within days, never months: older remembered answers of the user go.
const keptDays = 30;

const keyReused = () =>
  new ApiFailure(422, 'schluessel_vergeben', {
    de: 'Dieser Idempotency-Key gehört schon zu einer anderen Anfrage. Bitte sende sie mit einem neuen Schlüssel.',
    en: 'This Idempotency-Key already belongs to another request. Please send it with a new key.',
  });

/**
 * Runs `write` in a transaction. With the header, a remembered answer under the key is given instead
 * (marked `Idempotent-Replayed`), and a new one is remembered in the write's own transaction.
 * `asked` is what the request asks for, as checked (the day and the values): a remembered answer is
 * given only to the same request, another one under the key answers 422.
 */
export async function idempotentWrite<T>(
  db: Kysely<Database>,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
  asked: unknown,
  write: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return db.transaction().execute(write);
  if (typeof header !== 'string' || !keyPattern.test(header)) fail('Idempotency-Key', 'Unerlaubte Form.', 'Form not allowed.');

  const requestHash = createHash('sha256').update(JSON.stringify(asked)).digest('base64url');
  const remembered = async (on: Kysely<Database>) => {
    const stored = await on.selectFrom('idempotency').select(['answer', 'request_hash']).where('user_id', '=', userId).where('idem_key', '=', header).executeTakeFirst();
    if (!stored) return null;
    // Answers remembered before requests were hashed have none, and are replayed as before.
    if (stored.request_hash !== null && stored.request_hash !== requestHash) throw keyReused();
    return JSON.parse(stored.answer) as T;
  };
  const earlier = await remembered(db);
  if (earlier) {
    reply.header('idempotent-replayed', 'true');
    return earlier;
  }
  try {
    return await db.transaction().execute(async (trx) => {
      const again = await remembered(trx);
      if (again) return again;
      await trx.deleteFrom('idempotency').where('user_id', '=', userId).where('created_at', '<', new Date(Date.now() - keptDays * 86_400_000).toISOString()).execute();
      const answer = await write(trx);
      await trx
        .insertInto('idempotency')
        .values({ user_id: userId, idem_key: header, answer: JSON.stringify(answer), request_hash: requestHash, created_at: new Date().toISOString() })
        .execute();
      return answer;
    });
  } catch (error) {
    // Two first tries raced on PostgreSQL: the loser answers with the winner's result.
    if (isUniqueViolation(error)) {
      const winner = await remembered(db);
      if (winner) return winner;
    }
    throw error;
  }
}
