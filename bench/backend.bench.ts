// Throughput and latency of the hottest operations: the 194-day window (kept, 304, and made afresh)
// and saving a check-in, against a bare node:http server sending the same bytes in the same run.
// The server runs here; the load comes from several worker processes over loopback.
import { createServer, type Server } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { startServer, type RunningServer } from '../backend/server.ts';
import { compressBytes } from '../backend/http/compression.ts';
import { runLoad, sameClients, type Figures, type Step } from './httpLoad.ts';
import { dayKey, phoneValues, seededRandom } from './phoneDays.ts';

/**
 * Measures the server as a share of what the machine can do at all. A temporary folder is filled
 * through the server's own HTTP interface, the window is fetched once plain and once as brotli,
 * and bare servers replay exactly those bytes. Two real servers work on the same folder, one with
 * the default answer store and one with keptAnswerBytes set to 0. The order carries the result:
 * seeding comes before the captures, the captures before the bare servers, and the check-in load
 * last, because it writes into the window the other rows read.
 */
const windowDays = 194;
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const seconds = Number(process.env.BENCH_SECONDS ?? 8);
/**
 * Connections are a total, not a figure per process: runLoad deals them out in turn, so 10
 * connections over 5 workers give two each.
 */
const workers = Number(process.env.BENCH_WORKERS ?? 5);
const apiPath = '/backend/v3/index.php';

/**
 * One generator serves all days in date order, so adding or reordering calls to it shifts the
 * values of every later day.
 */
const random = seededRandom(20260101);

/**
 * Goes through the public routes instead of the database, so the stored days have passed the same
 * handling as a phone's. Returns the token that main sends with its window and check-in requests.
 */
