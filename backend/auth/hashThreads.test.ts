import { afterEach, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testSupport.ts';

// Password hashing has its own threads and a bounded waiting line: a burst beyond it is turned away
// at once, in the error form and with a time to come back, instead of piling up memory and delay.

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

it('sign-ins beyond the hashing threads and their waiting line answer 503 with Retry-After; the rest go through', async () => {
  server = await startTestServer({ scryptCost: 15, signInThreads: 1, signInWaiting: 2 });
  await server.register('eins@example.org');
  const attempts = await Promise.all(
    Array.from({ length: 8 }, () => server!.call('POST', '/auth/login', { body: { email: 'eins@example.org', password: 'lange-genug-1' }, headers: { 'accept-language': 'en' } })),
  );
  const statuses = attempts.map((a) => a.status).sort();
  expect(statuses.filter((s) => s === 200)).toHaveLength(3);
  const busy = attempts.filter((a) => a.status === 503);
  expect(busy).toHaveLength(5);
  for (const answer of busy) {
    expect(answer.body).toEqual({
      ok: false,
      error_code: 'ueberlastet',
      error: 'Very many people are signing in right now. Please try again in a few seconds.',
      error_en: 'Very many people are signing in right now. Please try again in a few seconds.',
    });
    expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
  }
  // Once the burst has passed, the same sign-in goes through.
  expect((await server.call('POST', '/auth/login', { body: { email: 'eins@example.org', password: 'lange-genug-1' } })).status).toBe(200);
});
