// A deleted account leaves none of its texts readable in the database files: not in the database, not
// in its write-ahead log, not after a restart. Another account's data stays. A single entry deleted or
// cleared is gone from the files once a checkpoint has run and the log starts anew.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import Sqlite from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { berlinToday, postgresUrl, startTestServer, type TestServer } from '../testSupport.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());

/** Which of the texts any of the SQLite files holds, as the bytes they are stored in. */
async function textsOnDisk(texts: string[]): Promise<string[]> {
  const files = (await readdir(server.dataDir)).filter((name) => name.startsWith('ovelin.sqlite'));
  const contents = await Promise.all(files.map((name) => readFile(join(server.dataDir, name))));
  return texts.filter((t) => contents.some((bytes) => bytes.includes(Buffer.from(t, 'utf8'))));
}

/** An account with a text of its own in every field that takes one; gives the texts. */
async function accountWithTexts(mark: string) {
  const texts = Object.fromEntries(['name', 'note', 'tag', 'plan', 'label', 'key', 'template', 'reminder', 'device'].map((f) => [f, `${mark}${f}`]));
  const { token } = await server.register(`${mark}@example.org`, { first_name: texts.name, device_name: texts.device });
  const today = berlinToday();
  const writes = [
    server.call('PUT', `/days/${today}/checkin`, { token, body: { feeling: 2 } }),
    server.call('PUT', `/days/${today}/journal`, { token, body: { note: texts.note, tags: [texts.tag], plan: [{ id: 'p1', title: texts.plan, points: 2, part: null, kind: 'aktiv', done: false }] } }),
    server.call('POST', `/days/${today}/activities`, { token, body: { key: texts.key, label: texts.label, exertion: 2, recovery: 3, duration_min: 20 }, headers: { 'idempotency-key': `${mark}-1` } }),
    server.call('PUT', '/me/ablage/vorlagen', { token, body: { data: [{ id: 'v1', name: texts.template, budget: 12, plan: [] }] } }),
    server.call('PUT', '/me/ablage/erinnerungen', { token, body: { data: [{ id: 'e1', text: texts.reminder, time: '09:00', days: [1], on: true }] } }),
  ];
  for (const answer of await Promise.all(writes)) expect(answer.status).toBe(200);
  return { token, texts: Object.values(texts) };
}

it.skipIf(postgresUrl !== '')('after deleting an account, the database files hold none of its texts, also after a restart', async () => {
  const gone = await accountWithTexts('weggeloescht');
  const kept = await accountWithTexts('bleibt');
  // The files do hold what is stored: the search would find it.
  expect(await textsOnDisk(gone.texts)).toEqual(gone.texts);

  const deleted = await server.call('DELETE', '/me', { token: gone.token, body: { password: 'lange-genug-1', confirm: 'LÖSCHEN' } });
  expect(deleted.status).toBe(200);
  expect(await textsOnDisk(gone.texts)).toEqual([]);
  await server.restart();
  expect(await textsOnDisk(gone.texts)).toEqual([]);

  expect(await textsOnDisk(kept.texts)).toEqual(kept.texts);
  const days = await server.call('GET', `/days?from=${berlinToday()}&to=${berlinToday()}`, { token: kept.token });
  expect(days.body.days[0].journal.note).toBe('bleibtnote');
});

it.skipIf(postgresUrl !== '')('a cleared note and a deleted activity are gone from the files after the next checkpoint', async () => {
  const { token } = await server.register();
  const day = berlinToday(-1);
  await server.call('PUT', `/days/${day}/journal`, { token, body: { note: 'verworfene-notiz' } });
  const added = await server.call('POST', `/days/${day}/activities`, { token, body: { key: 'x', label: 'verworfene-aktivitaet', exertion: 1, recovery: 1, duration_min: null } });
  const texts = ['verworfene-notiz', 'verworfene-aktivitaet'];
  expect(await textsOnDisk(texts)).toEqual(texts);
  await server.call('PUT', `/days/${day}/journal`, { token, body: { note: null } });
  expect((await server.call('DELETE', `/activities/${added.body.activity.id}`, { token })).status).toBe(200);
  // SQLite checkpoints on its own every thousand pages; here another connection asks for one.
  const other = new Sqlite(join(server.dataDir, 'ovelin.sqlite'));
  other.pragma('wal_checkpoint(PASSIVE)');
  other.close();
  await server.call('PUT', `/days/${berlinToday()}/checkin`, { token, body: { feeling: 3 } });
  expect(await textsOnDisk(texts)).toEqual([]);
});
