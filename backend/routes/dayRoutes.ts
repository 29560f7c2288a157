// Day operations: reading a range, check-in, activities, journal fields and the health upload.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import type { Api } from '../apiContext.ts';
import { ApiFailure, notFound } from '../http/errors.ts';
import { addDays, body, dayKey, fail, idParam, todayIn } from '../http/validate.ts';
import { checkActivity, checkCheckin, checkinLocked, checkJournal, checkSync, journalOff, writableDay } from '../data/dayInput.ts';
import { addActivity, deleteActivity, mergeSyncDays, saveCheckin, saveJournal, type Activity } from '../data/dayStore.ts';
import { isUniqueViolation } from '../data/accounts.ts';
import { dayView } from './dayView.ts';
import { sendDays } from './daysAnswer.ts';

function dateParam(request: FastifyRequest): string {
  return dayKey((request.params as { date: string }).date, 'date');
}

const keyReused = () =>
  new ApiFailure(422, 'schluessel_vergeben', {
    de: 'Dieser Idempotency-Key gehört schon zu einer anderen Anfrage. Bitte sende sie mit einem neuen Schlüssel.',
    en: 'This Idempotency-Key already belongs to another request. Please send it with a new key.',
  });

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
    await saveCheckin(db, user.id, date, checkin);
    return { ok: true, checkin: { ...checkin, editable: true } };
  });

  api.post('/days/:date/activities', async (request, reply) => {
    const { user } = await ctx.auth(request);
    const date = writableDay(dateParam(request), todayIn(ctx.timeZone(request, user.timezone)));
    const activity = checkActivity(body(request.body));
    const header = request.headers['idempotency-key'];
    if (header === undefined) return { ok: true, activity: await addActivity(db, user.id, date, activity) };
    if (typeof header !== 'string' || !idempotencyKeyPattern.test(header)) fail('Idempotency-Key', 'Unerlaubte Form.', 'Form not allowed.');

    // The activity and the remembered answer are written together, so a retry finds either both or neither.
    // A key that came with another request is refused: replaying the first answer would drop the new activity.
    const requestHash = createHash('sha256').update(JSON.stringify([date, activity])).digest('base64url');
    const remembered = async (on: Kysely<Database>) => {
      const stored = await on.selectFrom('idempotency').select(['answer', 'request_hash']).where('user_id', '=', user.id).where('idem_key', '=', header).executeTakeFirst();
      if (!stored) return null;
      if (stored.request_hash !== null && stored.request_hash !== requestHash) throw keyReused();
      return JSON.parse(stored.answer) as { ok: true; activity: Activity };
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
        await trx
          .insertInto('idempotency')
          .values({ user_id: user.id, idem_key: header, answer: JSON.stringify(answer), request_hash: requestHash, created_at: new Date().toISOString() })
          .execute();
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
    if (id === null || !(await deleteActivity(db, user.id, id))) throw notFound();
    return { ok: true };
  });

  api.put('/days/:date/journal', async (request) => {
    const { user } = await ctx.auth(request);
    const date = writableDay(dateParam(request), todayIn(ctx.timeZone(request, user.timezone)));
    const fields = checkJournal(body(request.body));
    if (!ctx.settings.journalFeature) throw journalOff();
    return { ok: true, journal: await saveJournal(db, user.id, date, fields) };
  });

  api.post('/sync', async (request) => {
    const { user } = await ctx.auth(request);
    const { source, days } = checkSync(body(request.body));
    const today = todayIn(ctx.timeZone(request, user.timezone));
    const latest = addDays(today, 1);
    const future = days.find((d) => d.date > latest);
    if (future) {
      throw new ApiFailure(400, 'ungueltig', { de: `${future.date}: Dieser Tag liegt in der Zukunft.`, en: `${future.date}: This day is in the future.` });
    }
    days.forEach((d, i) => writableDay(d.date, today, `days[${i}].date`));
    return { ok: true, saved: await mergeSyncDays(db, ctx.store.engine, user.id, source, days) };
  });
}
