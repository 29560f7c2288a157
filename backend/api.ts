// The JSON API under /backend/v3/index.php: shared request handling, then every operation.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiFailure, errorBody, requestLanguage, texts, unauthorized } from './http/errors.ts';
import { isTimeZone, malformedTextField, notWellFormed } from './http/validate.ts';
import { compressJsonAnswers } from './http/compression.ts';
import { HashingBusy } from './auth/hashThreads.ts';
import { acceptUtf8Json } from './http/jsonBody.ts';
import { findSession } from './data/sessions.ts';
import type { Api, ApiContext } from './apiContext.ts';
import { authRoutes } from './routes/authRoutes.ts';
import { accountRoutes } from './routes/accountRoutes.ts';
import { dayRoutes } from './routes/dayRoutes.ts';
import { ablageRoutes } from './routes/ablageRoutes.ts';
import { importRoutes } from './routes/importRoutes.ts';
import { providerPages } from './routes/providerPages.ts';
import { resetPage } from './routes/resetPage.ts';

const apiBase = '/backend/v3/index.php';

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+([A-Za-z0-9_\-.~+/=]{16,200})$/.exec(header.trim());
  return m?.[1] ?? null;
}

function failureOf(error: FastifyError | ApiFailure | Error): ApiFailure | null {
  if (error instanceof ApiFailure) return error;
  if (error instanceof HashingBusy) {
    const failure = new ApiFailure(503, 'ueberlastet', texts.busy);
    failure.retryAfter = error.retryAfter;
    return failure;
  }
  const status = (error as FastifyError).statusCode;
  const code = (error as FastifyError).code;
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) return new ApiFailure(413, 'zu_gross', texts.bodyTooLarge);
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415) return new ApiFailure(415, 'nur_json', texts.jsonOnly);
  if (code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || code === 'FST_ERR_CTP_INVALID_JSON_BODY' || (error instanceof SyntaxError && status === 400)) {
    return new ApiFailure(400, 'json_ungueltig', texts.badJson);
  }
  if (typeof status === 'number' && status >= 400 && status < 500) return new ApiFailure(status, 'ungueltig', texts.invalid);
  return null;
}

/** Failures each client may still have for an address whose failures are used up. */
const lockedAddressTries = 3;

/** Refuses with a 429 in the error form when there are seconds to wait. */
function refuseFor(wait: number): void {
  if (wait <= 0) return;
  const failure = new ApiFailure(429, 'zu_viele_versuche', texts.tooMany);
  failure.retryAfter = wait;
  throw failure;
}

export async function registerApi(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  const full: Api = {
    ...ctx,
    async auth(request) {
      const token = bearer(request);
      if (!token) throw unauthorized();
      const found = await findSession(ctx.store.db, token);
      if (!found) throw unauthorized();
      ctx.sessionUse.note(found.session);
      return found;
    },
    async limit(request, name, limit, address) {
      refuseFor(await ctx.limiter.hit(`${name}:ip:${request.ip}`, limit));
      if (address) refuseFor(await ctx.limiter.hit(`${name}:addr:${address}`, limit));
    },
    async passwordAttempt(request, address, check) {
      const limit = ctx.settings.loginLimit;
      refuseFor(await ctx.limiter.hit(`login:ip:${request.ip}`, limit));
      const failures = `login:failed:${address}`;
      const ownFailures = `login:failed:${address}:${request.ip}`;
      // An address with its failures used up still takes a few tries from each client of its own,
      // so its owner gets in while a guesser spread over many clients gets a few guesses from each.
      const locked = await ctx.limiter.full(failures, limit);
      if (locked > 0) refuseFor(await ctx.limiter.full(ownFailures, { max: lockedAddressTries, windowMs: limit.windowMs }));
      const opened = await check();
      if (opened !== null) return opened;
      const over = await ctx.limiter.hit(failures, limit);
      await ctx.limiter.hit(ownFailures, limit);
      refuseFor(over);
      return null;
    },
    timeZone(request, fallback) {
      const header = request.headers['x-timezone'];
      return typeof header === 'string' && isTimeZone(header) ? header : fallback;
    },
  };

  await app.register(
    async (api) => {
      // JSON only: the text parser that Fastify adds by default goes, so other bodies get a 415.
      api.removeContentTypeParser('text/plain');
      acceptUtf8Json(api);

      api.addHook('onSend', async (_request, reply, payload) => {
        // An answer with a validator of its own (the days window) sets its own caching.
        if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
        reply.header('x-content-type-options', 'nosniff');
        reply.header('referrer-policy', 'no-referrer');
        return payload;
      });
      compressJsonAnswers(api);

      // Text with a lone surrogate would be stored altered, whatever field carries it: no operation takes it.
      api.addHook('preValidation', async (request) => {
        const field = malformedTextField(request.body);
        if (field !== null) notWellFormed(field);
      });

      api.setErrorHandler(async (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
        const language = requestLanguage(request.headers['accept-language']);
        const failure = failureOf(error);
        if (failure) {
          if (failure.retryAfter) reply.header('retry-after', String(failure.retryAfter));
          return reply.code(failure.status).send(errorBody(failure, language));
        }
        // The message may name a column or a path; the user gets the general text, the log the cause.
        console.error(`[api] ${request.method} ${request.routeOptions.url ?? 'unknown'}: ${error.message}`);
        return reply.code(500).send(errorBody(new ApiFailure(500, 'server', texts.server), language));
      });

      api.setNotFoundHandler(async (request, reply) => {
        const language = requestLanguage(request.headers['accept-language']);
        return reply.code(404).send(errorBody(new ApiFailure(404, 'unbekannte_funktion', texts.unknownRoute), language));
      });

      api.get('/status', async () => ({ ok: true, api: 3, time: new Date().toISOString() }));
      authRoutes(api, full);
      accountRoutes(api, full);
      dayRoutes(api, full);
      ablageRoutes(api, full);
      importRoutes(api, full);
      // Any other address under the base (including a known path with another method) is unknown.
      api.all('/*', async () => {
        throw new ApiFailure(404, 'unbekannte_funktion', texts.unknownRoute);
      });
    },
    { prefix: apiBase },
  );
  providerPages(app, full);
  resetPage(app, full);
}
