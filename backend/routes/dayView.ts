// Which check-ins a request may still change: today and a few days before, in the device's time zone.
import type { FastifyRequest } from 'fastify';
import type { Api } from '../apiContext.ts';
import { addDays, todayIn } from '../http/validate.ts';
import type { DayView } from '../data/dayStore.ts';
import type { UserRow } from '../data/profile.ts';

/** Today in the time zone the request's device is in (or the account's, when it sends none). */
export function requestToday(ctx: Api, request: FastifyRequest, user: UserRow): string {
  return todayIn(ctx.timeZone(request, user.timezone));
}

export function dayView(ctx: Api, request: FastifyRequest, user: UserRow): DayView {
  const today = requestToday(ctx, request, user);
  return { editableFrom: addDays(today, -ctx.settings.editableDays), editableTo: today, journalFeature: ctx.settings.journalFeature };
}
