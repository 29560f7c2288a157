// Text with a lone surrogate half would be stored altered (as U+FFFD): every field that takes text
// refuses it with a 400, nested ones in lists and objects too, and nothing is stored. Bytes that are
// not UTF-8 (read as U+FFFD) are refused the same way.
import { request } from 'node:http';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { berlinToday, registration, startTestServer, type TestServer } from '../testSupport.ts';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await server.register());
});
afterAll(() => server?.close());

const bad = 'A\ud800B';
const today = berlinToday();
const walk = { key: 'spaziergang', label: 'Spaziergang', exertion: 2, recovery: 4, duration_min: 30 };
const item = { id: 'p1', title: 'Ruhe', points: 1, part: null, kind: 'pause', done: false };
const template = { id: 'v1', name: 'Tag', budget: 12, plan: [item] };
const reminder = { id: 'e1', text: 'Trinken', time: '09:00', days: [0], on: true };

it.each([
  ['register: first name', 'POST', '/auth/register', () => registration('surrogat1@example.org', { first_name: bad })],
  ['register: password', 'POST', '/auth/register', () => registration('surrogat2@example.org', { password: `lange-genug-${bad}` })],
  ['register: device name', 'POST', '/auth/register', () => registration('surrogat3@example.org', { device_name: bad })],
  ['register: address', 'POST', '/auth/register', () => registration(`a${bad}@example.org`)],
  ['login: password', 'POST', '/auth/login', () => ({ email: 'x@example.org', password: bad })],
  ['profile: first name', 'PATCH', '/me', () => ({ first_name: bad })],
  ['profile: a goal in the list', 'PATCH', '/me', () => ({ prefs: { goals: ['Ruhe', bad] } })],
  ['profile: a free preference nested deep', 'PATCH', '/me', () => ({ prefs: { layout: [{ a: [bad] }] } })],
  ['profile: a key of a free preference', 'PATCH', '/me', () => ({ prefs: { layout: { [bad]: 1 } } })],
  ['activity: key', 'POST', `/days/${today}/activities`, () => ({ ...walk, key: bad })],
  ['activity: label', 'POST', `/days/${today}/activities`, () => ({ ...walk, label: bad })],
  ['activity: an unpaired low half', 'POST', `/days/${today}/activities`, () => ({ ...walk, label: 'x\udc00' })],
  ['journal: note', 'PUT', `/days/${today}/journal`, () => ({ note: bad })],
  ['journal: a tag', 'PUT', `/days/${today}/journal`, () => ({ tags: ['Arbeit', bad] })],
  ['journal: a plan title', 'PUT', `/days/${today}/journal`, () => ({ plan: [{ ...item, title: bad }] })],
  ['template name', 'PUT', '/me/ablage/vorlagen', () => ({ data: [{ ...template, name: bad }] })],
  ['template entry title', 'PUT', '/me/ablage/vorlagen', () => ({ data: [{ ...template, plan: [{ ...item, title: bad }] }] })],
  ['reminder text', 'PUT', '/me/ablage/erinnerungen', () => ({ data: [{ ...reminder, text: bad }] })],
  ['account deletion: password', 'DELETE', '/me', () => ({ password: bad, confirm: 'LÖSCHEN' })],
  ['an unknown field', 'PUT', `/days/${today}/checkin`, () => ({ feeling: 3, extra: bad })],
])('%s answers 400', async (_name, method, path, body) => {
  const answer = await server.call(method, path, { token, body: body(), headers: { 'accept-language': 'en' } });
  expect(answer.status).toBe(400);
  expect(answer.body).toMatchObject({ ok: false, error_code: 'ungueltig', error_en: expect.stringContaining('not valid text') });
});

it('stored nothing, and well-formed text of every plane is kept exactly', async () => {
  const days = await server.call('GET', `/days?from=${today}&to=${today}`, { token });
  expect(days.body.days).toEqual([]);
  const fine = 'Tee 🍵 – „ruhig“ 𝄞';
  expect((await server.call('PUT', `/days/${today}/journal`, { token, body: { note: fine, tags: ['🍵'] } })).status).toBe(200);
  const saved = await server.call('POST', `/days/${today}/activities`, { token, body: { ...walk, label: fine } });
  expect(saved.body.activity.label).toBe(fine);
  const after = await server.call('GET', `/days?from=${today}&to=${today}`, { token });
  expect(after.body.days[0].journal).toMatchObject({ note: fine, tags: ['🍵'] });
  expect(after.body.days[0].activities[0].label).toBe(fine);
});

it.each([
  ['a byte that is never UTF-8', [0xff]],
  ['a sequence cut short', [0xc3]],
  ['a surrogate written out in UTF-8 bytes', [0xed, 0xa0, 0x80]],
  ['an overlong slash', [0xc0, 0xaf]],
])('a body with %s answers 400 and stores nothing', async (_name, bytes) => {
  const url = new URL(server.origin);
  const body = Buffer.concat([Buffer.from('{"note":"A'), Buffer.from(bytes), Buffer.from('B"}')]);
  const answer = await new Promise<{ status: number; body: Record<string, unknown> }>((resolve, reject) => {
    const sent = request(
      { host: url.hostname, port: url.port, path: `/backend/v3/index.php/days/${today}/journal`, method: 'PUT', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'accept-language': 'en' } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
  expect(answer.status).toBe(400);
  expect(answer.body).toMatchObject({ ok: false, error_code: 'ungueltig', error_en: expect.stringContaining('not valid text') });
  const days = await server.call('GET', `/days?from=${today}&to=${today}`, { token });
  expect(days.body.days[0]?.journal?.note).not.toMatch(/A.B/);
});
