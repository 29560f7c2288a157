// The phone apps load the program from their own origin (capacitor://localhost on iPhone,
// https://localhost on Android) and call the API across origins. Only the origins named in the
// settings may read its answers; no cookies are involved (the token travels in Authorization), so
// credentials are never allowed.
import type { FastifyInstance } from 'fastify';
import { addVary } from './vary.ts';

const apiPrefix = '/backend/v3/';
const methods = 'GET, POST, PUT, PATCH, DELETE';
const headers = 'Accept, Accept-Language, Authorization, Content-Type, Idempotency-Key, X-App-Platform, X-App-Version, X-Client, X-Timezone';

export function registerAppOrigins(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(apiPrefix)) return;
    // Answers differ by Origin, so shared caches must keep them apart.
    addVary(reply, 'Origin');
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', methods)
        .header('Access-Control-Allow-Headers', headers)
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}
