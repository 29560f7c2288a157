// The `days` window: the most read answer of all. Its bytes are kept per user and window under a
// validator made from the user's data version, so an unchanged window costs one lookup (or a 304)
// instead of reading and serialising a few hundred days again.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Api } from '../apiContext.ts';
import { chooseCoding, varyOnCoding } from '../http/compression.ts';
import { addVary } from '../http/vary.ts';
import { dayKey, daysBetween, fail } from '../http/validate.ts';
import { readDaysJson } from '../data/dayStore.ts';
import { dayView } from './dayView.ts';

const dayRangeLimit = 800;

// Raised whenever the form of a day record changes, so validators of the old form stop matching.
const answerForm = 1;

/** Whether `If-None-Match` names this validator (weak comparison, as for any GET). */
export function matchesValidator(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = bare(etag);
  return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === wanted);
}

export async function sendDays(ctx: Api, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const { user } = await ctx.auth(request);
  const query = request.query as Record<string, unknown>;
  const from = dayKey(query.from, 'from');
  const to = dayKey(query.to, 'to');
  if (from > to) fail('from', '„from“ liegt nach „to“.', '“from” is after “to”.');
  if (daysBetween(from, to) + 1 > dayRangeLimit) fail('to', `Höchstens ${dayRangeLimit} Tage auf einmal.`, `At most ${dayRangeLimit} days at once.`);
  const view = dayView(ctx, request, user);

  // Everything the bytes depend on besides the data: the window, today's edit window and the journal.
  const key = `${user.id}|${from}|${to}|${view.editableFrom}|${view.editableTo}|${view.journalFeature ? 1 : 0}`;
  const etag = `W/"${user.data_version}-${createHash('sha256').update(`${answerForm}|${key}`).digest('base64url').slice(0, 22)}"`;
  // A person's days never go into a browser's disk cache, where they would outlive the sign-out. A client
  // that keeps the answer itself and sends its validator still gets a 304 for an unchanged window.
  reply.header('cache-control', 'no-store').header('etag', etag);
  addVary(reply, 'Authorization');
  varyOnCoding(reply);
  if (matchesValidator(request.headers['if-none-match'], etag)) return reply.code(304).send();

  // The version was read before the days, so the kept bytes are at least as new as the version they
  // are filed under: a write in between raises the version, and the next request makes them afresh.
  const answer =
    ctx.keptAnswers.find(key, etag) ??
    ctx.keptAnswers.keep(
      key,
      user.id,
      etag,
      Buffer.from(`{"ok":true,"days":${await readDaysJson(ctx.store.db, user.id, from, to, view)},"features":{"journal":${view.journalFeature},"checkin_fields":true,"list_merge":true}}`),
    );
  reply.type('application/json; charset=utf-8');
  const coding = chooseCoding(request.headers['accept-encoding']);
  if (!coding || answer.bytes.length < 1024) return reply.send(answer.bytes);
  const coded = await answer.coded(coding);
  return reply.header('content-encoding', coding).send(coded);
}
