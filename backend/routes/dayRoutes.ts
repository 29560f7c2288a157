// Day operations: reading a range, check-in, activities, journal fields and the health upload.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Api } from '../apiContext.ts';
import { ApiFailure, notFound } from '../http/errors.ts';
import { addDays, body, dayKey, fail, idParam } from '../http/validate.ts';
import { idempotentWrite } from '../http/idempotency.ts';
import { checkActivity, checkCheckin, checkinLocked, checkJournal, checkSync, journalOff, writableDay } from '../data/dayInput.ts';
import { addActivity, deleteActivity, mergeSyncDays, saveCheckin, saveJournal } from '../data/dayStore.ts';
import { dayView, requestToday } from './dayView.ts';
import { sendDays } from './daysAnswer.ts';

/**
 * The cast has no effect at run time, so the path value goes through dayKey before a handler
 * compares or stores it; 'date' is the field name handed along.
 */
function dateParam(request: FastifyRequest): string {
  return dayKey((request.params as { date: string }).date, 'date');
}

export function dayRoutes(api: FastifyInstance, ctx: Api): void {
  const { db } = ctx.store;

  api.get('/days', (request, reply) => sendDays(ctx, request, reply));

  api.put('/days/:date/checkin', async (request) => {
    const { user } = await ctx.auth(request);
    const date = dateParam(request);
    const checkin = checkCheckin(body(request.body));
    const view = dayView(ctx, request, user);
    // Both ends count as editable. Day keys compare as text in calendar order: with editableDays 3
    // and today 2024-05-10, the keys 2024-05-07 to 2024-05-10 pass.
    if (date < view.editableFrom || date > view.editableTo) throw checkinLocked();
    const saved = await saveCheckin(db, user.id, date, checkin);
    if (!saved) fail('feeling', 'Erwartet wird eine ganze Zahl von 1 bis 5.', 'A whole number from 1 to 5 is expected.');
    // The flag can be a constant because the window check above has already passed.
    return { ok: true, checkin: { ...saved, editable: true } };
  });

  api.post('/days/:date/activities', async (request, reply) => {
    const { user } = await ctx.auth(request);
    // writableDay sets the limit here, not the check-in window from dayView; the two ranges are
    // independent.
    const date = writableDay(dateParam(request), requestToday(ctx, request, user));
    const activity = checkActivity(body(request.body));
    // The activity and the remembered answer are written together, so a retry finds either both or neither.
    return idempotentWrite(db, request, reply, user.id, [date, activity], async (trx) => ({ ok: true as const, activity: await addActivity(trx, user.id, date, activity) }));
  });

  api.delete('/activities/:id', async (request) => {
    const { user } = await ctx.auth(request);
    const id = idParam((request.params as { id: string }).id, 'id');
    // A null id stops before the store is asked, and it gets the same answer as an id for which
    // nothing was deleted.
    if (id === null || !(await deleteActivity(db, user.id, id))) throw notFound();
    return { ok: true };
  });

  api.put('/days/:date/journal', async (request, reply) => {
    const { user } = await ctx.auth(request);
    const date = writableDay(dateParam(request), requestToday(ctx, request, user));
    const fields = checkJournal(body(request.body));
    // Date and body are checked first, so bad input is reported as such even while the journal is
    // switched off.
    if (!ctx.settings.journalFeature) throw journalOff();
    // Once per Idempotency-Key: a retry of a write whose answer was lost must not bring back what another device removed since.
    return idempotentWrite(db, request, reply, user.id, [date, fields], async (trx) => ({ ok: true as const, journal: await saveJournal(trx, user.id, date, fields) }));
  });

  api.post('/sync', async (request) => {
    const { user } = await ctx.auth(request);
    const { source, days } = checkSync(body(request.body));
    const today = requestToday(ctx, request, user);
    // One day past the device's today is let through: with today 2024-05-10, 2024-05-11 passes
    // this check and 2024-05-12 does not.
    const latest = addDays(today, 1);
    const future = days.find((d) => d.date > latest);
    if (future) {
      throw new ApiFailure(400, 'ungueltig', { de: `${future.date}: Dieser Tag liegt in der Zukunft.`, en: `${future.date}: This day is in the future.` });
    }
    // Called for its check alone, as the result is dropped. All days pass through here before the
    // merge starts, so a rejected one leaves nothing half saved, and the path, such as
    // days[2].date, tells which entry it was.
    days.forEach((d, i) => writableDay(d.date, today, `days[${i}].date`));
    return { ok: true, saved: await mergeSyncDays(db, ctx.store.engine, user.id, source, days) };
  });
}
