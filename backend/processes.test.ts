/*
 * Starts real backend processes as children and talks to them over HTTP, to show that shared state
 * lives in the database and not in one process. The first group runs four independent processes,
 * each on its own port; the second runs one primary with four workers behind a single port.
 * `startMain` reads the address from the child's log, `call` sends the requests, and `stop` waits
 * for the exit before the database is dropped. The worker count rules are checked directly,
 * without a process.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { berlinToday, freshTestDatabase, postgresUrl, registration } from './testSupport.ts';
import { workerCount } from './processes.ts';

// Several server processes on one database, each started as `npm start` starts it, over real HTTP:
// whichever process a request reaches, the answer is the same as from one process.

const engine = postgresUrl ? 'PostgreSQL' : 'SQLite';
const api = '/backend/v3/index.php';

/**
 * `log` is a function because output keeps growing after the start, and a copied string would miss
 * later lines. `exited` gives null when a signal ended the process.
 */
interface Running {
  child: ChildProcess;
  origin: string;
  log: () => string;
  exited: Promise<number | null>;
}

/** A fresh database for one group of processes, as the environment `npm start` reads it from. */
async function freshDatabase(): Promise<{ env: Record<string, string>; drop: () => Promise<void> }> {
  const database = await freshTestDatabase('ovelin-processes');
  const env: Record<string, string> = { DATA_DIR: database.dataDir };
  // Set only when the test database has a URL; otherwise `DATA_DIR` alone tells the processes
  // which database they share.
  if (database.databaseUrl) env.DATABASE_URL = database.databaseUrl;
  // The processes may still hold connections while they wind down.
  return { env, drop: () => database.drop({ force: true }) };
}

/** Starts `backend/main.ts` and resolves once it says where it listens. */
function startMain(env: Record<string, string>): Promise<Running> {
  // Port 0 lets the system pick a free port, so several processes can start side by side. The
  // caller's `env` is spread last and wins over these values.
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    env: { ...process.env, PORT: '0', APP_DIR: join(tmpdir(), 'ovelin-no-app'), OVELIN_TRUST_PROXY: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    // Matches against the output so far, since one log line may arrive in several chunks. The
    // pattern fits both the line of a single process and that of a primary with workers.
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /is running.*open (http:\/\/\S+)\/app\//.exec(output);
      if (m) resolve({ child, origin: m[1], log: () => output, exited });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Without this, a failed start would hang until the test times out. After a successful start
    // the promise is already settled, and a later exit changes nothing.
    void exited.then((code) => reject(new Error(`exited with ${code} before it listened:\n${output}`)));
  });
}

/**
 * Can be called on a process that has already ended: `exited` is then settled and the wait returns
 * at once. `exitCode` is also null after death by signal, where the extra `kill` has no effect.
 */
async function stop(running: Running): Promise<void> {
  if (running.child.exitCode === null) running.child.kill('SIGTERM');
  await running.exited;
}

/**
 * Sends one request below the API prefix and reads the answer as JSON, with null for an empty
 * body. Headers given by the caller replace the defaults of the same name; a body of null is still
 * sent, only undefined means none.
 */
async function call(origin: string, method: string, path: string, options: { body?: unknown; token?: string; headers?: Record<string, string> } = {}) {
  const headers: Record<string, string> = { accept: 'application/json', 'x-timezone': 'Europe/Berlin', ...options.headers };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await fetch(origin + api + path, { method, headers, body: options.body === undefined ? undefined : JSON.stringify(options.body) });
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: text ? JSON.parse(text) : null };
}

/** Registers an account through the given process and gives its token. */
async function signUp(origin: string, email: string): Promise<string> {
  const answer = await call(origin, 'POST', '/auth/register', { body: registration(email) });
  return answer.body.token as string;
}

const activity = { key: 'spaziergang', label: 'Spaziergang', exertion: 2, recovery: 4, duration_min: 20 };

// The core count is passed in so the result does not depend on the machine: `auto` gives min(8, 4)
// = 4. `0` lies below the range and `many` is no number, so both fall back to 1.
it.each([
  [undefined, 1],
  ['', 1],
  ['3', 3],
  ['auto', 4],
  ['0', 1],
  ['many', 1],
])('OVELIN_WORKERS=%s gives %i processes on an 8-core machine', (value, count) => {
  expect(workerCount(value, 8)).toBe(count);
});

