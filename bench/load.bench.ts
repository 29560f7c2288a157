// 200 people at once against one server process, on SQLite and on PostgreSQL: each signs in once,
// then loops through what the app does all day (the start-up window of 194 days, a check-in, an
// activity, a plan save) with no pause between requests, for 30 s. Prints p50/p99 per operation.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../backend/server.ts';
import { startPostgres } from '../scripts/postgres.mjs';
import { runLoad, type Figures, type Step } from './httpLoad.ts';

/**
 * The default applies only when the variable is unset: an empty LOAD_USERS counts as 0, and text
 * that is no number becomes NaN.
 */
const users = Number(process.env.LOAD_USERS ?? 200);
const seconds = Number(process.env.LOAD_SECONDS ?? 30);
const workers = Number(process.env.LOAD_WORKERS ?? 4);
const apiPath = '/backend/v3/index.php';
/**
 * 200 registrations and 200 sign-ins in quick succession stay far below a million per 60,000 ms,
 * so these limits leave the measurement alone.
 */
const roomy = { max: 1_000_000, windowMs: 60_000 };

/**
 * Days are cut in UTC, matching the x-timezone header the requests send, and a step of 86,400,000
 * ms never meets a clock change there.
 */
function dayKey(offset: number): string {
  return new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
}

/**
 * A status other than 200 does not throw here, so callers check it themselves. An answer that is
 * not JSON does throw.
 */
