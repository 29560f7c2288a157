/*
 * Drives the sign-in routes over HTTP against servers started for the tests and checks status,
 * body, headers and, in the SQLite-only cases, the stored rows. Most tests share one server that
 * has the test provider and a demo account switched on, so they stay apart by using different
 * addresses. Tests that need other settings start their own server and close it in a `finally`. A
 * token from one answer is carried into the next call, and `/me` is the probe for whether that
 * token still opens a session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import Sqlite from 'better-sqlite3';
import { join } from 'node:path';
import { postgresUrl, registration, startTestServer, type TestServer } from '../testSupport.ts';

// These read the SQLite file itself.
const sqliteOnly = it.skipIf(postgresUrl !== '');

/**
 * Filled in by `beforeAll`, so it can be used inside tests and hooks but not while the `describe`
 * bodies are being collected.
 */
let server: TestServer;

// The test provider makes ids of the form `test:<address>` and the `test_email` parameter usable;
// the demo address and password are needed by the forgotten-password tests below.
beforeAll(async () => {
  server = await startTestServer({ testProvider: true, demoEmail: 'demo@ovelin.example', demoPassword: 'demo-passwort-1' });
});
// `afterAll` also runs when the start failed; the `?.` keeps that case from adding a second error
// to the real one.
afterAll(() => server?.close());

/**
 * Opens its own read-only connection for each query, beside the running server, so a check cannot
 * change what it looks at. Call it only from `sqliteOnly` tests, since it depends on the SQLite
 * file. `T` is a plain cast: the selected columns have to match it by hand.
 */
