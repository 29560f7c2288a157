/*
 * Checks how repeated sign-ins, registrations and reset requests are refused with 429, counted by
 * client and, for failed sign-ins, also by address. Each test starts its own server, because the
 * counts live with the server and would otherwise carry over. The first group works with a limit
 * of three and a single client. The second trusts a forwarded-for header where it needs several
 * clients, uses up an address's failures first and then checks who still gets in.
 */
import { join } from 'node:path';
import Sqlite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { postgresUrl, registration, startTestServer, type TestServer } from '../testSupport.ts';

// Sign-in, registration and reset requests are limited per address and per client, so a
// guesser can neither hammer one account nor walk through many from one machine.

const limit = { max: 3, windowMs: 60_000 };
/**
 * All three operations get the same low limit. Tests that need to see one limit act alone lower
 * only that one.
 */
const limited = { loginLimit: limit, registerLimit: limit, forgotLimit: limit };

type Operation = 'login' | 'register' | 'forgot';

/**
 * The login body carries a wrong password, so an attempt that is let through counts as a failure
 * and answers 401.
 */
function request(operation: Operation, email: string): Record<string, unknown> {
  if (operation === 'login') return { email, password: 'falsch-falsch' };
  if (operation === 'register') return registration(email);
  return { email };
}

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  // Clearing the variable keeps a closed server from being closed again when the next test fails
  // before it has started its own.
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
    // With many addresses no address is used twice, so only the count for the client can refuse
    // the fourth attempt.
    const address = (i: number) => (spread === 'one address' ? 'ziel@example.org' : `ziel${i}@example.org`);
    // The first three need only avoid 429, since their normal answers differ by operation: a wrong
    // login fails, a new registration succeeds.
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
    // No trustProxy is set here, so the header is ignored. All four attempts count for the one
    // connecting client although each names another address.
    server = await startTestServer(limited);
    for (let i = 0; i < limit.max; i += 1) {
      await attempt('login', `ziel${i}@example.org`, { 'x-forwarded-for': `203.0.113.${i}` });
    }
    expect((await attempt('login', 'ziel9@example.org', { 'x-forwarded-for': '198.51.100.7' })).status).toBe(429);
  });

  it('a refused registration creates no account', async () => {
    // Only registerLimit is lowered. Registrations also count toward the sign-in limit, so with
    // loginLimit at three the login below would answer 429 and could not show whether the account
    // exists.
    server = await startTestServer({ registerLimit: limit });
    for (let i = 0; i < limit.max; i += 1) await attempt('register', `frueher${i}@example.org`);
    expect((await attempt('register', 'spaet@example.org')).status).toBe(429);
    const login = await server.call('POST', '/auth/login', { body: { email: 'spaet@example.org', password: 'lange-genug-1' } });
    expect(login.status).toBe(401);
  });

  it('limits of one operation leave the others open', async () => {
    server = await startTestServer(limited);
    // The loop runs to i = 3, which makes four attempts, one more than the limit.
    for (let i = 0; i <= limit.max; i += 1) await attempt('forgot', `ziel${i}@example.org`);
    expect((await attempt('forgot', 'noch@example.org')).status).toBe(429);
    expect((await attempt('login', 'noch@example.org')).status).toBe(401);
    expect((await attempt('register', 'noch@example.org')).status).toBe(200);
  });
});