describe(`four processes on one ${engine} database`, () => {
  let processes: Running[] = [];
  // Does nothing until a database exists, so `afterAll` can call it even when the setup failed
  // early.
  let drop = async () => {};

  beforeAll(async () => {
    const database = await freshDatabase();
    // Kept before the processes start, so a failed start still leaves the cleanup a database to
    // drop.
    drop = database.drop;
    // All four at once: each runs the migrations at start, and none may trip over another.
    processes = await Promise.all([0, 1, 2, 3].map(() => startMain(database.env)));
  }, 120_000);

  afterAll(async () => {
    await Promise.all(processes.map(stop));
    await drop();
  }, 60_000);

  it('all come up and answer', async () => {
    const answers = await Promise.all(processes.map((p) => call(p.origin, 'GET', '/status')));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    for (const p of processes) expect(p.log()).not.toMatch(/error|failed/i);
  });

  // Twelve requests with one key, three per process, race for the same insert. The losers have to
  // answer with the winner's activity, hence one distinct id, and the list read through the fourth
  // process holds one entry.
  it('the same idempotent add sent to every process at once gives one activity and no server error', async () => {
    const token = await signUp(processes[0].origin, 'einmal@example.org');
    const date = berlinToday();
    const headers = { 'idempotency-key': 'add-once-0001' };
    const answers = await Promise.all(
      [...processes, ...processes, ...processes].map((p) => call(p.origin, 'POST', `/days/${date}/activities`, { token, body: activity, headers })),
    );
    // Comparing whole lists shows every status when one differs, not just that something failed.
    expect(answers.map((a) => a.status)).toEqual(answers.map(() => 200));
    expect(new Set(answers.map((a) => a.body.activity.id)).size).toBe(1);
    const days = await call(processes[3].origin, 'GET', `/days?from=${date}&to=${date}`, { token });
    expect(days.body.days[0].activities).toHaveLength(1);
  }, 60_000);

  // The 24 keys differ, so no request counts as a repeat of another. `i % 4` gives each process
  // six of them, and a lost update would leave fewer than 24 activities.
  it('racing writes of one person through every process all land', async () => {
    const token = await signUp(processes[1].origin, 'viele@example.org');
    const date = berlinToday();
    const answers = await Promise.all(
      Array.from({ length: 24 }, (_, i) => call(processes[i % 4].origin, 'POST', `/days/${date}/activities`, { token, body: activity, headers: { 'idempotency-key': `racing-${i}-000000` } })),
    );
    expect(answers.filter((a) => a.status !== 200)).toEqual([]);
    const days = await call(processes[2].origin, 'GET', `/days?from=${date}&to=${date}`, { token });
    expect(days.body.days[0].activities).toHaveLength(24);
  }, 60_000);

  // The two equal etags first show that process 0 gives the same answer while nothing changes.
  // Then each pair writes through one process and reads through another, and the new id has to
  // show at once.
  it('a kept days answer is never stale after a write through another process', async () => {
    const token = await signUp(processes[2].origin, 'frisch@example.org');
    const date = berlinToday();
    // Seven days, from six days ago up to today, so the day being written lies inside the window.
    const window = `/days?from=${berlinToday(-6)}&to=${date}`;
    const before = await call(processes[0].origin, 'GET', window, { token });
    expect((await call(processes[0].origin, 'GET', window, { token })).headers.get('etag')).toBe(before.headers.get('etag'));
    for (const [writer, reader] of [
      [1, 0],
      [3, 0],
      [0, 2],
    ]) {
      const added = await call(processes[writer].origin, 'POST', `/days/${date}/activities`, { token, body: activity });
      const after = await call(processes[reader].origin, 'GET', window, { token });
      const today = after.body.days.find((d: { date: string }) => d.date === date);
      expect(today.activities.map((a: { id: number }) => a.id)).toContain(added.body.activity.id);
    }
  }, 60_000);

  // Ten guesses over four processes are at most three for one process, so a count kept per process
  // would not reach the limit by the eleventh. The guesses run one after another to keep the count
  // exact; the next four then ask each process once.
  it('the sign-in limit holds for the whole server, and a guesser cannot lock the owner out', async () => {
    await call(processes[3].origin, 'POST', '/auth/register', { body: registration('ziel@example.org') });
    const guess = (i: number, client: string) =>
      call(processes[i % 4].origin, 'POST', '/auth/login', { body: { email: 'ziel@example.org', password: `falsch-${i}-geraten` }, headers: { 'x-forwarded-for': client } });
    // Ten wrong passwords from one client, spread over the processes: each is an ordinary refusal.
    for (let i = 0; i < 10; i += 1) expect((await guess(i, '203.0.113.5')).status).toBe(401);
    // The eleventh is refused whichever process gets it, from that client and from another.
    for (let i = 0; i < 4; i += 1) expect((await guess(i, '203.0.113.5')).status).toBe(429);
    // A changed client address does not help, so the refusal also hangs on the account and not on
    // the address alone.
    expect((await guess(1, '198.51.100.9')).status).toBe(429);
    // The owner, on a client of their own, still gets in with the right password.
    const owner = await call(processes[2].origin, 'POST', '/auth/login', {
      body: { email: 'ziel@example.org', password: 'lange-genug-1', platform: 'web', device_name: 'Firefox (Web)', device_id: 'f'.repeat(32) },
      headers: { 'x-forwarded-for': '192.0.2.44' },
    });
    expect(owner.status).toBe(200);
  }, 120_000);
});

