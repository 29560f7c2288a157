import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureReport, generateSchedule, runSchedule, shrinkSchedule, type Schedule } from './faultSchedules';
import { startBackend, type Backend } from './stateTestKit';

// Seeded schedules of use, faults, restarts and a second account on one device against the
// real backend. FAULT_SEED=n replays one schedule; FAULT_SCHEDULES=n runs that many from seed
// FAULT_FIRST (1); FAULT_LENGTH sets the steps per schedule.

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

const replay = process.env.FAULT_SEED ? [Number(process.env.FAULT_SEED)] : null;
// Chosen so the run takes about a minute on this machine; the long run lives in the bench.
const count = Number(process.env.FAULT_SCHEDULES ?? 400);
const seeds = replay ?? Array.from({ length: count }, (_, i) => i + 1);

async function check(schedule: Schedule): Promise<void> {
  const result = await runSchedule(backend, schedule);
  if (result.ok) return;
  const shrunk = await shrinkSchedule(schedule, async (candidate) => !(await runSchedule(backend, candidate)).ok);
  const shrunkResult = await runSchedule(backend, shrunk);
  expect.fail(failureReport(schedule, shrunk, shrunkResult.ok ? result : shrunkResult));
}

describe('fault schedules', () => {
  it(`keep what each user last wrote over ${seeds.length} seeded schedules`, { timeout: 600_000 }, async () => {
    const length = process.env.FAULT_LENGTH ? Number(process.env.FAULT_LENGTH) : undefined;
    const first = replay ? 1 : Number(process.env.FAULT_FIRST ?? 1);
    for (const seed of seeds) await check(generateSchedule(seed + first - 1, { length }));
  });
});
