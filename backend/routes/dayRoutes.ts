// Day operations: reading a range, check-in, activities, journal fields and the health upload.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { Api } from '../apiContext.ts';
import { ApiFailure, notFound } from '../http/errors.ts';
import { addDays, body, dayKey, fail, idParam, todayIn } from '../http/validate.ts';
import { checkActivity, checkCheckin, checkinLocked, checkJournal, checkSync, journalOff } from '../data/dayInput.ts';
import { addActivity, deleteActivity, mergeSyncDays, saveCheckin, saveJournal, type Activity } from '../data/dayStore.ts';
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

  api.post('/days/:date/activities', async (request, reply) => {
    const { user } = await ctx.auth(request);
    const date = dateParam(request);
    const activity = checkActivity(body(request.body));
    const header = request.headers['idempotency-key'];
    if (header === undefined) return { ok: true, activity: await addActivity(db, user.id, date, activity) };
    if (typeof header !== 'string' || !idempotencyKeyPattern.test(header)) fail('Idempotency-Key', 'Unerlaubte Form.', 'Form not allowed.');

    // The activity and the remembered answer are written together, so a retry finds either both or neither.
    const remembered = async (on: Kysely<Database>) => {
      const stored = await on.selectFrom('idempotency').select('answer').where('user_id', '=', user.id).where('idem_key', '=', header).executeTakeFirst();
      return stored ? (JSON.parse(stored.answer) as { ok: true; activity: Activity }) : null;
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
        await trx.deleteFrom('idempotency').where('user_id', '=', user.id).where('created_at', '<', new Date(Date.now() - idempotencyDays * 86_400_000).toISOString()).execute();
        const answer = { ok: true as const, activity: await addActivity(trx, user.id, date, activity) };
        await trx.insertInto('idempotency').values({ user_id: user.id, idem_key: header, answer: JSON.stringify(answer), created_at: new Date().toISOString() }).execute();
        return answer;
      });
    } catch (error) {
      // Two first tries raced on PostgreSQL: the loser answers with the winner's activity.
      if (isUniqueViolation(error)) {
        const winner = await remembered(db);
        if (winner) return winner;
      }
      throw error;
    }
  });

  api.delete('/activities/:id', async (request) => {
    const { user } = await ctx.auth(request);
    const id = idParam((request.params as { id: string }).id, 'id');
    if (!(await deleteActivity(db, user.id, id))) throw notFound();
    return { ok: true };
  });

  api.put('/days/:date/journal', async (request) => {
    const { user } = await ctx.auth(request);
    const date = dateParam(request);
    const fields = checkJournal(body(request.body));
    if (!ctx.settings.journalFeature) throw journalOff();
    return { ok: true, journal: await saveJournal(db, user.id, date, fields) };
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
