/*
 * Runs a test server and a second backend process on one database and checks over HTTP that the
 * days answer and its validator follow changes to the data, the time zone, the edit window and the
 * account. The server has to start first, because the second process takes its data directory and
 * database URL from it. Both are shared by the whole file, so the tests that read days register
 * their own users to keep their data apart. The table at the end exercises the validator
 * comparison directly, without a request.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { berlinToday, startTestServer, type TestServer } from '../testSupport.ts';
import { matchesValidator } from './daysAnswer.ts';

let server: TestServer;
let other: { origin: string; process: ChildProcess };
/**
 * Both ends are included, which makes 45 days; the writes below touch only today and the two days
 * before it.
 */
const window = `/days?from=${berlinToday(-30)}&to=${berlinToday(14)}`;

/** A second backend process on the same database, as behind a load balancer. */
async function startSecondProcess(s: TestServer): Promise<{ origin: string; process: ChildProcess }> {
  // Port 0 lets the system pick a free port, which is why the address has to be read from the
  // child's output. Its error output goes straight to the test run's own.
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: s.dataDir, DATABASE_URL: s.databaseUrl ?? '', APP_DIR: join(s.dataDir, 'no-app') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Only the first outcome counts: once the address has resolved the promise, the exit caused by
  // the later kill can no longer reject it.
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      // Output is collected because a start line may arrive split over several chunks; testing
      // each chunk alone could miss it.
      out += c.toString();
      const m = /open (http:\/\/[^/\s]+)\/app\//.exec(out);
      if (m) resolve(m[1]);
    });
    // An exit before the start line fails the setup at once, with the output so far, instead of
    // waiting for the timeout.
    child.on('exit', (code) => reject(new Error(`second backend exited with ${code}: ${out}`)));
  });
  return { origin, process: child };
}

beforeAll(async () => {
  server = await startTestServer();
  other = await startSecondProcess(server);
}, 60_000);
afterAll(async () => {
  // The optional calls let the cleanup run even when the setup failed halfway. The child is told
  // to stop first, since it works on the server's database.
  other?.process.kill();
  await server?.close();
});

/**
 * The counterpart of server.call for the second process. The time zone is fixed to Berlin so that
 * its today agrees with berlinToday.
 */