describe('sign-in failures are counted per address, and nobody can lock a person out', () => {
  const loginLimit = { max: 4, windowMs: 60_000 };
  const from = (client: string) => ({ 'x-forwarded-for': client });
  const wrong = (client: string) => server!.call('POST', '/auth/login', { body: { email: 'ziel@example.org', password: 'falsch-falsch' }, headers: from(client) });

  /** Uses up the address's failures with guesses from several clients, none of them over its own limit. */
  async function lockAddress(): Promise<string> {
    // The test's own connection comes from 127.0.0.1. Trusting that address makes the
    // forwarded-for header decide which client a request counts for.
    server = await startTestServer({ loginLimit, trustProxy: ['127.0.0.1'] });
    const { token } = await server.register('ziel@example.org');
    // i % 2 alternates between two clients, so the address reaches its four failures while each
    // client has only two of its own four.
    for (let i = 0; i < loginLimit.max; i += 1) expect((await wrong(`203.0.113.${i % 2}`)).status).toBe(401);
    return token;
  }

  // The last row's client has made two guesses, so this is its third attempt of four. The right
  // password gets through a locked address, a wrong one does not, whichever client sends it.
  it.each([
    ['a further wrong password from a guessing client', 429, '203.0.113.0', 'falsch-falsch'],
    ['a wrong password from a client new to the address', 429, '198.51.100.1', 'falsch-falsch'],
    ['the right password from the owner’s own client', 200, '192.0.2.10', 'lange-genug-1'],
    ['the right password from a client that guessed before, within its own limit', 200, '203.0.113.1', 'lange-genug-1'],
  ])('once the address has used up its failures: %s answers %i', async (_case, status, client, password) => {
    await lockAddress();
    const answer = await server!.call('POST', '/auth/login', { body: { ...registration('ziel@example.org'), password }, headers: from(client) });
    expect(answer.status).toBe(status);
  });

  it('a client that keeps guessing at a locked address is refused without a check, even with the right password', async () => {
    await lockAddress();
    for (let i = 0; i < 3; i += 1) expect((await wrong('198.51.100.2')).status).toBe(429);
    // After three refused guesses at the locked address, this client gets 429 even with the right
    // password. The client in the table above had guessed twice before the address was locked and
    // still got in.
    const answer = await server!.call('POST', '/auth/login', { body: { ...registration('ziel@example.org') }, headers: from('198.51.100.2') });
    expect(answer.status).toBe(429);
    expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('account deletion shares the failures but not the lock-out: the owner’s right password still deletes', async () => {
    const token = await lockAddress();
    // The session opened before the lock still works, and this client has made no guesses. Only
    // the address has used up its failures, and that does not stop the right password.
    const deleted = await server!.call('DELETE', '/me', { token, body: { confirm: 'LÖSCHEN', password: 'lange-genug-1' }, headers: from('192.0.2.10') });
    expect(deleted.status).toBe(200);
  });

  it('registration counts toward the sign-in limit of the client, so probing addresses through it is limited the same', async () => {
    // registerLimit is left alone, so the refusal of the fourth registration comes from the
    // sign-in count. The login after it is refused by the same count.
    server = await startTestServer({ loginLimit: { max: 3, windowMs: 60_000 } });
    for (let i = 0; i < 3; i += 1) expect((await attempt('register', `probe${i}@example.org`)).status).toBe(200);
    expect((await attempt('register', 'probe9@example.org')).status).toBe(429);
    expect((await attempt('login', 'probe0@example.org')).status).toBe(429);
  });

  // Skipped on PostgreSQL because the test reads the rate_limits table straight from the SQLite
  // file.
  it.skipIf(postgresUrl !== '')('a client over its limit adds no counts, however many addresses it tries', async () => {
    server = await startTestServer(limited);
    for (let i = 0; i <= limit.max; i += 1) await attempt('login', `ziel${i}@example.org`);
    const file = new Sqlite(join(server.dataDir, 'ovelin.sqlite'), { readonly: true });
    const count = () => (file.prepare('select count(*) as n from rate_limits').get() as { n: number }).n;
    try {
      // The count is taken once the client is already over its limit. From here on, forty unused
      // addresses and ten registrations must not add a single row, so the table cannot be made to
      // grow this way.
      const before = count();
      for (let i = 0; i < 40; i += 1) expect((await attempt('login', `neu${i}@example.org`)).status).toBe(429);
      for (let i = 0; i < 10; i += 1) expect((await attempt('register', `neu${i}@example.org`)).status).toBe(429);
      expect(count()).toBe(before);
    } finally {
      // Closes the second connection even when an expectation fails, before afterEach shuts down
      // the server that owns the file.
      file.close();
    }
  });
});
