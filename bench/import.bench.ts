// Taking over a ten-year export file of full days: size of the file as the app writes it, time and
// memory of the dry run, the import and a second import that finds everything already there, against
// reading the same data back out (`GET /export`) in the same run. SQLite; `BENCH_DATABASE_URL=postgres://…`
// (an empty database) runs the same on PostgreSQL.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../backend/server.ts';
import { dayKey, phoneValues, seededRandom } from './phoneDays.ts';

const years = Number(process.env.BENCH_YEARS ?? 10);
const apiPath = '/backend/v3/index.php';

/**
 * A single generator feeds phoneValues, pick and fullDay, so each draw moves the sequence on.
 * Adding, removing or reordering a random field changes everything drawn after it, and with that
 * the size of the file.
 */
const random = seededRandom(20270104);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

/** A day as full as a person's can be: every value, a check-in, four activities, a plan of ten entries, a long note, four tags. */
function fullDay(date: string) {
  // Only the scores, minutes, keys, parts and done flags vary; the rest is fixed so that no day is
  // lighter than another. Points cycle from 1 to 5 with k, and k % 4 === 3 makes entries 3 and 7
  // the pauses. Plan ids carry the date and so differ between days, while each activity has id 0.
  return {
    date,
    m: phoneValues(random),
    checkin: { feeling: 1 + Math.floor(random() * 5), sleep: 1 + Math.floor(random() * 3), cognitive_load: 1 + Math.floor(random() * 5), daytime_rest: 1 + Math.floor(random() * 5), editable: false },
    activities: Array.from({ length: 4 }, (_, k) => ({ id: 0, date, key: pick(['spaziergang', 'kochen', 'duschen', 'einkaufen', 'telefonat']), label: `Aktivität ${k}`, exertion: 1 + Math.floor(random() * 5), recovery: 1 + Math.floor(random() * 5), duration_min: Math.round(random() * 90) })),
    journal: {
      plan: Array.from({ length: 10 }, (_, k) => ({ id: `p-${date}-${k}`, title: `Eintrag ${k} des Tages mit etwas Text`, points: 1 + (k % 5), part: pick(['morgens', 'mittags', 'abends', null]), kind: k % 4 === 3 ? 'pause' : 'aktiv', done: random() < 0.5 })),
      budget: 12,
      note: 'Ein ruhiger Tag mit einer kurzen Runde draußen, danach lange Pause auf dem Sofa. '.repeat(4),
      tags: ['Arbeit', 'Besuch', 'Arzt', 'Wetter'],
    },
    metricSources: { steps: 'healthkit', rhr: 'healthkit', hrv: 'healthkit', sleep: 'healthkit', coverage_s: 'healthkit', spo2: 'healthkit' },
    hrvType: 'sdnn',
  };
}

function exportFile(): string {
  // The whole-number division adds one leap day per four years: ten years give 3650 + 2 = 3652
  // days. They are generated from today backwards and then reversed, so the file runs from the
  // oldest day to the newest.
  const days = Array.from({ length: years * 365 + Math.floor(years / 4) }, (_, i) => fullDay(dayKey(-i))).reverse();
  const templates = Array.from({ length: 12 }, (_, t) => ({ id: `t${t}`, name: `Vorlage ${t}`, budget: 10, plan: Array.from({ length: 40 }, (_, k) => ({ id: `v${k}`, title: `Eintrag ${k}`, points: 2, part: null, kind: 'aktiv', done: false })) }));
  const reminders = Array.from({ length: 5 }, (_, r) => ({ id: `e-${r}`, text: `Erinnerung ${r}`, time: '09:00', days: [0, 1, 2, 3, 4, 5, 6], on: true }));
  const doc = { format: 'ovelin-export', version: '2.0.2', demo: false, exported_at: new Date().toISOString(), profile: { first_name: 'Bench' }, days, ablage: { vorlagen: templates, erinnerungen: reminders }, devices: [] };
  // Written as the app writes the download: indented by two spaces.
  return JSON.stringify(doc, null, 2);
}

