// The data folder holds health data: only the server's own user may read it, also after an upgrade.
import { chmod, readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import Sqlite from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { berlinToday, postgresUrl, startTestServer, type TestServer } from '../testSupport.ts';

/**
 * With PostgreSQL there is no database file in the data folder whose mode could be checked.
 */
const sqliteOnly = it.skipIf(postgresUrl !== '');

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());

/**
 * Maps each database file to its permission bits as octal text, with the folder itself under '.'.
 * The mask 0o777 drops the file type bits that stat returns in the same number.
 */
async function modes(): Promise<Record<string, string>> {
  const out: Record<string, string> = { '.': ((await stat(server.dataDir)).mode & 0o777).toString(8) };
  for (const name of await readdir(server.dataDir)) {
    if (name.startsWith('ovelin.sqlite')) out[name] = ((await stat(join(server.dataDir, name))).mode & 0o777).toString(8);
  }
  return out;
}

/**
 * The status check matters: without it a refused write would go unnoticed and the modes would be
 * read from a store this call never changed.
 */
async function writeSomething(): Promise<void> {
  const { token } = await server.register();
  const answer = await server.call('PUT', `/days/${berlinToday()}/checkin`, { token, body: { feeling: 3 } });
  expect(answer.status).toBe(200);
}

const privateFiles = { '.': '700', 'ovelin.sqlite': '600', 'ovelin.sqlite-wal': '600', 'ovelin.sqlite-shm': '600' };

sqliteOnly('the folder is 0700 and the database, its write-ahead log and shared-memory file are 0600', async () => {
  await writeSomething();
  expect(await modes()).toEqual(privateFiles);
});

sqliteOnly('a folder and files left readable by everyone are closed at the next start', async () => {
  await writeSomething();
  // A second connection keeps the log and its index on disk while the server stops, as after a crash.
  const reader = new Sqlite(join(server.dataDir, 'ovelin.sqlite'));
  try {
    // SQLite opens the log and its index only when a connection first reads, so opening the file
    // alone would not hold them.
    reader.prepare('select count(*) from users').get();
    await chmod(server.dataDir, 0o755);
    // The first key, '.', is skipped because the folder was changed just above; 0644 would take
    // away its search bit and make the files unreachable.
    for (const name of Object.keys(privateFiles).slice(1)) await chmod(join(server.dataDir, name), 0o644);
    await server.restart();
    expect(await modes()).toEqual(privateFiles);
    await writeSomething();
  } finally {
    reader.close();
  }
  // Once the reader has gone, the log files may or may not remain, so only the folder and the
  // database are compared.
  expect(await modes()).toMatchObject({ '.': '700', 'ovelin.sqlite': '600' });
});
