// Many people at once, the way the server runs for them: `bench/loadServer.ts` as its own process tree
// with 1 and with 4 processes, on SQLite and on PostgreSQL, all in one run. 200 people each open a
// connection first (connect time reported apart); then all start together: the first request of each
// is the start-up window of 194 days (reported as "(first)"), then each loops through what the app
// does all day (check-in, activity, plan save, the window again) with no pause for LOAD_SECONDS; then,
// with no writes, a phase in which the kept answers of the window can hit. Last, with the server idle
// again, a burst of 16 sign-ins at the real scrypt cost while one client fetches fresh windows.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPostgres } from '../scripts/postgres.mjs';
import type { BackendSettings } from '../backend/settings.ts';
import { runPhases, type Figures, type Step } from './httpLoad.ts';
import { dayKey } from './phoneDays.ts';

const users = Number(process.env.LOAD_USERS ?? 200);
const seconds = Number(process.env.LOAD_SECONDS ?? 15);
const keptSeconds = Number(process.env.LOAD_KEPT_SECONDS ?? 8);
const loadWorkers = Number(process.env.LOAD_WORKERS ?? 4);
const processCounts = (process.env.LOAD_PROCESSES ?? '1,4').split(',').map(Number);
const engines = (process.env.LOAD_ENGINES ?? 'sqlite,postgres').split(',');
// A folder for CPU profiles of the server processes (one file each, written when they stop).
const profileDir = process.env.LOAD_PROFILE_DIR;
const burstSize = 16;
const apiPath = '/backend/v3/index.php';
const roomy = { max: 1_000_000, windowMs: 60_000 };
const limits = { loginLimit: roomy, registerLimit: roomy, forgotLimit: roomy };

interface BenchServer {
  origin: string;
  stop(): Promise<void>;
}

/** Starts the server as `npm start` would, with `processes` processes, and waits until it listens. */
function startBenchServer(processes: number, dataDir: string, databaseUrl: string | undefined, settings: Partial<BackendSettings>): Promise<BenchServer> {
  const job = JSON.stringify({ processes, dataDir, databaseUrl, settings: { ...limits, ...settings } });
  const child: ChildProcess = spawn(process.execPath, [...(profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : []), '--import', 'tsx', 'bench/loadServer.ts', job], { stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /is running.*open (http:\/\/\S+)\/app\//.exec(out);
      if (m) resolve({ origin: m[1], stop: () => (child.kill('SIGTERM'), exited) });
    });
    void exited.then(() => reject(new Error(`bench server ended before it listened: ${out}`)));
  });
}

