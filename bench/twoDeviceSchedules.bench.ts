// The long run of the two-device schedules: 10,000 schedules of one account on a phone and a
// laptop, both offline at times, against the real backend in this process. Prints how many ran,
// how many failed (with their seeds, the first one shrunk) and the wall time.
// TWO_DEVICE_BENCH_SCHEDULES, TWO_DEVICE_BENCH_PARALLEL and TWO_DEVICE_BENCH_FIRST change the run.
import { generateTwoDeviceSchedule, runTwoDeviceSchedule, shrinkTwoDeviceSchedule, twoDeviceFailureReport } from '../src/state/twoDeviceSchedules.testkit.ts';
import { startBackend } from '../src/state/state.testkit.ts';

const total = Number(process.env.TWO_DEVICE_BENCH_SCHEDULES ?? 10_000);
const parallel = Number(process.env.TWO_DEVICE_BENCH_PARALLEL ?? 8);
const first = Number(process.env.TWO_DEVICE_BENCH_FIRST ?? 100_001);

const backend = await startBackend();
const failed: number[] = [];
let run = 0;
let steps = 0;
let next = first;
const t0 = performance.now();
try {
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < first + total) {
        const schedule = generateTwoDeviceSchedule(next++);
        const result = await runTwoDeviceSchedule(backend, schedule);
        run += 1;
        steps += schedule.steps.length;
        if (!result.ok) failed.push(schedule.seed);
        if (run % 1000 === 0) console.log(`  ${run} schedules, ${failed.length} failed, ${((performance.now() - t0) / 1000).toFixed(0)} s`);
      }
    }),
  );
  const wall = (performance.now() - t0) / 1000;
  console.log(`two-device schedules: ${run} run (${steps} steps, seeds ${first}…${first + total - 1}), ${failed.length} failed, wall time ${wall.toFixed(1)} s (${(run / wall).toFixed(1)} schedules/s, ${parallel} at a time)`);
  if (failed.length > 0) {
    console.log(`failing seeds: ${failed.sort((a, b) => a - b).slice(0, 50).join(', ')}${failed.length > 50 ? ' …' : ''}`);
    const schedule = generateTwoDeviceSchedule(failed[0]);
    const shrunk = await shrinkTwoDeviceSchedule(schedule, async (candidate) => !(await runTwoDeviceSchedule(backend, candidate)).ok);
    console.log(twoDeviceFailureReport(schedule, shrunk, await runTwoDeviceSchedule(backend, shrunk)));
  }
} finally {
  await backend.close();
}
