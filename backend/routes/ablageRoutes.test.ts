/*
 * Checks saving and reading the stored lists through HTTP, with one server and one account shared
 * by both tests. The first test has to run before anything is saved, because it expects both lists
 * empty; the second looks only at the reminders, so templates left behind do not disturb it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testSupport.ts';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await server.register());
});
afterAll(() => server?.close());

const template = {
  id: 'vorlage-1',
  name: 'Arbeitstag',
  budget: 12,
  plan: [{ id: 'p1', title: 'Arbeit', points: 4, part: 'morgens', kind: 'aktiv', done: false }],
};

// Two templates are saved, then only the first: the second must be gone, which shows that a save
// does not merge by id.
it('always has both lists, empty until saved, and a save replaces the whole list', async () => {
  expect((await server.call('GET', '/me/ablage', { token })).body.ablage).toEqual({ vorlagen: [], erinnerungen: [] });
  await server.call('PUT', '/me/ablage/vorlagen', { token, body: { data: [template, { ...template, id: 'v2', name: 'Ruhetag' }] } });
  const saved = await server.call('PUT', '/me/ablage/vorlagen', { token, body: { data: [template] } });
  expect(saved.body).toEqual({ ok: true, name: 'vorlagen', data: [template] });
  expect((await server.call('GET', '/me/ablage', { token })).body.ablage).toEqual({ vorlagen: [template], erinnerungen: [] });
});

// A save that appended would leave two reminders here.
it('saving the same list twice leaves it as after one save', async () => {
  const reminders = [{ id: 'e1', text: 'Wasser trinken', time: '09:00', days: [0, 1, 2, 3, 4, 5, 6], on: true }];
  await server.call('PUT', '/me/ablage/erinnerungen', { token, body: { data: reminders } });
  await server.call('PUT', '/me/ablage/erinnerungen', { token, body: { data: reminders } });
  expect((await server.call('GET', '/me/ablage', { token })).body.ablage.erinnerungen).toEqual(reminders);
});
