// The export is written out a year of days at a time; read back, it is the one document it always was:
// every day in order across the years, plain or compressed.
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { writableYearsBack } from '../data/dayInput.ts';
import { berlinToday, startTestServer, type TestServer } from '../testSupport.ts';
import { exportChunkDays } from './exportDocument.ts';

let server: TestServer;
let token: string;
const today = berlinToday();
const walk = { key: 'lesen', label: 'Lesen „leise“', exertion: 1, recovery: 5, duration_min: 20 };
// Days far apart and side by side on a chunk's edge, and an account's first and last possible day.
const firstWritable = `${Number(today.slice(0, 4)) - writableYearsBack}${today.slice(4, 7)}-01`;
/**
 * Must stay in ascending order, because the exported dates are compared with this array as it
 * stands.
 */
const dates = [firstWritable, berlinToday(-exportChunkDays * 3), berlinToday(-exportChunkDays), berlinToday(-exportChunkDays + 1), today, berlinToday(300)];

beforeAll(async () => {
  server = await startTestServer();
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the outer token.
  ({ token } = await server.register('export-lang@example.org'));
  for (const [i, date] of dates.entries()) {
    // Even positions get an activity, odd ones a journal note. The earliest date thus has only an
    // activity and the latest only a note, so the export's span cannot come from one kind of
    // record alone.
    if (i % 2 === 0) expect((await server.call('POST', `/days/${date}/activities`, { token, body: walk })).status).toBe(200);
    else expect((await server.call('PUT', `/days/${date}/journal`, { token, body: { note: `Tag ${i}` } })).status).toBe(200);
  }
  await server.call('PUT', `/days/${today}/checkin`, { token, body: { feeling: 4 } });
});
afterAll(() => server?.close());

it.each([
  ['plain', undefined, (b: Buffer) => b],
  ['brotli', 'br', brotliDecompressSync],
  ['gzip', 'gzip', gunzipSync],
] as const)('read back %s, it holds every day in order, as the days windows give them', async (_name, coding, decode) => {
  const raw = await server.raw('/export', { authorization: `Bearer ${token}`, ...(coding ? { 'accept-encoding': coding } : {}) });
  expect(raw.status).toBe(200);
  // In the plain case coding is undefined, so this also checks that no encoding header is sent.
  expect(raw.headers['content-encoding']).toBe(coding);
  expect(raw.headers['cache-control']).toBe('no-store');
  const text = decode(raw.bytes).toString('utf8');
  const doc = JSON.parse(text);
  // The document is joined from pieces, so this catches stray spacing or escapes that parsing
  // alone would accept.
  expect(text).toBe(JSON.stringify(doc));
  expect(Object.keys(doc)).toEqual(['format', 'version', 'demo', 'exported_at', 'profile', 'days', 'ablage', 'devices']);
  expect(doc.days.map((d: { date: string }) => d.date)).toEqual(dates);
  const windows = [];
  // Reads each date as a window of one day, so the records must agree with the days route, edit
  // flags included.
  for (let i = 0; i < dates.length; i++) windows.push(...(await server.call('GET', `/days?from=${dates[i]}&to=${dates[i]}`, { token })).body.days);
  expect(doc.days).toEqual(windows);
});

it('an account without days exports an empty list', async () => {
  const { token: empty } = await server.register();
  const answer = await server.call('GET', '/export', { token: empty });
  expect(answer.status).toBe(200);
  // Without stored days there is no span and no chunk is written; the opening and closing pieces
  // alone must still form valid JSON.
  expect(answer.body.days).toEqual([]);
  expect(answer.body.ablage).toEqual({ vorlagen: [], erinnerungen: [] });
});