async function seed(origin: string): Promise<{ token: string; dates: string[] }> {
  const json = async (method: string, path: string, body?: unknown, token?: string) => {
    const response = await fetch(origin + apiPath + path, {
      method,
      headers: { 'content-type': 'application/json', 'x-timezone': 'UTC', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Any refused write ends the run, since a partly filled window would give smaller answers and
    // flattering figures.
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
    return response.json();
  };
  const { token } = await json('POST', '/auth/register', {
    email: 'bench@example.org',
    password: 'bench-passwort',
    first_name: 'Bench',
    dob: '1980-01-01',
    consent_terms: true,
    consent_health: true,
  });
  // Offsets run from -193 to 0, oldest first. main relies on this order when it takes the first
  // and last entries as the window's bounds and the last as the day to save.
  const dates = Array.from({ length: windowDays }, (_, i) => dayKey(i - windowDays + 1));
  // Sent in batches of 31 days: 194 days make six full batches and a seventh of 8, where slice
  // simply stops at the end.
  for (let i = 0; i < dates.length; i += 31) {
    const days = dates.slice(i, i + 31).map((date) => ({
      date,
      ...phoneValues(random),
      hrvType: 'sdnn',
      metricSources: { steps: 'healthkit', rhr: 'healthkit', hrv: 'healthkit', sleep: 'healthkit', coverage_s: 'healthkit' },
    }));
    await json('POST', '/sync', { source: 'healthkit', days }, token);
  }
  // Every day gets this same plan: points run 1, 2, 3, 4, 5, 1, the first two entries are done and
  // the sixth is a pause.
  const plan = Array.from({ length: 6 }, (_, k) => ({ id: `p${k}`, title: `Eintrag ${k}`, points: (k % 5) + 1, part: k % 2 ? 'morgens' : null, kind: k === 5 ? 'pause' : 'aktiv', done: k < 2 }));
  // Days are written side by side, but the four requests of one day follow each other, so at most
  // 194 are in flight.
  await Promise.all(
    dates.map(async (date) => {
      await json('PUT', `/days/${date}/checkin`, { feeling: 3, sleep: 2, cognitive_load: 3, daytime_rest: 2 }, token);
      await json('PUT', `/days/${date}/journal`, { plan, budget: 12, note: 'Ein ruhiger Tag mit einer kurzen Runde draußen.', tags: ['Arbeit', 'Besuch'] }, token);
      for (const key of ['spaziergang', 'kochen']) await json('POST', `/days/${date}/activities`, { key, label: key, exertion: 2, recovery: 3, duration_min: 30 }, token);
    }),
  );
  return { token, dates };
}

/** A bare server that answers every request with the given bytes and headers: the floor of the machine. */
function bareServer(bytes: Buffer, headers: Record<string, string>): Promise<{ origin: string; server: Server }> {
  const server = createServer((_request, response) => {
    // The length comes after the spread, so it wins over a passed one and matches the bytes sent.
    response.writeHead(200, { ...headers, 'content-length': bytes.length });
    response.end(bytes);
  });
  // Lets the load clients reuse their connections between requests, so the floor doesn't include
  // reconnecting.
  server.keepAliveTimeout = 60_000;
  // Port 0 lets the system pick a free port, so both bare servers can run at once; the number is
  // known only once listening has begun.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ origin: `http://127.0.0.1:${(server.address() as { port: number }).port}`, server })));
}

async function fetchRaw(url: string, headers: Record<string, string>): Promise<{ bytes: Buffer; headers: Headers }> {
  // node:http keeps the bytes as sent (fetch would decode them).
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ bytes: Buffer.concat(chunks), headers: new Headers(res.headers as Record<string, string>) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The ratio compares throughput, not latency: 4,000 req/s against a bare 10,000 prints 40 %. Rows
 * without a baseline leave it out.
 */
function line(name: string, f: Figures, baseline?: Figures): string {
  const ratio = baseline ? `   ${((f.perSecond / baseline.perSecond) * 100).toFixed(0).padStart(3)} % of bare` : '';
  return `${name.padEnd(34)} ${f.perSecond.toFixed(0).padStart(7)} req/s   p50 ${f.p50.toFixed(2).padStart(6)} ms   p99 ${f.p99.toFixed(2).padStart(6)} ms   ${(f.bytesPerAnswer / 1024).toFixed(1).padStart(6)} KB   failed ${f.failures}${ratio}`;
}

async function main() {
  const dataDir = await mkdtemp(join(tmpdir(), 'ovelin-bench-'));
  const servers: RunningServer[] = [];
  const bare: Server[] = [];
  // Seeding writes check-ins for the whole window, so the edit window is opened wide here.
  const settings = { scryptCost: 10, editableDays: 400 };
  const kept = await startServer({ port: 0, dataDir, appDir: join(dataDir, 'none'), settings });
  servers.push(kept);
  try {
    const { token, dates } = await seed(kept.origin);
    // A second process-like server on the same file that keeps nothing: every answer made afresh.
    const fresh = await startServer({ port: 0, dataDir, appDir: join(dataDir, 'none'), settings: { ...settings, keptAnswerBytes: 0 } });
    servers.push(fresh);
    const windowPath = `${apiPath}/days?from=${dates[0]}&to=${dates[dates.length - 1]}`;
    const auth = { authorization: `Bearer ${token}`, 'x-timezone': 'UTC' };
    const br = { ...auth, 'accept-encoding': 'br' };
    const plainAnswer = await fetchRaw(kept.origin + windowPath, auth);
    const brAnswer = await fetchRaw(kept.origin + windowPath, br);
    // Both captures must hold the same content, or the plain and brotli rows would not be
    // comparable.
    if (!brotliDecompressSync(brAnswer.bytes).equals(plainAnswer.bytes)) throw new Error('compressed answer differs');
    // Taken before any check-in load, so it still describes the data when the 304 row runs; there,
    // any other status counts as a failure.
    const etag = plainAnswer.headers.get('etag') ?? '';
    console.log(`seeded ${windowDays} full days: ${(plainAnswer.bytes.length / 1024).toFixed(0)} KB per answer, ${(brAnswer.bytes.length / 1024).toFixed(1)} KB with brotli`);

    // What compression costs the server once per data version, and what it saves a phone on 1.6 Mbit/s.
    for (const coding of ['br', 'gzip'] as const) {
      const t0 = performance.now();
      const rounds = 20;
      let size = 0;
      for (let i = 0; i < rounds; i += 1) size = (await compressBytes(plainAnswer.bytes, coding)).length;
      const ms = (performance.now() - t0) / rounds;
      // Transfer time only, without the compression time: 200,000 bytes fewer are 1,600,000 bits,
      // which is 1,000 ms on this link.
      const savedMs = (((plainAnswer.bytes.length - size) * 8) / 1_600_000) * 1000;
      console.log(`compressing the window with ${coding.padEnd(4)}: ${ms.toFixed(2)} ms of server time, ${(size / 1024).toFixed(1)} KB, saves ${savedMs.toFixed(0)} ms on a 1.6 Mbit/s link`);
    }

    const plainBare = await bareServer(plainAnswer.bytes, { 'content-type': 'application/json; charset=utf-8' });
    const brBare = await bareServer(brAnswer.bytes, { 'content-type': 'application/json; charset=utf-8', 'content-encoding': 'br' });
    bare.push(plainBare.server, brBare.server);

    const step = (name: string, path: string, headers: Record<string, string>, extra: Partial<Step> = {}): Step => ({ name, path, headers, ...extra });

    // BENCH_ONLY=afresh (any part of a row's name) measures only those rows, for profiling one path.
    const only = process.env.BENCH_ONLY ?? '';
    // Zero requests marks a row as not measured, and the print loop drops it, so the NaN values
    // never reach the table.
    const skipped: Figures = { requests: 0, perSecond: NaN, p50: NaN, p99: NaN, failures: 0, bytesPerAnswer: 0 };
    // Bare rows run whatever the filter says, because other rows divide by them. The filter looks
    // at the row's name, while the result is fetched by the step's name, so the two may differ.
    const measure = async (name: string, origin: string, s: Step) =>
      name.includes(only) || name.startsWith('bare') ? (await runLoad(origin, sameClients(connections, s), seconds, workers)).get(s.name)! : skipped;
    const barePlain = await measure('bare', plainBare.origin, step('bare', windowPath, auth));
    const bareBr = await measure('bare br', brBare.origin, step('bare br', windowPath, br));
    // The entries are awaited one by one as the array is built, so no two loads compete for the
    // machine. Keep saveCheckin at the end.
    const rows: [string, Figures, Figures?][] = [
      ['bare node:http, 257 KB', barePlain],
      ['bare node:http, brotli bytes', bareBr],
      ['days kept', await measure('days kept', kept.origin, step('days', windowPath, auth)), barePlain],
      ['days kept, brotli', await measure('days kept, brotli', kept.origin, step('days br', windowPath, br)), bareBr],
      ['days unchanged (304)', await measure('days unchanged (304)', kept.origin, step('304', windowPath, { ...br, 'if-none-match': etag }, { expect: [304] }))],
      ['days made afresh', await measure('days made afresh', fresh.origin, step('fresh', windowPath, auth)), barePlain],
      ['days made afresh, brotli', await measure('days made afresh, brotli', fresh.origin, step('fresh br', windowPath, br)), bareBr],
      [
        'saveCheckin',
        await measure('saveCheckin', kept.origin, step('checkin', `${apiPath}/days/${dates[dates.length - 1]}/checkin`, { ...auth, 'content-type': 'application/json' }, { method: 'PUT', body: '{"feeling":4,"sleep":2,"cognitive_load":3,"daytime_rest":2}' })),
      ],
    ];
    console.log(`${connections} connections from ${workers} load processes, ${seconds} s each, loopback, one server process`);
    for (const [name, f, baseline] of rows) if (f.requests) console.log(line(name, f, baseline));
  } finally {
    for (const s of bare) s.close();
    // Both servers have the folder in use, so they are closed before it is deleted.
    for (const s of servers) await s.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
