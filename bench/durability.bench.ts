// What `synchronous = FULL` costs the check-in save on SQLite, against `NORMAL`, in one run: saveCheckin
// through the store as the server calls it, on a data folder on disk (BENCH_DIR, default the system's
// temporary folder), rounds of each setting taken in turn so that a busy machine hurts both alike.
// FULL syncs the write-ahead log at every commit, so an acknowledged check-in survives a power loss.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { openStore } from '../backend/db/database.ts';
import { createUser } from '../backend/data/accounts.ts';
import { saveCheckin } from '../backend/data/dayStore.ts';

const rounds = Number(process.env.BENCH_ROUNDS ?? 6);
const savesPerRound = Number(process.env.BENCH_SAVES ?? 300);
const modes = ['NORMAL', 'FULL'] as const;

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

const dir = await mkdtemp(join(process.env.BENCH_DIR ?? tmpdir(), 'ovelin-durability-'));
const stores = await Promise.all(modes.map((mode) => openStore({ dataDir: join(dir, mode) })));
const times = new Map<string, number[]>(modes.map((m) => [m, []]));
try {
  const users = await Promise.all(
    stores.map(async (store, i) => {
      await sql.raw(`PRAGMA synchronous = ${modes[i]}`).execute(store.db);
      const user = await createUser(store.db, { email: `bench@example.org`, password_hash: null, first_name: 'Bench', dob: null, language: 'de', timezone: 'Europe/Berlin', consent_version: null, consent_health: true, email_verified: false });
      return user.id;
    }),
  );
  for (let round = 0; round < rounds; round++) {
    for (const [i, mode] of modes.entries()) {
      const took = times.get(mode)!;
      for (let n = 0; n < savesPerRound; n++) {
        const t0 = process.hrtime.bigint();
        await saveCheckin(stores[i].db, users[i], '2027-01-04', { feeling: 1 + (n % 5), sleep: 2, cognitive_load: 3, daytime_rest: null });
        took.push(Number(process.hrtime.bigint() - t0) / 1e6);
      }
    }
  }
  const summary = modes.map((mode) => {
    const sorted = [...times.get(mode)!].sort((a, b) => a - b);
    const mean = sorted.reduce((a, b) => a + b, 0) / sorted.length;
    return { mode, saves: sorted.length, median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95), p99: percentile(sorted, 0.99), perSecond: 1000 / mean };
  });
  console.log(`saveCheckin on SQLite (WAL), ${rounds} rounds of ${savesPerRound} saves each, folder ${dir}`);
  for (const s of summary) {
    console.log(`  synchronous=${s.mode.padEnd(6)} median ${s.median.toFixed(3)} ms  p95 ${s.p95.toFixed(3)} ms  p99 ${s.p99.toFixed(3)} ms  ${s.perSecond.toFixed(0)} saves/s`);
  }
  const [normal, full] = summary;
  console.log(`  FULL/NORMAL: median ×${(full.median / normal.median).toFixed(2)}, p95 ×${(full.p95 / normal.p95).toFixed(2)}, +${(full.median - normal.median).toFixed(3)} ms per save`);
} finally {
  await Promise.all(stores.map((s) => s.close()));
  await rm(dir, { recursive: true, force: true });
}
