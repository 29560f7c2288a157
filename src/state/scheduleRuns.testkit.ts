// The machinery the seeded schedule runs share: picking steps, the faults a fetch throws, a
// run that must neither break nor stand still, shrinking a failing schedule and its report.
// Used by the schedule testkits; the app never imports it.
import type { Uniform } from '../core/seededRandom';

export function pick<T>(random: Uniform, list: readonly T[]): T {
  const item = list[Math.floor(random() * list.length)];
  if (item === undefined) throw new Error('pick needs a list with something in it');
  return item;
}

/** What fetch throws when its request was given up on. */
export function abortError(): Error {
  const error = new Error('The operation was aborted');
  error.name = 'AbortError';
  return error;
}

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface ScheduleResult {
  ok: boolean;
  problems: string[];
  /** The requests of the run, with their faults, for a failing schedule's report. */
  log: string[];
}

const hangMs = 15_000;

/**
 * Runs a schedule's steps, noting in `problems` a run that breaks or stands still (a schedule
 * takes well under a second, so one that stands still is a fault of its own); `at` names the
 * step it was at.
 */
export async function guardedRun(run: () => Promise<void>, at: () => string, problems: string[]): Promise<void> {
  try {
    const outcome = await Promise.race([run().then(() => 'done' as const), pause(hangMs).then(() => 'hung' as const)]);
    if (outcome === 'hung') problems.push(`the run stood still at ${at()} for ${hangMs / 1000} s`);
  } catch (error) {
    problems.push(`the run broke at ${at()}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
}

/**
 * The shortest list of steps found that still fails: chunks of steps are left out, halving the
 * chunk size down to single steps, as long as the schedule keeps failing.
 */
export async function shrinkSteps<S extends { steps: unknown[] }>(schedule: S, fails: (s: S) => Promise<boolean>, budget: number, budgetMs = 90_000): Promise<S> {
  let steps = schedule.steps;
  let tries = 0;
  const until = Date.now() + budgetMs;
  for (let size = Math.max(1, Math.floor(steps.length / 2)); size >= 1; size = Math.floor(size / 2)) {
    for (let at = 0; at < steps.length && tries < budget && Date.now() < until; ) {
      const candidate = [...steps.slice(0, at), ...steps.slice(at + size)];
      tries += 1;
      if (await fails({ ...schedule, steps: candidate })) steps = candidate;
      else at += size;
    }
    if (size === 1) break;
  }
  return { ...schedule, steps };
}

/** A failing schedule's report: how to replay it, its shrunk steps, the problems and the requests. */
export function scheduleReport(head: readonly string[], steps: readonly string[], result: ScheduleResult): string {
  return [...head, ...steps.map((s, i) => `  ${i + 1}. ${s}`), 'problems:', ...result.problems.map((p) => `  - ${p}`), 'requests:', `  ${result.log.join('\n  ')}`].join('\n');
}

/** Runs a schedule; when it fails, shrinks it and gives the report of the shrunk one (or of the first run, should the shrunk one pass). */
export async function scheduleFailure<S extends { steps: unknown[] }>(
  schedule: S,
  run: (s: S) => Promise<ScheduleResult>,
  shrink: (s: S, fails: (candidate: S) => Promise<boolean>) => Promise<S>,
  report: (schedule: S, shrunk: S, result: ScheduleResult) => string,
): Promise<string | null> {
  const result = await run(schedule);
  if (result.ok) return null;
  const shrunk = await shrink(schedule, async (candidate) => !(await run(candidate)).ok);
  const shrunkResult = await run(shrunk);
  return report(schedule, shrunk, shrunkResult.ok ? result : shrunkResult);
}