function readDb<T>(sql: string, ...params: unknown[]): T[] {
  const db = new Sqlite(join(server.dataDir, 'ovelin.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

describe('register and login', () => {
  it('registers, answers with a token and the profile, and the token opens /me', async () => {
    // The address has outer spaces and capitals on purpose: the profile must show it trimmed and
    // in lower case.
    const reg = await server.call('POST', '/auth/register', { body: registration('  Neu@Example.org ') });
    expect(reg.status).toBe(200);
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(reg.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(reg.body.user).toMatchObject({ first_name: 'Mara', email: 'neu@example.org', email_verified: false, language: 'de', timezone: 'Europe/Berlin', prefs: {} });
    expect(reg.body.user.consent).toMatchObject({ needed: false });
    const me = await server.call('GET', '/me', { token: reg.body.token });
    expect(me.body.user.id).toBe(reg.body.user.id);
  });

  sqliteOnly('stores the password only as a salted scrypt hash and the token only as its SHA-256', async () => {
    const { token } = await server.register('hash@example.org');
    const [user] = readDb<{ password_hash: string }>('select password_hash from users where email = ?', 'hash@example.org');
    expect(user.password_hash).toMatch(/^scrypt\$10\$8\$1\$/);
    expect(user.password_hash).not.toContain('lange-genug-1');
    // Reads the sessions of all users, because earlier tests left theirs in the shared database.
    // That is why the check is `toContain` and not an exact list.
    const sessions = readDb<{ token_hash: string }>('select token_hash from sessions');
    expect(sessions.map((s) => s.token_hash)).toContain(createHash('sha256').update(token).digest('hex'));
    expect(JSON.stringify(sessions)).not.toContain(token);
  });

  it('refuses a second account for the same address', async () => {
    await server.register('doppelt@example.org');
    // Only the case differs from the stored address, so the refusal also shows that addresses are
    // normalised before they are compared.
    const again = await server.call('POST', '/auth/register', { body: registration('DOPPELT@example.org') });
    expect(again.status).toBe(409);
    expect(again.body).toMatchObject({ ok: false, error_code: 'email_vergeben' });
  });

  it('gives the same answer for an unknown address and a wrong password', async () => {
    await server.register('login@example.org');
    const wrong = await server.call('POST', '/auth/login', { body: { email: 'login@example.org', password: 'falsch-falsch' } });
    const unknown = await server.call('POST', '/auth/login', { body: { email: 'niemand@example.org', password: 'falsch-falsch' } });
    expect(wrong.status).toBe(401);
    expect(unknown.status).toBe(401);
    // The whole bodies are compared: any difference, even in one field, would tell a caller which
    // addresses have an account.
    expect(unknown.body).toEqual(wrong.body);
    const ok = await server.call('POST', '/auth/login', { body: { email: 'LOGIN@example.org', password: 'lange-genug-1', platform: 'ios', device_name: 'iPhone', device_id: 'f'.repeat(32) } });
    expect(ok.status).toBe(200);
    expect(ok.body.token).toBeTruthy();
  });

  it('answers errors in the language asked for, always with the English text beside', async () => {
    const de = await server.call('POST', '/auth/login', { body: { email: 'x@example.org', password: 'falsch-falsch' }, headers: { 'accept-language': 'de' } });
    const en = await server.call('POST', '/auth/login', { body: { email: 'x@example.org', password: 'falsch-falsch' }, headers: { 'accept-language': 'en' } });
    expect(de.body.error).toBe('E-Mail-Adresse oder Passwort stimmt nicht.');
    // For an English request the localised `error` and the fixed `error_en` are the same text; for
    // the German one only `error` changes.
    expect(en.body.error).toBe(en.body.error_en);
    expect(de.body.error_en).toBe(en.body.error_en);
  });

  it('keeps one session per device: signing in again on the same device replaces the old token', async () => {
    // The device id is fixed here and sent again at login; sharing it is what makes the second
    // sign-in take the place of the first session.
    const body = registration('geraet@example.org', { device_id: 'abc123' });
    const first = await server.call('POST', '/auth/register', { body });
    const second = await server.call('POST', '/auth/login', { body: { email: 'geraet@example.org', password: body.password, device_id: 'abc123' } });
    // The old token must stop working, not merely vanish from the device list, so both are
    // checked.
    expect((await server.call('GET', '/me', { token: first.body.token })).status).toBe(401);
    const devices = await server.call('GET', '/devices', { token: second.body.token });
    expect(devices.body.devices).toHaveLength(1);
  });

  it('logout ends only this session', async () => {
    const body = registration('logout@example.org');
    const a = await server.call('POST', '/auth/register', { body });
    // A different device id keeps this login from replacing session `a`, which would make the
    // later 401 for `a` prove nothing about logout.
    const b = await server.call('POST', '/auth/login', { body: { email: 'logout@example.org', password: body.password, device_id: 'zweites-geraet' } });
    expect((await server.call('POST', '/auth/logout', { token: a.body.token })).status).toBe(200);
    expect((await server.call('GET', '/me', { token: a.body.token })).status).toBe(401);
    expect((await server.call('GET', '/me', { token: b.body.token })).status).toBe(200);
    // Logging out needs a live session, so repeating it with the same token is refused and does
    // not answer with success again.
    expect((await server.call('POST', '/auth/logout', { token: a.body.token })).status).toBe(401);
  });
});

describe('forgotten password', () => {
  sqliteOnly('answers the same whether or not the address exists, and records a reset only for a real one', async () => {
    await server.register('vergessen@example.org');
    const known = await server.call('POST', '/auth/forgot', { body: { email: 'vergessen@example.org' } });
    const unknown = await server.call('POST', '/auth/forgot', { body: { email: 'unbekannt@example.org' } });
    expect(known.status).toBe(200);
    expect(unknown).toMatchObject({ status: known.status, body: known.body });
    // The join turns each reset row back into an address. The exact list holds because this test
    // runs before the one that plants a reset row by hand; a row added earlier on this server
    // would break it.
    const resets = readDb<{ email: string }>('select u.email from password_resets r join users u on u.id = r.user_id');
    expect(resets.map((r) => r.email)).toEqual(['vergessen@example.org']);
  });

  it('refuses to reset the demo account with demokonto_passwort_fest', async () => {
    // The capital D shows that the comparison with the configured demo address is made after
    // normalising.
    const answer = await server.call('POST', '/auth/forgot', { body: { email: 'Demo@ovelin.example' } });
    expect(answer.status).toBe(403);
    expect(answer.body.error_code).toBe('demokonto_passwort_fest');
    // The refusal must leave the demo password as it was, so the login with the configured one
    // still succeeds.
    const login = await server.call('POST', '/auth/login', { body: { email: 'demo@ovelin.example', password: 'demo-passwort-1' } });
    expect(login.status).toBe(200);
  });

  sqliteOnly('a reset link sets a new password once, signs out every device, and cannot be used again', async () => {
    const { token } = await server.register('reset@example.org');
    // The link's secret exists only in the mail; the test plants a known one the way the server stores it.
    const secret = 'r'.repeat(43);
    // This connection is writable, unlike the one in `readDb`, because the row has to be inserted
    // from outside the server.
    const db = new Sqlite(join(server.dataDir, 'ovelin.sqlite'));
    const { id } = db.prepare('select id from users where email = ?').get('reset@example.org') as { id: number };
    // The row mirrors what `/auth/forgot` writes: the SHA-256 in hex in place of the secret, ISO
    // time strings, and a null `used_at` for a link not used yet. It expires 600,000 ms, that is
    // ten minutes, from now.
    db.prepare('insert into password_resets (user_id, token_hash, expires_at, used_at, created_at) values (?, ?, ?, null, ?)').run(
      id,
      createHash('sha256').update(secret).digest('hex'),
      new Date(Date.now() + 600_000).toISOString(),
      new Date().toISOString(),
    );
    db.close();

    // Opening the page must not use up the link: the posts that follow send the same secret.
    const page = await server.call('GET', `/backend/reset.php?token=${secret}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(page.body).toContain('Neues Passwort');
    // Sends the fields form-encoded, as a browser form does, and not as JSON like the other calls.
    const post = (password: string) => server.call('POST', '/backend/reset.php', { raw: { contentType: 'application/x-www-form-urlencoded', text: new URLSearchParams({ token: secret, password }).toString() } });
    // The order of these three posts matters. A password that is too short is refused without
    // spending the link, so the second post still works; the third sends an acceptable password
    // and fails only because the link has been used.
    expect((await post('kurz')).status).toBe(400);
    expect((await post('ganz-neues-passwort')).status).toBe(200);
    expect((await post('noch-ein-passwort')).status).toBe(400);
    // This token comes from the registration before the reset, so a 401 shows that the reset ended
    // existing sessions.
    expect((await server.call('GET', '/me', { token })).status).toBe(401);
    expect((await server.call('POST', '/auth/login', { body: { email: 'reset@example.org', password: 'ganz-neues-passwort' } })).status).toBe(200);
    expect((await server.call('POST', '/auth/login', { body: { email: 'reset@example.org', password: 'lange-genug-1' } })).status).toBe(401);
  });

  it('shows an unknown or expired link as invalid', async () => {
    const page = await server.call('GET', '/backend/reset.php?token=gibt-es-nicht-1234567890');
    expect(page.status).toBe(400);
    expect(page.body).toContain('Link ungültig');
  });
});

describe('provider sign-in', () => {
  it('without a provider, the start pages send the browser back with oauth=unavailable and phones with error=unavailable', async () => {
    // The shared server has the test provider switched on and could not show these answers, so
    // this test starts one with default settings.
    const plain = await startTestServer();
    try {
      const web = await plain.call('GET', `/backend/oauth_google.php?action=start&return_to=${encodeURIComponent(`${plain.origin}/app/`)}`);
      expect(web.status).toBe(302);
      // `return_to` was a full address on the server's own origin, yet the redirect is expected as
      // a path only.
      expect(web.headers.get('location')).toBe('/app/?oauth=unavailable');
      // `mobile=1` chooses the app's own scheme as the return address, and the reason travels in
      // `error` instead of `oauth`.
      const phone = await plain.call('GET', '/backend/oauth_apple.php?action=start&mobile=1');
      expect(phone.headers.get('location')).toBe('ovelin://oauth-callback?error=unavailable');
      // A return address on another origin must be dropped for the default `/app/`; otherwise the
      // start page would redirect to any site named in the link.
      const foreign = await plain.call('GET', `/backend/oauth_google.php?action=start&return_to=${encodeURIComponent('https://elsewhere.example/steal')}`);
      expect(foreign.headers.get('location')).toBe('/app/?oauth=unavailable');
      // `test_email` must have no effect while the test provider is off, or anyone could sign in
      // under any address.
      const test = await plain.call('GET', '/backend/oauth_google.php?action=start&test_email=a@example.org');
      expect(test.headers.get('location')).toBe('/app/?oauth=unavailable');
      const token = await plain.call('POST', '/auth/oauth', { body: { provider: 'google', id_token: 'test:a@example.org' } });
      expect(token.status).toBe(503);
      expect(token.body.error_code).toBe('oauth_unavailable');
    } finally {
      await plain.close();
    }
  });

  it('the browser test provider returns with #ov_session for an existing account', async () => {
    await server.register('browser@example.org');
    const start = await server.call('GET', `/backend/oauth_google.php?action=start&return_to=${encodeURIComponent(`${server.origin}/app/`)}&test_email=browser@example.org`);
    // With the empty fallback a missing header fails in the pattern check below, with a readable
    // message, and not with a type error.
    const location = start.headers.get('location') ?? '';
    expect(location).toMatch(/^\/app\/#ov_session=/);
    // The token sits in the fragment, which browsers do not send to servers. It is cut off after
    // the fixed prefix and decoded before use.
    const token = decodeURIComponent(location.slice('/app/#ov_session='.length));
    const me = await server.call('GET', '/me', { token });
    expect(me.body.user.email).toBe('browser@example.org');
  });

  // Each row holds the end of the test name, the `state` sent, and the text expected after the
  // token. The third state decodes to `abcdefghijklmnop&ov_session=fremd`; copied unchecked into
  // the fragment it would add a second `ov_session`, so nothing of it may come back.
  it.each([
    ['the state the browser made', 'a1'.repeat(16), '&state=' + 'a1'.repeat(16)],
    ['no state', null, ''],
    ['a state that would add to the address', encodeURIComponent('abcdefghijklmnop&ov_session=fremd'), ''],
  ])('the browser return carries %s beside the session', async (_, state, carried) => {
    // Null leaves the parameter out altogether, which is a different request from one with an
    // empty `state`.
    const query = state === null ? '' : `&state=${state}`;
    const start = await server.call('GET', `/backend/oauth_google.php?action=start&return_to=${encodeURIComponent(`${server.origin}/app/`)}${query}&test_email=state@example.org`);
    const location = start.headers.get('location') ?? '';
    // In the first row `/app/#ov_session=T&state=a1…` splits into the fragment `T&state=a1…`, then
    // into the token `T` and the rest `state=a1…`, which is joined again as `&state=a1…`. Without
    // a state the rest is empty and the result is an empty string.
    const [, fragment] = location.split('#ov_session=');
    const [token, ...rest] = fragment.split('&');
    expect(rest.length ? `&${rest.join('&')}` : '').toBe(carried);
    expect((await server.call('GET', '/me', { token: decodeURIComponent(token) })).body.user.email).toBe('state@example.org');
  });

  it('the phone flow with PKCE: a new identity becomes a pending registration, completed through register', async () => {
    const verifier = 'v'.repeat(64);
    // The same calculation as in `/auth/oauth_exchange`: the start request carries only the hash,
    // and the exchange proves knowledge of the verifier.
    const challenge = createHash('sha256').update(verifier).digest('base64url');
    const start = await server.call('GET', `/backend/oauth_google.php?action=start&mobile=1&challenge=${challenge}&test_email=phone@example.org`);
    const code = new URL((start.headers.get('location') ?? '').replace('ovelin://', 'https://x/')).searchParams.get('code') ?? '';
    expect(code).toBeTruthy();
    const wrongVerifier = await server.call('POST', '/auth/oauth_exchange', { body: { code, verifier: 'w'.repeat(64), platform: 'ios', device_name: 'iPhone', device_id: 'p'.repeat(32) } });
    expect(wrongVerifier.status).toBe(400);
    // The code is single-use: after a failed exchange the sign-in starts again.
    const again = await server.call('GET', `/backend/oauth_google.php?action=start&mobile=1&challenge=${challenge}&test_email=phone@example.org`);
    const code2 = new URL((again.headers.get('location') ?? '').replace('ovelin://', 'https://x/')).searchParams.get('code') ?? '';
    const exchange = await server.call('POST', '/auth/oauth_exchange', { body: { code: code2, verifier, platform: 'ios', device_name: 'iPhone', device_id: 'p'.repeat(32) } });
    expect(exchange.status).toBe(200);
    // No account belongs to this identity yet, so the exchange must hand out a pending token and
    // no session.
    expect(exchange.body.token).toBeUndefined();
    const pending = exchange.body.pending_token as string;
    expect(pending).toBeTruthy();

    // `extra` is spread last so that a call can override one of the valid default fields.
    const complete = (extra: Record<string, unknown>) =>
      server.call('POST', '/auth/register', { body: { pending_token: pending, first_name: 'Pia', dob: '1990-01-01', consent_terms: true, consent_health: true, language: 'en', platform: 'ios', device_name: 'iPhone', device_id: 'p'.repeat(32), ...extra } });
    // The missing consent is refused before the pending token is used up; the next line relies on
    // that and completes with the same token.
    expect((await complete({ consent_health: false })).body.error_code).toBe('einwilligung_fehlt');
    const done = await complete({});
    expect(done.status).toBe(200);
    // The body sent no address: it comes from the stored ticket, which is also why it counts as
    // verified.
    expect(done.body.user).toMatchObject({ email: 'phone@example.org', first_name: 'Pia', language: 'en', email_verified: true });
    expect((await complete({})).status).toBe(400);

    // The same identity now signs in straight away.
    const apple = await server.call('POST', '/auth/oauth', { body: { provider: 'google', id_token: 'test:phone@example.org' } });
    expect(apple.body.token).toBeTruthy();
  });
});

describe('rate limits', () => {
  it('limits login attempts per address and answers 429 in the error form', async () => {
    // A server of its own, so that the low limit does not hit the logins of other tests and their
    // attempts do not count here.
    const limited = await startTestServer({ loginLimit: { max: 3, windowMs: 60_000 } });
    try {
      const attempt = (email: string) => limited.call('POST', '/auth/login', { body: { email, password: 'falsch-falsch' } });
      // Nobody registered this address, yet its attempts count: attempts one to three get the
      // ordinary 401 and the fourth is blocked.
      for (let i = 0; i < 3; i++) expect((await attempt('ziel@example.org')).status).toBe(401);
      const blocked = await attempt('ziel@example.org');
      expect(blocked.status).toBe(429);
      expect(blocked.body.error_code).toBe('zu_viele_versuche');
      // A missing header fails here too, since `Number(null)` is 0.
      expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    } finally {
      await limited.close();
    }
  });
});
