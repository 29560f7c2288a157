// The long run of seeded schedules, shared by the single-device and the two-device benches: runs
// `total` schedules from seed `first` on, `parallel` at a time, prints progress, the count, the
// wall time and the failing seeds, and shrinks the first failure to a short report.

interface Seeded {
  seed: number;
  steps: readonly unknown[];
}

export interface ScheduleRuns<S extends Seeded> {
  /** Names the run in its summary line, e.g. "fault schedules". */
  name: string;
  /** Added to the summary's parenthesis, e.g. ", second account on". */
  detail?: string;
  total: number;
  parallel: number;
  first: number;
  generate(seed: number): S;
  run(schedule: S): Promise<{ ok: boolean }>;
  shrink(schedule: S, fails: (candidate: S) => Promise<boolean>): Promise<S>;
  report(schedule: S, shrunk: S, result: Awaited<ReturnType<ScheduleRuns<S>['run']>>): string;
}

export async function runSchedules<S extends Seeded>(o: ScheduleRuns<S>): Promise<void> {
  const failed: number[] = [];
  let run = 0;
  let steps = 0;
  let next = o.first;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: o.parallel }, async () => {
      while (next < o.first + o.total) {
        const schedule = o.generate(next++);
        const result = await o.run(schedule);
        run += 1;
        steps += schedule.steps.length;
        if (!result.ok) failed.push(schedule.seed);
        if (run % 1000 === 0) console.log(`  ${run} schedules, ${failed.length} failed, ${((performance.now() - t0) / 1000).toFixed(0)} s`);
      }
    }),
  );
  const wall = (performance.now() - t0) / 1000;
  console.log(
    `${o.name}: ${run} run (${steps} steps, seeds ${o.first}…${o.first + o.total - 1}${o.detail ?? ''}), ${failed.length} failed, wall time ${wall.toFixed(1)} s (${(run / wall).toFixed(1)} schedules/s, ${o.parallel} at a time)`,
  );
  const firstFailed = failed.sort((a, b) => a - b)[0];
  if (firstFailed === undefined) return;
  console.log(`failing seeds: ${failed.slice(0, 50).join(', ')}${failed.length > 50 ? ' …' : ''}`);
  const schedule = o.generate(firstFailed);
  const shrunk = await o.shrink(schedule, async (candidate) => !(await o.run(candidate)).ok);
  console.log(o.report(schedule, shrunk, await o.run(shrunk)));
}
