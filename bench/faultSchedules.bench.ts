// The long run of the seeded fault schedules: 10,000 schedules of use, network faults, offline
// spells, restarts and a second account signing in on the same device against the real backend
// in this process. Prints how many ran, how many failed (with their seeds) and the wall time.
// FAULT_BENCH_SCHEDULES, FAULT_BENCH_PARALLEL and FAULT_BENCH_FIRST change the run.
import { failureReport, generateSchedule, runSchedule, secondAccountOnDevice, shrinkSchedule } from '../src/state/faultSchedules.testkit.ts';
import { startBackend } from '../src/state/state.testkit.ts';
import { runSchedules } from './scheduleRuns.ts';

const total = Number(process.env.FAULT_BENCH_SCHEDULES ?? 10_000);
const parallel = Number(process.env.FAULT_BENCH_PARALLEL ?? 8);
const first = Number(process.env.FAULT_BENCH_FIRST ?? 100_001);

const [journals, noJournals] = await Promise.all([startBackend(), startBackend({ journalFeature: false })]);
const backends = { journals, noJournals };
try {
  await runSchedules({
    name: 'fault schedules',
    detail: `, second account ${secondAccountOnDevice ? 'on' : 'off'}`,
    total,
    parallel,
    first,
    generate: generateSchedule,
    run: (schedule) => runSchedule(backends, schedule),
    shrink: shrinkSchedule,
    report: failureReport,
  });
} finally {
  await Promise.all([journals.close(), noJournals.close()]);
}
