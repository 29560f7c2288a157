// `npm start` under Ctrl-C or systemd: the stop signal reaches the whole process group, and the starter
// passes it on again. The backend closes its database once, cleanly, and exits with 0.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { postgresUrl, registration } from './testSupport.ts';

it.skipIf(postgresUrl !== '').each(['SIGINT', 'SIGTERM'] as const)('%s sent to the process group and passed on again closes the database once', async (signal) => {
  const dataDir = await mkdtemp(join(tmpdir(), 'ovelin-stop-'));
  try {
    // A group of its own, as `npm start` in a terminal or under systemd has.
    const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: join(dataDir, 'no-app') },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (out += c.toString()));
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    const origin = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', () => {
        const m = /open (http:\/\/[^/\s]+)\/app\//.exec(out);
        if (m) resolve(m[1]);
      });
      void exited.then(() => reject(new Error(`backend exited early: ${out}`)));
    });
    // A write leaves the write-ahead log on disk; a clean close folds it into the database and removes it.
    const answer = await fetch(`${origin}/backend/v3/index.php/auth/register`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(registration('stopp@example.org')) });
    expect(answer.status).toBe(200);
    expect(existsSync(join(dataDir, 'ovelin.sqlite-wal'))).toBe(true);

    process.kill(-child.pid!, signal);
    process.kill(child.pid!, signal);
    expect(await exited).toBe(0);
    expect(out.match(/shutting down/g)).toHaveLength(1);
    expect(out.match(/stopped, database closed/g)).toHaveLength(1);
    expect(existsSync(join(dataDir, 'ovelin.sqlite-wal'))).toBe(false);
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}, 60_000);
