// Bringing data along: an export document (of this server, another one or an older version) is taken
// over into the signed-in account in one transaction, never overwriting what the account holds.
import type { FastifyInstance } from 'fastify';
import type { Api } from '../apiContext.ts';
import { ApiFailure } from '../http/errors.ts';
import { idempotentWrite } from '../http/idempotency.ts';
import { checkExportDocument } from '../data/exportInput.ts';
import { importDocument } from '../data/importStore.ts';
import { requestToday } from './dayView.ts';

const demoAccount = () =>
  new ApiFailure(403, 'demokonto', {
    de: 'In das Demokonto lassen sich keine Daten übernehmen.',
    en: 'No data can be imported into the demo account.',
  });

export function importRoutes(api: FastifyInstance, ctx: Api): void {
  const { db, engine } = ctx.store;

  api.post('/import', { bodyLimit: ctx.settings.importBodyLimit }, async (request, reply) => {
    const { user } = await ctx.auth(request);
    if (ctx.settings.demoEmail && user.email === ctx.settings.demoEmail) throw demoAccount();
    const dry = (request.query as { dry?: string }).dry === '1';
    const doc = checkExportDocument(request.body, requestToday(ctx, request, user));
    const options = { dry, journalFeature: ctx.settings.journalFeature };
    if (dry) return { ok: true, dry: true, ...(await db.transaction().execute((trx) => importDocument(trx, engine, user.id, doc, options))) };
    return idempotentWrite(db, request, reply, user.id, doc, async (trx) => ({ ok: true as const, ...(await importDocument(trx, engine, user.id, doc, options)) }));
  });
}