async function call(origin: string, method: string, path: string, body?: unknown, token?: string, headers: Record<string, string> = {}) {
  const started = performance.now();
  const response = await fetch(origin + apiPath + path, {
    method,
    headers: { 'content-type': 'application/json', 'x-timezone': 'UTC', ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  return { status: response.status, ms: performance.now() - started, body: answer };
}

const device = (i: number) => ({ platform: 'ios', device_name: `iPhone ${i}`, device_id: `${i.toString(16).padStart(8, '0')}${'0'.repeat(24)}` });
const account = (email: string, i: number) => ({ email, password: 'last-test-passwort', first_name: 'Last', dob: '1980-01-01', consent_terms: true, consent_health: true, ...device(i) });

function summary(ms: number[], failures: number): Figures {
  const sorted = [...ms].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
  return { requests: sorted.length, perSecond: NaN, p50: at(0.5), p99: at(0.99), failures, bytesPerAnswer: 0 };
}

/** Accounts with a month and a half of health values each, and one token per person. */
async function preparePeople(origin: string): Promise<{ tokens: string[]; signIn: Figures }> {
  const emails = Array.from({ length: users }, (_, i) => `last${i}@example.org`);
  for (let i = 0; i < users; i += 20) {
    await Promise.all(
      emails.slice(i, i + 20).map(async (email, j) => {
        const made = await call(origin, 'POST', '/auth/register', account(email, i + j));
        if (made.status !== 200) throw new Error(`register: ${made.status}`);
        const days = Array.from({ length: 45 }, (_, d) => ({ date: dayKey(-d), steps: 3000 + ((d * 37) % 5000), rhr: 58 + (d % 7), hrv: 40 + (d % 11), sleep: { dur_h: 6.5 + (d % 4) / 2 } }));
        for (let k = 0; k < days.length; k += 31) {
          const synced = await call(origin, 'POST', '/sync', { source: 'healthkit', days: days.slice(k, k + 31) }, made.body.token as string);
          if (synced.status !== 200) throw new Error(`sync: ${synced.status}`);
        }
      }),
    );
  }
  // Everyone signs in at the same moment (at a low scrypt cost: this part counts the server's own work).
  const signIns = await Promise.all(emails.map((email, i) => call(origin, 'POST', '/auth/login', { email, password: 'last-test-passwort', ...device(i + users) })));
  return { tokens: signIns.map((s) => s.body.token as string), signIn: summary(signIns.map((s) => s.ms), signIns.filter((s) => s.status !== 200).length) };
}

const encodings = { 'accept-encoding': 'br, gzip' };

// A day takes at most 100 activities: each run adds its activities to ten days of its own, in turn.
const activityDays = 10;

function dayScript(token: string, i: number, run: number): Step[] {
  const today = dayKey(0);
  const activityPaths = Array.from({ length: activityDays }, (_, d) => `${apiPath}/days/${dayKey(-1 - run * activityDays - d)}/activities`);
  const headers = { authorization: `Bearer ${token}`, 'x-timezone': 'UTC', ...encodings, 'content-type': 'application/json' };
  const plan = [
    { id: 'a', title: 'Einkaufen', points: 3, part: 'morgens', kind: 'aktiv', done: false },
    { id: 'b', title: 'Pause', points: 1, part: null, kind: 'pause', done: i % 2 === 0 },
  ];
  return [
    { name: 'start-up days window', path: `${apiPath}/days?from=${dayKey(-179)}&to=${dayKey(14)}`, headers },
    { name: 'saveCheckin', method: 'PUT', path: `${apiPath}/days/${today}/checkin`, headers, body: JSON.stringify({ feeling: 1 + (i % 5), sleep: 2, cognitive_load: 3, daytime_rest: 1 }) },
    { name: 'addActivity', method: 'POST', path: activityPaths[0], paths: activityPaths, headers, body: JSON.stringify({ key: 'spaziergang', label: 'Spaziergang', exertion: 2, recovery: 3, duration_min: 20 }) },
    { name: 'saveJournal (plan)', method: 'PUT', path: `${apiPath}/days/${today}/journal`, headers, body: JSON.stringify({ plan, budget: 12 }) },
  ];
}

/** Nothing written: the window answers come from the kept bytes. */
function keptScript(token: string): Step[] {
  return [{ name: 'days window (kept)', path: `${apiPath}/days?from=${dayKey(-179)}&to=${dayKey(14)}`, headers: { authorization: `Bearer ${token}`, 'x-timezone': 'UTC', ...encodings } }];
}

/** Fresh windows one after another (each a window not asked for before), compressed as the app asks. */
async function freshWindows(origin: string, token: string, from: number, until: () => boolean, atMost: number): Promise<number[]> {
  const ms: number[] = [];
  for (let k = from; ms.length < atMost && !until(); k += 1) {
    const answer = await call(origin, 'GET', `/days?from=${dayKey(-179 - k)}&to=${dayKey(14 - k)}`, undefined, token, encodings);
    if (answer.status !== 200) throw new Error(`days: ${answer.status}`);
    ms.push(answer.ms);
  }
  return ms;
}

interface Burst {
  baseline: Figures;
  during: Figures;
  signIns: Figures;
}

async function measureBurst(origin: string, token: string, offset: number): Promise<Burst> {
  const baseline = await freshWindows(origin, token, offset, () => false, 30);
  let done = false;
  const signIns = Promise.all(
    Array.from({ length: burstSize }, (_, i) => call(origin, 'POST', '/auth/login', { email: `schub${i}@example.org`, password: 'last-test-passwort', ...device(5000 + i) })),
  ).finally(() => (done = true));
  const during = await freshWindows(origin, token, offset + 40, () => done, 200);
  const burst = await signIns;
  return { baseline: summary(baseline, 0), during: summary(during, 0), signIns: summary(burst.map((s) => s.ms), burst.filter((s) => s.status !== 200).length) };
}

interface Run {
  engine: string;
  processes: number;
  figures: Map<string, Figures>;
  burst: Burst;
}

async function measureEngine(engine: string, dataDir: string, databaseUrl: string | undefined): Promise<Run[]> {
  // People at a low scrypt cost (the load is about the rest), the burst accounts at the real one.
  let server = await startBenchServer(4, dataDir, databaseUrl, { scryptCost: 10, signInWaiting: 10_000 });
  const { tokens, signIn } = await preparePeople(server.origin);
  await server.stop();
  server = await startBenchServer(4, dataDir, databaseUrl, { scryptCost: 17 });
  for (let i = 0; i < burstSize; i += 1) await call(server.origin, 'POST', '/auth/register', account(`schub${i}@example.org`, 4000 + i));
  await server.stop();

  const runs: Run[] = [];
  for (const [n, processes] of processCounts.entries()) {
    server = await startBenchServer(processes, dataDir, databaseUrl, { scryptCost: 17 });
    try {
      const clients = tokens.map((token, i) => [dayScript(token, i, n), keptScript(token)]);
      const figures = await runPhases(server.origin, [{ name: 'day', seconds }, { name: 'kept', seconds: keptSeconds }], clients, loadWorkers, true);
      runs.push({ engine, processes, figures: new Map([['signIn (all at once, low cost)', signIn], ...figures]), burst: await measureBurst(server.origin, tokens[0], 1 + n * 300) });
    } finally {
      await server.stop();
    }
  }
  return runs;
}

const runs: Run[] = [];
const dataDir = await mkdtemp(join(tmpdir(), 'ovelin-load-'));
try {
  if (engines.includes('sqlite')) runs.push(...(await measureEngine('SQLite', dataDir, undefined)));
  const cluster = engines.includes('postgres') ? await startPostgres() : null;
  if (cluster) {
    try {
      runs.push(...(await measureEngine('PostgreSQL', dataDir, cluster.url)));
    } finally {
      cluster.stop();
    }
  }
} finally {
  await rm(dataDir, { recursive: true, force: true });
}

const f1 = (n: number) => (Number.isNaN(n) ? '' : n.toFixed(1));
console.log(`${users} people, one connection each from ${loadWorkers} load processes; ${seconds} s of the day's requests with no pause, then ${keptSeconds} s of kept windows`);
console.log(`${'engine'.padEnd(11)} ${'proc'.padStart(4)} ${'operation'.padEnd(36)} ${'requests'.padStart(8)} ${'req/s'.padStart(7)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'failed'.padStart(6)}`);
for (const run of runs) {
  for (const [operation, f] of run.figures) {
    console.log(
      `${run.engine.padEnd(11)} ${String(run.processes).padStart(4)} ${operation.padEnd(36)} ${String(f.requests).padStart(8)} ${(Number.isNaN(f.perSecond) ? '' : f.perSecond.toFixed(0)).padStart(7)} ${f1(f.p50).padStart(8)} ${f1(f.p99).padStart(8)} ${String(f.failures).padStart(6)}`,
    );
  }
}

const throughput = (run: Run, phase: string) => [...run.figures].filter(([name]) => name.startsWith(`${phase}: `)).reduce((sum, [, f]) => sum + f.perSecond, 0);
const worstP99 = (run: Run) => Math.max(...[...run.figures].filter(([name]) => !name.startsWith('signIn') && name !== 'connect').map(([, f]) => f.p99));
console.log('\nper run: requests/s of the day phase, of the kept phase; worst p99 of any operation (first window included); fresh window during 16 sign-ins at cost 17');
for (const run of runs) {
  const b = run.burst;
  console.log(
    `${run.engine.padEnd(11)} ${String(run.processes).padStart(2)} processes: day ${throughput(run, 'day').toFixed(0)}/s, kept ${throughput(run, 'kept').toFixed(0)}/s, worst p99 ${worstP99(run).toFixed(0)} ms; ` +
      `fresh window p50 ${b.baseline.p50.toFixed(1)} ms alone, p50 ${b.during.p50.toFixed(1)} / max ${Math.max(b.during.p99, b.during.p50).toFixed(1)} ms during the burst (+${(b.during.p50 - b.baseline.p50).toFixed(1)} ms), sign-ins p50 ${b.signIns.p50.toFixed(0)} ms, ${b.signIns.failures} refused`,
  );
}
for (const engine of new Set(runs.map((r) => r.engine))) {
  const one = runs.find((r) => r.engine === engine && r.processes === 1);
  const four = runs.find((r) => r.engine === engine && r.processes === 4);
  if (one && four) console.log(`${engine}: 4 processes / 1 process, day phase throughput ${(throughput(four, 'day') / throughput(one, 'day')).toFixed(2)}×`);
}
