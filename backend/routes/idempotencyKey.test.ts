// An Idempotency-Key stands for one request: its resend gets the first answer, another request under
// the same key is refused with 422 instead of being answered as a replay (which dropped its activity).
import { afterAll, beforeAll, expect, it } from 'vitest';
import { berlinToday, startTestServer, type TestServer } from '../testSupport.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// Without the question mark, a failed start in beforeAll would be followed by a second error here,
// because server would still be undefined.
afterAll(() => server?.close());

const walk = { key: 'spaziergang', label: 'Spaziergang', exertion: 2, recovery: 4, duration_min: 30 };
const today = berlinToday();

// The second row holds the same values in another field order, so the comparison must not depend
// on the order of the fields in the body. The day row changes the path alone: the day written to
// is part of what a key stands for.
it.each([
  ['the same request', today, walk, 200],
  ['the same request with its fields in another order', today, { duration_min: 30, recovery: 4, exertion: 2, label: 'Spaziergang', key: 'spaziergang' }, 200],
  ['another label', today, { ...walk, label: 'Runde ums Haus' }, 422],
  ['another exertion', today, { ...walk, exertion: 3 }, 422],
  ['another duration', today, { ...walk, duration_min: 31 }, 422],
  ['no duration', today, { ...walk, duration_min: null }, 422],
  ['another day', berlinToday(-1), walk, 422],
] as const)('the key used again with %s answers %s', async (_name, date, body, status) => {
  // Every row starts with a fresh account, so the one key value can serve all rows: keys count per
  // account.
  const { token } = await server.register();
  const headers = { 'idempotency-key': 'aktivitaet-1', 'accept-language': 'en' };
  const first = await server.call('POST', `/days/${today}/activities`, { token, body: walk, headers });
  expect(first.status).toBe(200);
  const again = await server.call('POST', `/days/${date}/activities`, { token, body, headers });
  expect(again.status).toBe(status);
  if (status === 200) {
    expect(again.body).toEqual(first.body);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
  } else {
    expect(again.body).toMatchObject({ ok: false, error_code: 'schluessel_vergeben', error: expect.any(String), error_en: expect.stringContaining('Idempotency-Key') });
  }
  // The range begins yesterday because the last row aims its second request there. One activity
  // over both days shows that neither a replay nor a refusal stored a second one.
  const days = await server.call('GET', `/days?from=${berlinToday(-1)}&to=${today}`, { token });
  expect(days.body.days.flatMap((d: { activities: unknown[] }) => d.activities)).toHaveLength(1);
});

it('two different requests racing under one new key: one is stored, the other refused', async () => {
  const { token } = await server.register();
  const headers = { 'idempotency-key': 'wettlauf-1' };
  // Neither request waits for the other, so either may win. That is why the statuses are compared
  // sorted and the label that was stored is left open.
  const answers = await Promise.all([
    server.call('POST', `/days/${today}/activities`, { token, body: walk, headers }),
    server.call('POST', `/days/${today}/activities`, { token, body: { ...walk, label: 'Anders' }, headers }),
  ]);
  expect(answers.map((a) => a.status).sort()).toEqual([200, 422]);
  const days = await server.call('GET', `/days?from=${today}&to=${today}`, { token });
  expect(days.body.days[0].activities).toHaveLength(1);
});

it('an import under a used key with another document answers 422, the same one its first answer', async () => {
  const { token } = await server.register();
  // Only the note differs between two documents. They have the same day and the same shape, so
  // nothing but their content can tell them apart.
  const doc = (note: string) => ({ format: 'ovelin-export', version: '2.0.2', days: [{ date: berlinToday(-3), m: {}, checkin: null, activities: [], journal: { note } }] });
  const headers = { 'idempotency-key': 'import-1' };
  const first = await server.call('POST', '/import', { token, body: doc('Erste Datei'), headers });
  expect(first.status).toBe(200);
  const same = await server.call('POST', '/import', { token, body: doc('Erste Datei'), headers });
  expect(same.body).toEqual(first.body);
  const other = await server.call('POST', '/import', { token, body: doc('Zweite Datei'), headers });
  expect(other.status).toBe(422);
  expect(other.body.error_code).toBe('schluessel_vergeben');
});
