// The long run of the seeded fault schedules: 10,000 schedules of use, network faults, offline
// spells, restarts and a second account signing in on the same device against the real backend
// in this process. Prints how many ran, how many failed (with their seeds) and the wall time.
// FAULT_BENCH_SCHEDULES, FAULT_BENCH_PARALLEL and FAULT_BENCH_FIRST change the run.
import { failureReport, generateSchedule, runSchedule, secondAccountOnDevice, shrinkSchedule } from '../src/state/faultSchedules.testkit.ts';
import { startBackend } from '../src/state/state.testkit.ts';

const total = Number(process.env.FAULT_BENCH_SCHEDULES ?? 10_000);
const parallel = Number(process.env.FAULT_BENCH_PARALLEL ?? 8);
const first = Number(process.env.FAULT_BENCH_FIRST ?? 100_001);

const [journals, noJournals] = await Promise.all([startBackend(), startBackend({ journalFeature: false })]);
const backends = { journals, noJournals };
const failed: number[] = [];
let run = 0;
let steps = 0;
let next = first;
const t0 = performance.now();
try {
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < first + total) {
        const schedule = generateSchedule(next++);
        const result = await runSchedule(backends, schedule);
        run += 1;
        steps += schedule.steps.length;
        if (!result.ok) failed.push(schedule.seed);
        if (run % 1000 === 0) console.log(`  ${run} schedules, ${failed.length} failed, ${((performance.now() - t0) / 1000).toFixed(0)} s`);
      }
    }),
  );
  const wall = (performance.now() - t0) / 1000;
  console.log(`fault schedules: ${run} run (${steps} steps, seeds ${first}…${first + total - 1}, second account ${secondAccountOnDevice ? 'on' : 'off'}), ${failed.length} failed, wall time ${wall.toFixed(1)} s (${(run / wall).toFixed(1)} schedules/s, ${parallel} at a time)`);
  if (failed.length > 0) {
    console.log(`failing seeds: ${failed.sort((a, b) => a - b).slice(0, 50).join(', ')}${failed.length > 50 ? ' …' : ''}`);
    const schedule = generateSchedule(failed[0]);
    const shrunk = await shrinkSchedule(schedule, async (candidate) => !(await runSchedule(backends, candidate)).ok);
    console.log(failureReport(schedule, shrunk, await runSchedule(backends, shrunk)));
  }
} finally {
  await Promise.all([journals.close(), noJournals.close()]);
}
