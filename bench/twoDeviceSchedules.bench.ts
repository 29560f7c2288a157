// The long run of the two-device schedules: 10,000 schedules of one account on a phone and a
// laptop, both offline at times, against the real backend in this process. Prints how many ran,
// how many failed (with their seeds, the first one shrunk) and the wall time.
// TWO_DEVICE_BENCH_SCHEDULES, TWO_DEVICE_BENCH_PARALLEL and TWO_DEVICE_BENCH_FIRST change the run.
import { generateTwoDeviceSchedule, runTwoDeviceSchedule, shrinkTwoDeviceSchedule, twoDeviceFailureReport } from '../src/state/twoDeviceSchedules.testkit.ts';
import { startBackend } from '../src/state/state.testkit.ts';
import { runSchedules } from './scheduleRuns.ts';

const total = Number(process.env.TWO_DEVICE_BENCH_SCHEDULES ?? 10_000);
const parallel = Number(process.env.TWO_DEVICE_BENCH_PARALLEL ?? 8);
const first = Number(process.env.TWO_DEVICE_BENCH_FIRST ?? 100_001);

const backend = await startBackend();
try {
  await runSchedules({
    name: 'two-device schedules',
    total,
    parallel,
    first,
    generate: generateTwoDeviceSchedule,
    run: (schedule) => runTwoDeviceSchedule(backend, schedule),
    shrink: shrinkTwoDeviceSchedule,
    report: twoDeviceFailureReport,
  });
} finally {
  await backend.close();
}
