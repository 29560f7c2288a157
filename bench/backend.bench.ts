// Throughput and latency of the two hottest operations: reading 194 full days and saving a check-in.
// The server runs here; autocannon loads it from its own process over loopback.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../backend/server.ts';

const windowDays = 194;
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const seconds = Number(process.env.BENCH_SECONDS ?? 8);

function dayKey(offset: number): string {
  return new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
}

interface CannonResult {
  requests: { average: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
}

function cannon(url: string, args: string[]): Promise<CannonResult> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['autocannon', '--json', '-c', String(connections), '-d', String(seconds), ...args, url], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      try {
        resolve(JSON.parse(out) as CannonResult);
      } catch {
        reject(new Error(`autocannon exited with ${code}`));
      }
    });
  });
}

async function main() {
  const dataDir = await mkdtemp(join(tmpdir(), 'ovelin-bench-'));
  // Seeding writes check-ins for the whole window, so the edit window is opened wide here.
  const server = await startServer({ port: 0, dataDir, appDir: join(dataDir, 'none'), settings: { scryptCost: 10, editableDays: 400 } });
  const base = `${server.origin}/backend/v3/index.php`;
  try {
    const json = async (method: string, path: string, body?: unknown, token?: string) => {
      const response = await fetch(base + path, {
        method,
        headers: { 'content-type': 'application/json', 'x-timezone': 'UTC', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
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

    const dates = Array.from({ length: windowDays }, (_, i) => dayKey(i - windowDays + 1));
    for (let i = 0; i < dates.length; i += 31) {
      const days = dates.slice(i, i + 31).map((date, j) => ({
        date,
        steps: 3000 + j * 10,
        distanceKm: 2.15,
        activeKcal: 210,
        minHr: 52,
        maxHr: 131,
        rhr: 61,
        hrv: 41.3,
        hrvType: 'sdnn',
        resp: 14.2,
        spo2: 96.5,
        flights: 4,
        coverage_s: 79200,
        sleep: { dur_h: 7.12, deep: 64, rem: 92, light: 241, awake: 18 },
        metricSources: { steps: 'healthkit', rhr: 'healthkit', hrv: 'healthkit', sleep: 'healthkit', coverage_s: 'healthkit' },
      }));
      await json('POST', '/sync', { source: 'healthkit', days }, token);
    }
    const plan = Array.from({ length: 6 }, (_, k) => ({ id: `p${k}`, title: `Eintrag ${k}`, points: (k % 5) + 1, part: k % 2 ? 'morgens' : null, kind: k === 5 ? 'pause' : 'aktiv', done: k < 2 }));
    await Promise.all(
      dates.map(async (date) => {
        await json('PUT', `/days/${date}/checkin`, { feeling: 3, sleep: 2, cognitive_load: 3, daytime_rest: 2 }, token);
        await json('PUT', `/days/${date}/journal`, { plan, budget: 12, note: 'Ein ruhiger Tag mit einer kurzen Runde draußen.', tags: ['Arbeit', 'Besuch'] }, token);
        for (const key of ['spaziergang', 'kochen']) await json('POST', `/days/${date}/activities`, { key, label: key, exertion: 2, recovery: 3, duration_min: 30 }, token);
      }),
    );
    const check = await json('GET', `/days?from=${dates[0]}&to=${dates[dates.length - 1]}`, undefined, token);
    console.log(`seeded ${check.days.length} full days (${JSON.stringify(check).length} bytes per answer)`);

    const auth = ['-H', `authorization=Bearer ${token}`, '-H', 'x-timezone=UTC'];
    const results: [string, CannonResult][] = [];
    results.push([`days (${windowDays}-day window)`, await cannon(`${base}/days?from=${dates[0]}&to=${dates[dates.length - 1]}`, auth)]);
    results.push(['saveCheckin', await cannon(`${base}/days/${dates[dates.length - 1]}/checkin`, [...auth, '-m', 'PUT', '-H', 'content-type=application/json', '-b', '{"feeling":4,"sleep":2,"cognitive_load":3,"daytime_rest":2}'])]);

    console.log(`autocannon: ${connections} connections, ${seconds} s each, loopback`);
    for (const [name, r] of results) {
      console.log(`${name.padEnd(26)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p50 ${String(r.latency.p50).padStart(4)} ms   p99 ${String(r.latency.p99).padStart(4)} ms   non-2xx ${r.non2xx}   errors ${r.errors}`);
    }
  } finally {
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
