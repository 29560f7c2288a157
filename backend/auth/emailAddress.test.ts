// Two spellings of one address (composed or decomposed accents, any case) are one account on every path.
import Sqlite from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { postgresUrl, registration, startTestServer, type TestServer } from '../testSupport.ts';
import { normalEmail } from './emailAddress.ts';

/**
 * These tests open the SQLite file in the server's data directory, and with a Postgres URL set the
 * accounts are not in such a file.
 */
const sqliteOnly = it.skipIf(postgresUrl !== '');
/**
 * Sign-ins below send this after registering through the shared helpers, so it has to equal the
 * password those helpers fill in.
 */
const password = 'lange-genug-1';

/** The same address written four ways: composed, decomposed, and each in capitals. */
const spellings = (local: string) => ({
  composed: `${local}ü@example.org`,
  decomposed: `${local}u\u0308@example.org`,
  composedCapitals: `${local.toUpperCase()}Ü@EXAMPLE.ORG`,
  decomposedCapitals: `${local.toUpperCase()}U\u0308@Example.Org`,
});
/**
 * Ties the pair table to the keys of `spellings`, so a misspelt or removed spelling fails the type
 * check instead of giving an undefined address.
 */
type Spelling = keyof ReturnType<typeof spellings>;

// The row with J and a combining caron is the one that needs the second composition: NFC leaves
// the capital as two characters, lower-casing gives j plus caron, and only then can they join into
// one letter.
it.each([
  ['ju\u0308rgen@example.org', 'jürgen@example.org'],
  ['  JÜRGEN@Example.ORG ', 'jürgen@example.org'],
  ['J\u030C@example.org', 'ǰ@example.org'],
  ['ÅSA@example.org', 'åsa@example.org'],
])('%j is stored as %j', (given, stored) => {
  expect(normalEmail(given)).toBe(stored);
  // Normalising a stored address must change nothing, or an address looked up by its stored form
  // would miss its own row.
  expect(normalEmail(stored)).toBe(stored);
});

describe('over HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The demo address is configured decomposed and partly in capitals on purpose; the demo test
    // further down signs in with the composed small form.
    server = await startTestServer({ testProvider: true, demoEmail: 'DE\u0301MO@Example.org', demoPassword: 'demo-passwort-1' });
  });
  // If the start in `beforeAll` failed, `server` is still undefined; the optional call keeps that
  // first error from being followed by a second one here.
  afterAll(() => server?.close());

  // Each pair is the spelling registered first and the one used afterwards. Pairs must differ from
  // each other, because a pair's position becomes part of its address.
  const pairs: [Spelling, Spelling][] = [
    ['decomposed', 'composed'],
    ['composed', 'decomposed'],
    ['decomposedCapitals', 'composedCapitals'],
    ['composedCapitals', 'decomposed'],
  ];

  it.each(pairs)('registered as %s: signs in, is refused a second account and gets a reset as %s', async (first, other) => {
    const address = spellings(`r${pairs.findIndex(([a, b]) => a === first && b === other)}`);
    const reg = await server.call('POST', '/auth/register', { body: registration(address[first]) });
    expect(reg.status).toBe(200);
    expect(reg.body.user.email).toBe(address.composed);

    const login = await server.call('POST', '/auth/login', { body: { email: address[other], password } });
    expect(login.status).toBe(200);
    expect(login.body.user.id).toBe(reg.body.user.id);

    const again = await server.call('POST', '/auth/register', { body: registration(address[other]) });
    expect(again.status).toBe(409);
    expect(again.body.error_code).toBe('email_vergeben');

    expect((await server.call('POST', '/auth/forgot', { body: { email: address[other] } })).status).toBe(200);
    if (!postgresUrl) {
      // Opened read-only beside the running server. The single reset row under the first account's
      // id shows that the request found that account, which the status alone does not say.
      const db = new Sqlite(join(server.dataDir, 'ovelin.sqlite'), { readonly: true });
      const resets = db.prepare('select count(*) as n from password_resets where user_id = ?').get(reg.body.user.id) as { n: number };
      db.close();
      expect(resets.n).toBe(1);
    }
  });

  it('a provider sign-in in another spelling reaches the same account, by token and by the browser start page', async () => {
    const address = spellings('provider');
    const { user } = await server.register(address.composed);
    const byToken = await server.call('POST', '/auth/oauth', { body: { provider: 'apple', id_token: `test:${address.decomposedCapitals}` } });
    expect(byToken.body).toMatchObject({ ok: true, token: expect.any(String), user: { id: user.id } });
    // A pending token is what an address without an account gets, as the next test shows, so its
    // absence means that the existing account was matched.
    expect(byToken.body.pending_token).toBeUndefined();

    // The start page hands the session over in the redirect address, so the token is cut out of
    // the `Location` header and then proved by asking `/me` whose it is.
    const start = await server.call('GET', `/backend/oauth_google.php?action=start&return_to=${encodeURIComponent(`${server.origin}/app/`)}&test_email=${encodeURIComponent(address.decomposed)}`);
    const token = decodeURIComponent(/ov_session=([^&]+)/.exec(start.headers.get('location') ?? '')?.[1] ?? '');
    expect((await server.call('GET', '/me', { token })).body.user.id).toBe(user.id);
  });

  it('a new provider account stores the address in its one spelling', async () => {
    const address = spellings('neu');
    const pending = await server.call('POST', '/auth/oauth', { body: { provider: 'google', id_token: `test:${address.decomposedCapitals}` } });
    // Keys set to undefined drop out of the JSON body, so the address can come only from the
    // pending token.
    const done = await server.call('POST', '/auth/register', { body: { ...registration(''), email: undefined, password: undefined, pending_token: pending.body.pending_token } });
    expect(done.body.user.email).toBe(address.composed);
    expect((await server.call('POST', '/auth/register', { body: registration(address.decomposed) })).status).toBe(409);
  });

  it('the demo account set up in another spelling is found and kept by its one spelling', async () => {
    const login = await server.call('POST', '/auth/login', { body: { email: 'démo@example.org', password: 'demo-passwort-1' } });
    expect(login.body.user).toMatchObject({ email: 'démo@example.org' });
    const forgot = await server.call('POST', '/auth/forgot', { body: { email: 'de\u0301mo@example.org' } });
    expect(forgot.body.error_code).toBe('demokonto_passwort_fest');
    // Password and confirmation word are both right here, so the 403 is about the account being
    // the demo one.
    const remove = await server.call('DELETE', '/me', { token: login.body.token, body: { password: 'demo-passwort-1', confirm: 'DELETE' } });
    expect(remove.status).toBe(403);
  });
});