/** Sends a request's headers and the first part of its body now, the rest when asked. */
function slowRequest(origin: string, path: string, body: unknown) {
  // Measured and cut in bytes, because `content-length` counts bytes. It names the full size, so
  // the server keeps waiting after the first ten.
  const bytes = Buffer.from(JSON.stringify(body));
  const url = new URL(origin);
  // Assigned inside the promise's executor, which runs at once, so it is set before the function
  // returns.
  let finish!: () => void;
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, path: api + path, method: 'POST', headers: { 'content-type': 'application/json', 'content-length': bytes.length } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.write(bytes.subarray(0, 10));
    finish = () => req.end(bytes.subarray(10));
  });
  return { answer, finish: () => finish() };
}

describe(`OVELIN_WORKERS=4 on ${engine}`, () => {
  // The steps build on each other: the start shows four workers, a kill makes the primary fork a
  // fifth, and the stop comes while a request is half sent. Exit code 0 needs every worker to be
  // gone and none to have failed before it was ready.
  it('starts four processes on one port, replaces one that dies, and a stop finishes the request in flight', async () => {
    const database = await freshDatabase();
    const primary = await startMain({ ...database.env, OVELIN_WORKERS: '4' });
    try {
      // The primary prints its address only after the fourth ready line, so the four ids are in
      // the log once `startMain` resolves.
      const pids = [...primary.log().matchAll(/process (\d+) ready/g)].map((m) => Number(m[1]));
      expect(pids).toHaveLength(4);
      expect(primary.log()).toContain('running with 4 processes');

      process.kill(pids[0], 'SIGKILL');
      // Ready lines add up over the whole run, so the replacement makes the fifth. It starts
      // without the longer delay, as one restart is not more than four.
      await expect.poll(() => [...primary.log().matchAll(/process (\d+) ready/g)].length, { timeout: 30_000 }).toBe(5);
      const statuses = await Promise.all(Array.from({ length: 8 }, () => call(primary.origin, 'GET', '/status')));
      expect(statuses.map((s) => s.status)).toEqual(statuses.map(() => 200));

      const inFlight = slowRequest(primary.origin, '/auth/forgot', { email: 'jemand@example.org' });
      // Gives the headers time to reach a worker before the signal. The second pause lets the
      // shutdown begin while the body is still incomplete, so the answer shows that an open
      // request is waited for.
      await new Promise((resolve) => setTimeout(resolve, 300));
      primary.child.kill('SIGTERM');
      await new Promise((resolve) => setTimeout(resolve, 300));
      inFlight.finish();
      const answer = await inFlight.answer;
      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.body)).toMatchObject({ ok: true });
      expect(await primary.exited).toBe(0);
    } finally {
      await stop(primary);
      await database.drop();
    }
  }, 120_000);
});