/** Runs a step while sampling this process's memory; gives milliseconds and the peaks above the start. */
async function measured<T>(step: () => Promise<T>): Promise<{ ms: number; rssMb: number; heapMb: number; result: T }> {
  // The collector is exposed only under node's --expose-gc flag. Without it the call is skipped,
  // and garbage left by the previous step counts into the starting level, which can make this
  // step's peak look smaller.
  global.gc?.();
  const start = process.memoryUsage();
  let rss = start.rss;
  let heap = start.heapUsed;
  // The timer fires only when the event loop is free. A step that blocks it throughout, such as
  // the plain JSON.parse, gets no samples here and relies on the reading taken after it.
  const timer = setInterval(() => {
    const now = process.memoryUsage();
    rss = Math.max(rss, now.rss);
    heap = Math.max(heap, now.heapUsed);
  }, 5);
  const t0 = performance.now();
  const result = await step();
  // The time is taken before the timer is cleared and memory is read again, so neither counts
  // towards the step.
  const ms = performance.now() - t0;
  clearInterval(timer);
  const end = process.memoryUsage();
  // Both peaks began at the starting reading, so the differences cannot fall below zero. Dividing
  // by 1048576 turns bytes into MB.
  return { ms, rssMb: (Math.max(rss, end.rss) - start.rss) / 1048576, heapMb: (Math.max(heap, end.heapUsed) - start.heapUsed) / 1048576, result };
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(join(tmpdir(), 'ovelin-import-bench-'));
  // With || an empty variable also becomes undefined, which selects SQLite just as an unset one
  // does.
  const databaseUrl = process.env.BENCH_DATABASE_URL || undefined;
  // Port 0 lets the system choose a free port, so requests must use server.origin.
  const server = await startServer({ port: 0, dataDir, databaseUrl, appDir: join(dataDir, 'no-app'), settings: { scryptCost: 10 } });
  try {
    // The body arrives already serialised, so sending the file adds no stringify time. Reading and
    // parsing the answer do count, which matters most for the export, whose answer is the largest.
    const call = async (method: string, path: string, token?: string, body?: string) => {
      const response = await fetch(server.origin + apiPath + path, {
        method,
        headers: { 'content-type': 'application/json', 'x-timezone': 'UTC', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body,
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text.slice(0, 200)}`);
      return JSON.parse(text);
    };
    const { token } = await call('POST', '/auth/register', undefined, JSON.stringify({ email: 'bench@example.org', password: 'bench-passwort', first_name: 'Bench', dob: '1980-01-01', consent_terms: true, consent_health: true }));
    const file = exportFile();
    const bytes = Buffer.byteLength(file);
    const parse = await measured(async () => JSON.parse(file));
    // The order of these steps carries the meaning: the dry run and the first import meet a new
    // account, the second import meets what the first one stored, and the export reads that same
    // data back.
    const dry = await measured(() => call('POST', '/import?dry=1', token, file));
    const real = await measured(() => call('POST', '/import', token, file));
    const again = await measured(() => call('POST', '/import', token, file));
    const exported = await measured(() => call('GET', '/export', token));
    // Each row is divided by the export's time, so nothing can be printed until the export has
    // been measured. An import of 5000 ms against an export of 2000 ms shows as ×2.50.
    const row = (name: string, m: { ms: number; rssMb: number; heapMb: number }) =>
      console.log(`${name.padEnd(30)} ${m.ms.toFixed(0).padStart(7)} ms  ×${(m.ms / exported.ms).toFixed(2).padStart(5)} of the export  peak +${m.rssMb.toFixed(0)} MB RSS, +${m.heapMb.toFixed(0)} MB heap`);
    console.log(`${years} years on ${databaseUrl ? 'PostgreSQL' : 'SQLite'}: ${parse.result.days.length} full days, ${real.result.imported.activities} activities; file ${(bytes / 1048576).toFixed(1)} MB as the app writes it (body limit 64 MB)`);
    row('JSON.parse of the file alone', parse);
    row('dry run (counts only)', dry);
    row('import', real);
    row('second import (nothing new)', again);
    row('export of the same data', exported);
    console.log(`imported ${JSON.stringify(real.result.imported)}; again ${JSON.stringify(again.result.imported)}`);
  } finally {
    // The server closes before its data folder is deleted, because it may still hold files open
    // there. Both steps also run when a measurement throws.
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
