/*
 * Checks the backup script against a running test server. One account and one activity are created
 * over HTTP, the script runs as a child process on the server's data directory, and the copy is
 * opened on its own to find both rows. A second run onto the same path must be refused.
 */
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import Sqlite from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { berlinToday, postgresUrl, startTestServer, type TestServer } from './testSupport.ts';

// `npm run backup -- FILE` copies the SQLite file while the server runs; the copy is a whole database.

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Later keys win in the spread, so the test's `DATA_DIR` replaces an inherited one. The script
 * path is relative to the working directory.
 */
const backup = (dataDir: string, file: string) => spawnSync(process.execPath, ['scripts/backup.mjs', file], { env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' }, encoding: 'utf8' });

it.skipIf(postgresUrl !== '')('copies the running database into a new file only its owner may read, and never over another', async () => {
  server = await startTestServer();
  const { token } = await server.register('sicher@example.org');
  const added = await server.call('POST', `/days/${berlinToday()}/activities`, { token, body: { key: 'lesen', label: 'Lesen', exertion: 1, recovery: 4, duration_min: 15 } });
  expect(added.status).toBe(200);
  const file = join(server.dataDir, 'kopie.sqlite');

  const made = backup(server.dataDir, file);
  expect(made.status).toBe(0);
  // The mask drops the file type bits: 0o100600 becomes 0o600.
  expect(statSync(file).mode & 0o777).toBe(0o600);
  const copy = new Sqlite(file, { readonly: true });
  try {
    expect(copy.prepare('select email from users').all()).toEqual([{ email: 'sicher@example.org' }]);
    expect(copy.prepare('select label from activities').all()).toEqual([{ label: 'Lesen' }]);
  } finally {
    copy.close();
  }
  // The server goes on answering while and after the copy is made.
  expect((await server.call('GET', `/days?from=${berlinToday()}&to=${berlinToday()}`, { token })).status).toBe(200);

  const again = backup(server.dataDir, file);
  expect(again.status).toBe(2);
  expect(again.stderr).toContain('exists already');
});