sqliteOnly('stored addresses get their one spelling at start, except where two accounts would meet', async () => {
  const server = await startTestServer();
  // The spy records calls and still prints them. It has to be in place before the restart, which
  // is when the addresses are rewritten.
  const warn = vi.spyOn(console, 'warn');
  try {
    const lone = spellings('lone');
    const twin = spellings('twin');
    const ids = [];
    // Registered one after another, so the ids ascend in list order and `ids[2]` is the later of
    // the twins.
    for (const address of ['lone@example.org', 'twin-a@example.org', 'twin-b@example.org']) ids.push((await server.register(address)).user.id);
    // Addresses as an older version stored them: only trimmed and lower-cased.
    const file = join(server.dataDir, 'ovelin.sqlite');
    const db = new Sqlite(file);
    const setEmail = db.prepare('update users set email = ? where id = ?');
    // Written straight into the file, since registering would normalise them. The two twin
    // spellings are different strings to the database, so both rows can stand.
    setEmail.run(lone.decomposed, ids[0]);
    setEmail.run(twin.composed, ids[1]);
    setEmail.run(twin.decomposed, ids[2]);
    // A database of that version has run only the first migration; what later ones added goes too.
    db.prepare("delete from kysely_migration where name > '0001_initial'").run();
    // The restart runs the forgotten migrations again, and they would collide with columns and a
    // table that were still there.
    db.prepare('alter table users drop column data_version').run();
    db.prepare('alter table idempotency drop column request_hash').run();
    db.prepare('drop table rate_limits').run();
    db.close();

    await server.restart();

    const after = new Sqlite(file, { readonly: true });
    const stored = after.prepare('select id, email from users order by id').all() as { id: number; email: string }[];
    after.close();
    // The lone address is composed, while both twins keep what they had, because composing the
    // second would give it the first one's address.
    expect(stored.map((row) => row.email)).toEqual([lone.composed, twin.composed, twin.decomposed]);
    const login = await server.call('POST', '/auth/login', { body: { email: lone.decomposedCapitals, password } });
    expect(login.body.user.id).toBe(ids[0]);

    const diagnostics = warn.mock.calls.map((call) => call.join(' ')).filter((line) => line.startsWith('[db]'));
    expect(diagnostics).toHaveLength(1);
    expect(diagnostics[0]).toContain(String(ids[2]));
    // The log line may name the account by id but must not carry any part of the address.
    expect(diagnostics[0]).not.toMatch(/twin|@/i);
  } finally {
    warn.mockRestore();
    await server.close();
  }
});