async function otherCall(method: string, path: string, token: string, body?: unknown) {
  const response = await fetch(`${other.origin}/backend/v3/index.php${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'x-timezone': 'Europe/Berlin', ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, headers: response.headers, body: await response.json() };
}

const walk = { key: 'spaziergang', label: 'Spaziergang', exertion: 2, recovery: 4, duration_min: 30 };

type Write = (token: string) => Promise<unknown>;

// Each write runs on a user who already has a check-in, an activity and a journal note today.
const writes: [string, Write][] = [
  ['a check-in', (t) => server.call('PUT', `/days/${berlinToday()}/checkin`, { token: t, body: { feeling: 1 } })],
  ['an added activity', (t) => server.call('POST', `/days/${berlinToday(-1)}/activities`, { token: t, body: walk })],
  ['an activity added once under an idempotency key', (t) => server.call('POST', `/days/${berlinToday(-1)}/activities`, { token: t, body: walk, headers: { 'idempotency-key': `k-${t.slice(0, 8)}` } })],
  [
    'a deleted activity',
    async (t) => {
      // The id is looked up through the window because userWithDays returns only the token. That
      // user has a single activity, so the first one found is the right one.
      const days = await server.call('GET', window, { token: t });
      const id = days.body.days.flatMap((d: { activities: { id: number }[] }) => d.activities)[0].id;
      expect((await server.call('DELETE', `/activities/${id}`, { token: t })).status).toBe(200);
    },
  ],
  ['a journal field', (t) => server.call('PUT', `/days/${berlinToday()}/journal`, { token: t, body: { note: 'Später ruhiger' } })],
  ['a health upload', (t) => server.call('POST', '/sync', { token: t, body: { source: 'healthkit', days: [{ date: berlinToday(-2), steps: 5120 }] } })],
  ['a check-in saved by a second backend process', (t) => otherCall('PUT', `/days/${berlinToday()}/checkin`, t, { feeling: 5 })],
  ['an activity added through a second backend process', (t) => otherCall('POST', `/days/${berlinToday()}/activities`, t, walk)],
];

/**
 * The starting values, feeling 3 and the note 'Ruhig', differ from those the writes send, so a
 * repeated check-in or note really changes the record.
 */
async function userWithDays(): Promise<string> {
  const { token } = await server.register();
  await server.call('PUT', `/days/${berlinToday()}/checkin`, { token, body: { feeling: 3 } });
  await server.call('POST', `/days/${berlinToday()}/activities`, { token, body: walk });
  await server.call('PUT', `/days/${berlinToday()}/journal`, { token, body: { note: 'Ruhig' } });
  return token;
}

describe('the kept days answer', () => {
  it.each(writes)('changes with %s, with a new validator; the current one gives 304, an old one the new window', async (_name, write) => {
    const token = await userWithDays();
    const before = await server.call('GET', window, { token });
    const etag = before.headers.get('etag')!;
    expect(before.status).toBe(200);
    // Shows that the validator matches before the write. Without this, one that never matched
    // would pass the checks for a 200 below.
    expect((await server.call('GET', window, { token, headers: { 'if-none-match': etag } })).status).toBe(304);

    await write(token);

    // Reading through both processes matters because the write went through only one of them, and
    // the other must not go on answering with bytes it kept.
    for (const read of [() => server.call('GET', window, { token }), () => otherCall('GET', window, token)]) {
      const after = await read();
      expect(after.status).toBe(200);
      expect(after.headers.get('etag')).not.toBe(etag);
      // The body is compared as well, so a new validator sent with the old days would fail.
      expect(after.body.days).not.toEqual(before.body.days);
    }
    const after = await server.call('GET', window, { token });
    const fresh = await server.call('GET', window, { token, headers: { 'if-none-match': etag } });
    expect(fresh.status).toBe(200);
    expect(fresh.body).toEqual(after.body);
    const unchanged = await server.call('GET', window, { token, headers: { 'if-none-match': after.headers.get('etag')! } });
    expect(unchanged.status).toBe(304);
    expect(unchanged.headers.get('etag')).toBe(after.headers.get('etag'));
  });

  it('is never stored by a browser yet carries a validator, and both processes give the same validator for the same data', async () => {
    const token = await userWithDays();
    const here = await server.call('GET', window, { token });
    expect(here.headers.get('cache-control')).toBe('no-store');
    expect(here.headers.get('vary')).toBe('Origin, Authorization, Accept-Encoding');
    // The digits are the user's data version; the part after the dash is the shortened base64url
    // hash of the window and view settings.
    expect(here.headers.get('etag')).toMatch(/^W\/"\d+-[\w-]+"$/);
    const there = await otherCall('GET', window, token);
    expect(there.headers.get('etag')).toBe(here.headers.get('etag'));
    expect(there.body).toEqual(here.body);
    // Another user, or another window, never matches this validator.
    const stranger = await userWithDays();
    // The user id is part of the hashed key, so the validators differ even if both accounts have
    // reached the same data version.
    const theirs = await server.call('GET', window, { token: stranger, headers: { 'if-none-match': here.headers.get('etag')! } });
    expect(theirs.status).toBe(200);
    // Same user and same data version; only the start date in the hashed key differs.
    const narrower = await server.call('GET', `/days?from=${berlinToday(-7)}&to=${berlinToday(14)}`, { token, headers: { 'if-none-match': here.headers.get('etag')! } });
    expect(narrower.status).toBe(200);
    // Other answers of the API stay uncached.
    expect((await server.call('GET', '/me', { token })).headers.get('cache-control')).toBe('no-store');
  });

  it('a new today changes the answer: the edit window moves with the device time zone', async () => {
    const token = await userWithDays();
    // Kiritimati and Pago Pago are 25 hours apart, so their dates always differ.
    const east = await server.call('GET', window, { token, headers: { 'x-timezone': 'Pacific/Kiritimati' } });
    // Nothing is written between the two reads, so the new validator can come only from the edit
    // window dates in the key.
    const west = await server.call('GET', window, { token, headers: { 'x-timezone': 'Pacific/Pago_Pago', 'if-none-match': east.headers.get('etag')! } });
    expect(west.status).toBe(200);
    expect(west.headers.get('etag')).not.toBe(east.headers.get('etag'));
  });

  it('a changed edit window changes the answer and its validator', async () => {
    const token = await userWithDays();
    await server.call('PUT', `/days/${berlinToday(-2)}/checkin`, { token, body: { feeling: 4 } });
    const wide = await server.call('GET', window, { token });
    expect(wide.body.days.find((d: { date: string }) => d.date === berlinToday(-2)).checkin.editable).toBe(true);
    // With editableDays 1 the window reaches back to yesterday, so the check-in of two days ago
    // drops out although its data is unchanged.
    await server.restart({ editableDays: 1 });
    try {
      const narrow = await server.call('GET', window, { token, headers: { 'if-none-match': wide.headers.get('etag')! } });
      expect(narrow.status).toBe(200);
      expect(narrow.body.days.find((d: { date: string }) => d.date === berlinToday(-2)).checkin.editable).toBe(false);
    } finally {
      // Later tests share this server, so the usual settings must return even when an expectation
      // above fails.
      await server.restart();
    }
  });

  it('after the account is deleted its window is gone, in both processes', async () => {
    const email = `weg-${Date.now()}@example.org`;
    const { token } = await server.register(email);
    await server.call('PUT', `/days/${berlinToday()}/checkin`, { token, body: { feeling: 2 } });
    const before = await server.call('GET', window, { token });
    // Gives the second process the chance to keep this window too, so its 401 below shows that
    // kept bytes are not handed out without a valid sign-in.
    await otherCall('GET', window, token);
    expect((await server.call('DELETE', '/me', { token, body: { password: 'lange-genug-1', confirm: 'LÖSCHEN' } })).status).toBe(200);
    expect((await server.call('GET', window, { token, headers: { 'if-none-match': before.headers.get('etag')! } })).status).toBe(401);
    expect((await otherCall('GET', window, token)).status).toBe(401);
    // The same address registers again and must start without the deleted account's days.
    const again = await server.register(email);
    expect((await server.call('GET', window, { token: again.token })).body.days).toEqual([]);
  });

  it('is the same JSON text that serialising the records gives', async () => {
    const token = await userWithDays();
    await server.call('POST', '/sync', {
      token,
      body: { source: 'healthkit', days: [{ date: berlinToday(-1), steps: 4000, hrv: 41.5, hrvType: 'sdnn', sleep: { dur_h: 7.25, deep: 50 }, metricSources: { steps: 'healthkit' } }] },
    });
    // Quotes, a dash, a backslash and a line break in the title test the escaping, since the
    // answer is put together as text.
    await server.call('PUT', `/days/${berlinToday()}/journal`, { token, body: { plan: [{ id: 'a', title: 'Tee „kochen“ \u2013 \\ / \n', points: 1, part: null, kind: 'aktiv', done: false }], tags: ['Ruhe'], budget: 9 } });
    const raw = await server.raw(window, { authorization: `Bearer ${token}` });
    const text = raw.bytes.toString('utf8');
    // Parsing and serialising again gives the same text only if spacing, escapes and number forms
    // already match what JSON.stringify writes.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect(JSON.parse(text).days.map((d: { date: string }) => d.date)).toEqual([berlinToday(-1), berlinToday()]);
  });
});

it.each([
  [undefined, false],
  ['W/"3-abc"', true],
  ['"3-abc"', true],
  ['"2-abc", W/"3-abc"', true],
  ['*', true],
  ['W/"4-abc"', false],
])('If-None-Match %s matches W/"3-abc": %s', (header, expected) => {
  // The W/ prefix is dropped on both sides before comparing, and a list is tried tag by tag:
  // '"2-abc", W/"3-abc"' matches through its second entry.
  expect(matchesValidator(header, 'W/"3-abc"')).toBe(expected);
});
