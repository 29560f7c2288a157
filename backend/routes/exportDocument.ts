// The export document (every day of the account, its lists and devices), written out a year of days at
// a time: however long a history is, it never has to sit in memory as one text.
import { Readable } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Api } from '../apiContext.ts';
import type { Database } from '../db/schema.ts';
import { chooseCoding, varyOnCoding } from '../http/compression.ts';
import { addDays } from '../http/validate.ts';
import { readDaysJson } from '../data/dayStore.ts';
import { listDevices } from '../data/sessions.ts';
import { profileOf } from '../data/profile.ts';
import { readLists } from './ablageRoutes.ts';
import { dayView } from './dayView.ts';

const appVersion = '2.0.2';

/** Days read and written out at once. */
export const exportChunkDays = 366;

/** The first and last date that holds anything of the user; none for an account without days. */
async function storedSpan(db: Kysely<Database>, userId: number): Promise<{ first: string; last: string } | null> {
  // Both tables are asked because a day can have activities without a row in days, or the reverse.
  const spans = await Promise.all(
    (['days', 'activities'] as const).map((table) =>
      db
        .selectFrom(table)
        .select((eb) => [eb.fn.min<string | null>('date').as('first'), eb.fn.max<string | null>('date').as('last')])
        .where('user_id', '=', userId)
        .executeTakeFirst(),
    ),
  );
  const firsts: string[] = [];
  const lasts: string[] = [];
  for (const s of spans) {
    // Over no rows, min and max are null, so an empty table adds nothing here.
    if (s?.first) firsts.push(s.first);
    if (s?.last) lasts.push(s.last);
  }
  // Date keys sort as text in calendar order: 2024-03-02 and 2023-11-20 give 2023-11-20 as first.
  // Empty lists leave undefined, which becomes null below.
  const [first] = firsts.sort();
  const [last] = lasts.sort().reverse();
  return first && last ? { first, last } : null;
}

export async function sendExport(ctx: Api, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const { db } = ctx.store;
  const { user, session } = await ctx.auth(request);
  const view = dayView(ctx, request, user);
  await ctx.sessionUse.flush();
  // Loaded before any output, so a failure here can still become an ordinary error answer.
  const [span, ablage, devices] = await Promise.all([storedSpan(db, user.id), readLists(ctx, user.id), listDevices(db, user.id, session.id)]);
  const head = JSON.stringify({
    format: 'ovelin-export',
    version: appVersion,
    demo: false,
    exported_at: new Date().toISOString(),
    profile: { ...profileOf(user, ctx.settings), dob: user.dob },
  });

  async function* parts(): AsyncGenerator<string> {
    // Drops the closing brace so that further keys can follow: {"a":1} becomes {"a":1,"days":[.
    yield `${head.slice(0, -1)},"days":[`;
    let first = true;
    // Chunks neither overlap nor leave gaps: from 2023-01-01 the first ends on 2024-01-01 and the
    // next starts on 2024-01-02. A null span skips the loop.
    for (let from = span?.first; span && from && from <= span.last; from = addDays(from, exportChunkDays)) {
      const to = addDays(from, exportChunkDays - 1);
      const days = await readDaysJson(db, user.id, from, to < span.last ? to : span.last, view);
      // An empty chunk must not reach the yield, where its comma would break the JSON.
      if (days === '[]') continue;
      yield `${first ? '' : ','}${days.slice(1, -1)}`;
      first = false;
    }
    yield `],"ablage":${JSON.stringify(ablage)},"devices":${JSON.stringify(devices)}}`;
  }

  // The generator is pulled as the reader takes data, so the chunks are not all loaded ahead.
  const document = Readable.from(parts(), { objectMode: false });
  reply.type('application/json; charset=utf-8');
  varyOnCoding(reply);
  const coding = chooseCoding(request.headers['accept-encoding']);
  if (!coding) return reply.send(document);
  const compress = coding === 'br' ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT } }) : createGzip({ level: 6 });
  // pipe does not pass errors on; without this a failed read would leave the compressed answer
  // waiting for an end that never comes.
  document.on('error', (error) => compress.destroy(error));
  return reply.header('content-encoding', coding).send(document.pipe(compress));
}
