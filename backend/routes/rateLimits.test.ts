import { afterEach, describe, expect, it } from 'vitest';
import { registration, startTestServer, type TestServer } from '../testSupport.ts';

// Sign-in, registration and reset requests are limited per address and per client, so a
// guesser can neither hammer one account nor walk through many from one machine.

const limit = { max: 3, windowMs: 60_000 };
const limited = { loginLimit: limit, registerLimit: limit, forgotLimit: limit };

type Operation = 'login' | 'register' | 'forgot';

function request(operation: Operation, email: string): Record<string, unknown> {
  if (operation === 'login') return { email, password: 'falsch-falsch' };
  if (operation === 'register') return registration(email);
  return { email };
}

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function attempt(operation: Operation, email: string, headers: Record<string, string> = {}) {
  return server!.call('POST', `/auth/${operation}`, { body: request(operation, email), headers });
}

describe('rate limits', () => {
  it.each<[Operation, 'one address' | 'many addresses']>([
    ['login', 'one address'],
    ['login', 'many addresses'],
    ['register', 'one address'],
    ['register', 'many addresses'],
    ['forgot', 'one address'],
    ['forgot', 'many addresses'],
  ])('%s: the fourth attempt from one client with %s is refused in the error form', async (operation, spread) => {
    server = await startTestServer(limited);
    const address = (i: number) => (spread === 'one address' ? 'ziel@example.org' : `ziel${i}@example.org`);
    for (let i = 0; i < limit.max; i += 1) expect((await attempt(operation, address(i))).status).not.toBe(429);
    const blocked = await attempt(operation, address(limit.max), { 'accept-language': 'en' });
    expect(blocked.status).toBe(429);
    expect(blocked.body).toMatchObject({
      ok: false,
      error_code: 'zu_viele_versuche',
      error: 'Too many attempts. Please wait a few minutes and try again.',
      error_en: 'Too many attempts. Please wait a few minutes and try again.',
    });
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('a forwarded-for header the client writes itself does not make it a new client', async () => {
    server = await startTestServer(limited);
    for (let i = 0; i < limit.max; i += 1) {
      await attempt('login', `ziel${i}@example.org`, { 'x-forwarded-for': `203.0.113.${i}` });
    }
    expect((await attempt('login', 'ziel9@example.org', { 'x-forwarded-for': '198.51.100.7' })).status).toBe(429);
  });

  it('a refused registration creates no account', async () => {
    server = await startTestServer({ registerLimit: limit });
    for (let i = 0; i < limit.max; i += 1) await attempt('register', `frueher${i}@example.org`);
    expect((await attempt('register', 'spaet@example.org')).status).toBe(429);
    const login = await server.call('POST', '/auth/login', { body: { email: 'spaet@example.org', password: 'lange-genug-1' } });
    expect(login.status).toBe(401);
  });

  it('limits of one operation leave the others open', async () => {
    server = await startTestServer(limited);
    for (let i = 0; i <= limit.max; i += 1) await attempt('forgot', `ziel${i}@example.org`);
    expect((await attempt('forgot', 'noch@example.org')).status).toBe(429);
    expect((await attempt('login', 'noch@example.org')).status).toBe(401);
    expect((await attempt('register', 'noch@example.org')).status).toBe(200);
  });
});
