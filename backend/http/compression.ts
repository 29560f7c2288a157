// Content negotiation for compressed answers: which coding a client accepts, and compressing JSON
// answers the moment they leave the API.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { addVary } from './vary.ts';

export type Coding = 'br' | 'gzip';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
const compressFrom = 1024;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The coding to send, from `Accept-Encoding` and the codings at hand (in the server's order of
 * preference); null for identity. A coding with q=0 is refused, `*` stands for any coding not named.
 */
export function chooseCoding(acceptEncoding: string | string[] | undefined, available: readonly Coding[] = ['br', 'gzip']): Coding | null {
  if (!acceptEncoding) return null;
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : acceptEncoding;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const weight = /^\s*q\s*=\s*(.*?)\s*$/.exec(param)?.[1];
      // A weight that is no number counts as a refusal rather than a full yes.
      if (weight !== undefined) q = /^[0-9.]+$/.test(weight) ? Number(weight) : 0;
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  let best: Coding | null = null;
  let bestQ = 0;
  for (const coding of available) {
    const q = weights.get(coding) ?? (coding === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}

// Quality 5 and level 6 compress a 250 KB answer in about a millisecond each; higher settings
// win a few per cent at many times the cost.
export function compressBytes(data: Buffer, coding: Coding): Promise<Buffer> {
  if (coding === 'br') {
    return brotliAsync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    });
  }
  return gzipAsync(data, { level: 6 });
}

/** Marks an answer whose bytes depend on `Accept-Encoding`, keeping any other `Vary` names. */
export function varyOnCoding(reply: FastifyReply): void {
  addVary(reply, 'Accept-Encoding');
}

/** Compresses JSON answers of the API from `compressFrom` bytes on, for clients that accept it. */
export function compressJsonAnswers(api: FastifyInstance): void {
  api.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    // Streams, empty answers and answers that already carry a coding pass untouched.
    if (reply.hasHeader('content-encoding') || request.method === 'HEAD') return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const data = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (data.length < compressFrom) return payload;
    varyOnCoding(reply);
    const coding = chooseCoding(request.headers['accept-encoding']);
    if (!coding) return payload;
    const compressed = await compressBytes(data, coding);
    reply.header('content-encoding', coding);
    reply.header('content-length', compressed.length);
    return compressed;
  });
}