async function call(origin: string, method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; ms: number; body: Record<string, unknown> }> {
  const started = performance.now();
  const response = await fetch(origin + apiPath + path, {
    method,
    headers: { 'content-type': 'application/json', 'x-timezone': 'UTC', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  // The clock is read after the body has arrived and been parsed, so ms covers the whole answer,
  // not just its headers.
  return { status: response.status, ms: performance.now() - started, body: answer };
}

/**
 * The id has 32 characters: the number in hex padded to 8, then 24 zeros. For i = 200 it starts
 * with 000000c8.
 */
const device = (i: number) => ({ platform: 'ios', device_name: `iPhone ${i}`, device_id: `${i.toString(16).padStart(8, '0')}${'0'.repeat(24)}` });

async function prepareUsers(origin: string): Promise<{ tokens: string[]; signIn: Figures }> {
  const emails = Array.from({ length: users }, (_, i) => `last${i}@example.org`);
  // Registering runs in groups of 20, each finished before the next begins. i + j is the person's
  // index over all groups, so device numbers do not repeat.
  for (let i = 0; i < users; i += 20) {
    await Promise.all(
      emails.slice(i, i + 20).map(async (email, j) => {
        const made = await call(origin, 'POST', '/auth/register', { email, password: 'last-test-passwort', first_name: 'Last', dob: '1980-01-01', consent_terms: true, consent_health: true, ...device(i + j) });
        if (made.status !== 200) throw new Error(`register: ${made.status}`);
        // A month and a half of health values, so the start-up window holds real days.
        const days = Array.from({ length: 45 }, (_, d) => ({ date: dayKey(-d), steps: 3000 + ((d * 37) % 5000), rhr: 58 + (d % 7), hrv: 40 + (d % 11), sleep: { dur_h: 6.5 + (d % 4) / 2 } }));
        // The days go out in pieces of at most 31, one after another: 45 days make one request of
        // 31 and one of 14.
        for (let k = 0; k < days.length; k += 31) {
          const synced = await call(origin, 'POST', '/sync', { source: 'healthkit', days: days.slice(k, k + 31) }, made.body.token as string);
          if (synced.status !== 200) throw new Error(`sync: ${synced.status}`);
        }
      }),
    );
  }
  // Everyone signs in at the same moment: the one request of the run that hashes a password.
  const signIns = await Promise.all(emails.map((email, i) => call(origin, 'POST', '/auth/login', { email, password: 'last-test-passwort', ...device(i + users) })));
  // The percentiles below index into ascending times: with 200 sign-ins p50 is entry 100 and p99
  // entry 198. Failed sign-ins are counted in failures, but their times stay in the list.
  const ms = signIns.map((s) => s.ms).sort((a, b) => a - b);
  return {
    tokens: signIns.map((s) => s.body.token as string),
    signIn: {
      requests: ms.length,
      perSecond: NaN,
      p50: ms[Math.floor(ms.length / 2)],
      p99: ms[Math.min(ms.length - 1, Math.floor(ms.length * 0.99))],
      failures: signIns.filter((s) => s.status !== 200).length,
      bytesPerAnswer: 0,
    },
  };
}

/**
 * The day and the bodies are fixed once per person, so each repetition sends the same bytes, even
 * if UTC midnight passes meanwhile. The index varies the data: i = 7 gives feeling 3 and leaves
 * the pause undone.
 */
function script(token: string, i: number): Step[] {
  const today = dayKey(0);
  const headers = { authorization: `Bearer ${token}`, 'x-timezone': 'UTC', 'accept-encoding': 'br, gzip', 'content-type': 'application/json' };
  const plan = [
    { id: 'a', title: 'Einkaufen', points: 3, part: 'morgens', kind: 'aktiv', done: false },
    { id: 'b', title: 'Pause', points: 1, part: null, kind: 'pause', done: i % 2 === 0 },
  ];
  // The window counts both ends: 179 days back, today and 14 ahead make 194.
  return [
    { name: 'start-up days window', path: `${apiPath}/days?from=${dayKey(-179)}&to=${dayKey(14)}`, headers },
    { name: 'saveCheckin', method: 'PUT', path: `${apiPath}/days/${today}/checkin`, headers, body: JSON.stringify({ feeling: 1 + (i % 5), sleep: 2, cognitive_load: 3, daytime_rest: 1 }) },
    { name: 'addActivity', method: 'POST', path: `${apiPath}/days/${today}/activities`, headers, body: JSON.stringify({ key: 'spaziergang', label: 'Spaziergang', exertion: 2, recovery: 3, duration_min: 20 }) },
    { name: 'saveJournal (plan)', method: 'PUT', path: `${apiPath}/days/${today}/journal`, headers, body: JSON.stringify({ plan, budget: 12 }) },
  ];
}

async function measureEngine(name: string, start: () => Promise<RunningServer>): Promise<[string, Map<string, Figures>]> {
  const server = await start();
  try {
    const { tokens, signIn } = await prepareUsers(server.origin);
    // map passes the index as the second argument, which becomes i in script.
    const figures = await runLoad(server.origin, tokens.map(script), seconds, workers, true);
    return [name, new Map([['signIn (once, all at once)', signIn], ...figures])];
  } finally {
    // Closing also happens after a failed run, and before the caller stops the database or deletes
    // the data folder.
    await server.close();
  }
}

const results: [string, Map<string, Figures>][] = [];
const dataDir = await mkdtemp(join(tmpdir(), 'ovelin-load-'));
/**
 * Both engines get the same settings, so their rows can be compared.
 */
const settings = { scryptCost: 10, loginLimit: roomy, registerLimit: roomy, forgotLimit: roomy };
try {
  results.push(await measureEngine('SQLite', () => startServer({ port: 0, dataDir, appDir: join(dataDir, 'none'), settings })));
  const cluster = await startPostgres();
  // Without a cluster the PostgreSQL run is left out and the table shows SQLite alone.
  if (cluster) {
    try {
      results.push(await measureEngine('PostgreSQL', () => startServer({ port: 0, databaseUrl: cluster.url, appDir: join(dataDir, 'none'), settings })));
    } finally {
      cluster.stop();
    }
  }
} finally {
  await rm(dataDir, { recursive: true, force: true });
}

console.log(`${users} users at once, one connection each from ${workers} load processes, ${seconds} s, no pause between requests, one server process`);
console.log(`${'engine'.padEnd(11)} ${'operation'.padEnd(30)} ${'requests'.padStart(8)} ${'req/s'.padStart(7)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'failed'.padStart(6)}`);
for (const [engine, figures] of results) {
  for (const [operation, f] of figures) {
    // Sign-in has NaN as its rate because it happens once; the column stays blank but keeps its
    // width of 7.
    console.log(
      `${engine.padEnd(11)} ${operation.padEnd(30)} ${String(f.requests).padStart(8)} ${(Number.isNaN(f.perSecond) ? '' : f.perSecond.toFixed(0)).padStart(7)} ${f.p50.toFixed(1).padStart(8)} ${f.p99.toFixed(1).padStart(8)} ${String(f.failures).padStart(6)}`,
    );
  }
}
