// Request bodies are JSON in UTF-8. Bytes that are not UTF-8 would be read as U+FFFD and stored
// altered, so such a body is refused like text with a lone surrogate; the rest is Fastify's own parser.
import { isUtf8 } from 'node:buffer';
import type { FastifyInstance } from 'fastify';
import { notWellFormedFailure } from './validate.ts';

export function acceptUtf8Json(api: FastifyInstance): void {
  const parseJson = api.getDefaultJsonParser('error', 'ignore');
  api.removeContentTypeParser('application/json');
  api.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const bytes = body as Buffer;
    if (!isUtf8(bytes)) return done(notWellFormedFailure('body'), undefined);
    parseJson(request, bytes.toString('utf8'), done);
  });
}
