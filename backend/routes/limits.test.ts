// What one account may store is bounded by limits no real person meets, each answered with a clear 4xx
// in the error form; ids no row can have are simply not found, on both engines.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activitiesPerDay, writableDaysAhead, writableYearsBack } from '../data/dayInput.ts';
import { berlinToday, startTestServer, type TestServer } from '../testSupport.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());

const walk = { key: 'spaziergang', label: 'Spaziergang', exertion: 2, recovery: 4, duration_min: 30 };
const en = { 'accept-language': 'en' };

/**
 * Checks the shared error form. Other fields may be present, and the texts need only be strings,
 * so a change of wording does not break these tests.
 */
function expectRefused(answer: { status: number; body: Record<string, unknown> }, status: number, code: string) {
  expect(answer.status).toBe(status);
  expect(answer.body).toMatchObject({ ok: false, error_code: code, error: expect.any(String), error_en: expect.any(String) });
}

describe('ids beyond the id column', () => {
  // The first id is the largest signed 32-bit integer and the second is one above it; 2 ** 53 is
  // the first value past the integers JavaScript represents safely. The longest id is given as
  // text because as a number it would lose digits and be printed with an exponent.
  it.each([
    ['activity', '/activities/', 2 ** 31 - 1],
    ['activity', '/activities/', 2 ** 31],
    ['activity', '/activities/', 2 ** 53],
    ['activity', '/activities/', '99999999999999999999999'],
    ['device', '/devices/', 2 ** 31],
    ['device', '/devices/', 2 ** 53],
  ])('deleting %s %s answers 404', async (_kind, path, id) => {
    const { token } = await server.register();
    expectRefused(await server.call('DELETE', `${path}${id}`, { token, headers: en }), 404, 'nicht_gefunden');
  });
});

describe('activities of one day', () => {
  it(`takes ${activitiesPerDay} and refuses the next with 409, also under an idempotency key; other days still take them`, async () => {
    const { token } = await server.register();
    const day = berlinToday(-1);
    // The loop meets the limit exactly only while activitiesPerDay is a multiple of 20. With a
    // limit of 50 it would send 60 requests, and the last ten would fail the check for 200.
    for (let i = 0; i < activitiesPerDay; i += 20) {
      const batch = Array.from({ length: 20 }, () => server.call('POST', `/days/${day}/activities`, { token, body: walk }));
      for (const answer of await Promise.all(batch)) expect(answer.status).toBe(200);
    }
    expectRefused(await server.call('POST', `/days/${day}/activities`, { token, body: walk, headers: en }), 409, 'tag_voll');
    // The same refusal is expected on the path that handles an idempotency key, so a key is no way
    // around the limit.
    expectRefused(await server.call('POST', `/days/${day}/activities`, { token, body: walk, headers: { ...en, 'idempotency-key': 'voll-1' } }), 409, 'tag_voll');
    expect((await server.call('POST', `/days/${berlinToday()}/activities`, { token, body: walk })).status).toBe(200);
    const days = await server.call('GET', `/days?from=${day}&to=${day}`, { token });
    // The count is still exactly the limit, so neither of the two refused requests left a row.
    expect(days.body.days[0].activities).toHaveLength(activitiesPerDay);
    // After a delete there is room for one again.
    expect((await server.call('DELETE', `/activities/${days.body.days[0].activities[0].id}`, { token })).status).toBe(200);
    expect((await server.call('POST', `/days/${day}/activities`, { token, body: walk })).status).toBe(200);
  }, 30_000);
});

describe('days that take entries', () => {
  const today = berlinToday();
  // The earliest writable day is the first of the current month, writableYearsBack years ago. If
  // that were 20 and today 2026-03-15, the slices would give 2006, -03 and -01, so 2006-03-01.
  const first = `${Number(today.slice(0, 4)) - writableYearsBack}${today.slice(4, 7)}-01`;
  // Calculates in UTC, where each day has 86,400,000 milliseconds, so a clock change cannot shift
  // the result. 2006-03-01 becomes 2006-02-28.
  const dayBefore = (key: string) => new Date(Date.parse(`${key}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
  const last = berlinToday(writableDaysAhead);
  // Each function returns method, path and body in the order the test unpacks them. Sync carries
  // its date in the body, the other two in the path, so the range has to hold for both ways of
  // naming a day.
  const write = {
    activity: (date: string) => ['POST', `/days/${date}/activities`, walk] as const,
    journal: (date: string) => ['PUT', `/days/${date}/journal`, { note: 'Geplant' }] as const,
    sync: (date: string) => ['POST', '/sync', { source: 'healthkit', days: [{ date, steps: 10 }] }] as const,
  };
  // The rows come in pairs around a boundary: the last day accepted and the one next to it that is
  // refused.
  it.each([
    ['activity', first, 200],
    ['activity', dayBefore(first), 400],
    ['activity', last, 200],
    ['activity', berlinToday(writableDaysAhead + 1), 400],
    ['activity', '1900-01-01', 400],
    ['journal', first, 200],
    ['journal', dayBefore(first), 400],
    ['journal', last, 200],
    ['journal', berlinToday(writableDaysAhead + 1), 400],
    ['sync', first, 200],
    ['sync', dayBefore(first), 400],
  ] as const)('%s on %s answers %s', async (kind, date, status) => {
    const { token } = await server.register();
    const [method, path, body] = write[kind](date);
    const answer = await server.call(method, path, { token, body, headers: en });
    if (status === 200) expect(answer.status).toBe(200);
    else expectRefused(answer, status, 'ungueltig');
  });
});

describe('one day’s journal at and over each limit', () => {
  // Every entry is valid by itself and has its own id, so only the number of entries can decide
  // between 200 and 400.
  const entry = (i: number) => ({ id: `p${i}`, title: 'Ruhe', points: 1, part: null, kind: 'pause', done: false });
  // The letter ä takes two bytes in UTF-8. That 1000 of them are accepted shows that the note's
  // limit counts characters and not bytes.
  it.each([
    ['plan of 100 entries', { plan: Array.from({ length: 100 }, (_, i) => entry(i)) }, 200],
    ['plan of 101 entries', { plan: Array.from({ length: 101 }, (_, i) => entry(i)) }, 400],
    ['8 tags', { tags: Array.from({ length: 8 }, (_, i) => `t${i}`) }, 200],
    ['9 tags', { tags: Array.from({ length: 9 }, (_, i) => `t${i}`) }, 400],
    ['note of 1000 characters', { note: 'ä'.repeat(1000) }, 200],
    ['note of 1001 characters', { note: 'ä'.repeat(1001) }, 400],
  ])('%s answers %s', async (_name, body, status) => {
    const { token } = await server.register();
    const answer = await server.call('PUT', `/days/${berlinToday()}/journal`, { token, body, headers: en });
    if (status === 200) expect(answer.status).toBe(200);
    else expectRefused(answer, status, 'ungueltig');
  });
});
