// Day operations: reading a range, check-in, activities, journal fields and the health upload.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { Api } from '../apiContext.ts';
import { ApiFailure, notFound } from '../http/errors.ts';
import { addDays, body, dayKey, fail, idParam, todayIn } from '../http/validate.ts';
import { checkActivity, checkCheckin, checkinLocked, checkJournal, checkSync, journalOff } from '../data/dayInput.ts';
import { addActivity, deleteActivity, mergeSyncDays, saveCheckin, saveJournal } from '../data/dayStore.ts';
import { isUniqueViolation } from '../data/accounts.ts';
import { dayView } from './dayView.ts';
import { sendDays } from './daysAnswer.ts';

function dateParam(request: FastifyRequest): string {
  return dayKey((request.params as { date: string }).date, 'date');
}

const idempotencyKeyPattern = /^[\x21-\x7e]{1,100}$/;
const idempotencyDays = 30;

export function dayRoutes(api: FastifyInstance, ctx: Api): void {
  const { db } = ctx.store;

  api.get('/days', (request, reply) => sendDays(ctx, request, reply));

  api.put('/days/:date/checkin', async (request) => {
    const { user } = await ctx.auth(request);
    const date = dateParam(request);
    const checkin = checkCheckin(body(request.body));
    const view = dayView(ctx, request, user);
    if (date < view.editableFrom || date > view.editableTo) throw checkinLocked();
    const saved = await saveCheckin(db, user.id, date, checkin);
    if (!saved) fail('feeling', 'Erwartet wird eine ganze Zahl von 1 bis 5.', 'A whole number from 1 to 5 is expected.');
    return { ok: true, checkin: { ...saved, editable: true } };
  });

  /**
   * Runs a write once per Idempotency-Key: a retry of a write whose answer was lost gets the
   * first answer and changes nothing (a journal's lists may have changed on another device since).
   */
  async function once<A>(request: FastifyRequest, reply: FastifyReply, userId: number, write: (on: Kysely<Database>) => Promise<A>): Promise<A> {
    const header = request.headers['idempotency-key'];
    if (header === undefined) return write(db);
    if (typeof header !== 'string' || !idempotencyKeyPattern.test(header)) fail('Idempotency-Key', 'Unerlaubte Form.', 'Form not allowed.');

    // The write and the remembered answer are stored together, so a retry finds either both or neither.
    const remembered = async (on: Kysely<Database>) => {
      const stored = await on.selectFrom('idempotency').select('answer').where('user_id', '=', userId).where('idem_key', '=', header).executeTakeFirst();
      return stored ? (JSON.parse(stored.answer) as A) : null;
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
        // A client retries within days, never months: older remembered answers of this user go.
        await trx.deleteFrom('idempotency').where('user_id', '=', userId).where('created_at', '<', new Date(Date.now() - idempotencyDays * 86_400_000).toISOString()).execute();
        const answer = await write(trx);
        await trx.insertInto('idempotency').values({ user_id: userId, idem_key: header, answer: JSON.stringify(answer), created_at: new Date().toISOString() }).execute();
        return answer;
      });
    } catch (error) {
      // Two first tries raced on PostgreSQL: the loser answers with the winner's answer.
      if (isUniqueViolation(error)) {
        const winner = await remembered(db);
        if (winner) return winner;
      }
      throw error;
    }
  }

  api.post('/days/:date/activities', async (request, reply) => {
    const { user } = await ctx.auth(request);
    const date = dateParam(request);
    const activity = checkActivity(body(request.body));
    return once(request, reply, user.id, async (on) => ({ ok: true as const, activity: await addActivity(on, user.id, date, activity) }));
  });

  api.delete('/activities/:id', async (request) => {
    const { user } = await ctx.auth(request);
    const id = idParam((request.params as { id: string }).id, 'id');
    if (!(await deleteActivity(db, user.id, id))) throw notFound();
    return { ok: true };
  });

  api.put('/days/:date/journal', async (request, reply) => {
    const { user } = await ctx.auth(request);
    const date = dateParam(request);
    const fields = checkJournal(body(request.body));
    if (!ctx.settings.journalFeature) throw journalOff();
    return once(request, reply, user.id, async (on) => ({ ok: true as const, journal: await saveJournal(on, user.id, date, fields) }));
  });

  api.post('/sync', async (request) => {
    const { user } = await ctx.auth(request);
    const { source, days } = checkSync(body(request.body));
    const latest = addDays(todayIn(ctx.timeZone(request, user.timezone)), 1);
    const future = days.find((d) => d.date > latest);
    if (future) {
      throw new ApiFailure(400, 'ungueltig', { de: `${future.date}: Dieser Tag liegt in der Zukunft.`, en: `${future.date}: This day is in the future.` });
    }
    return { ok: true, saved: await mergeSyncDays(db, ctx.store.engine, user.id, source, days) };
  });
}
