// Several server processes on one port (Node's cluster): the primary starts them, starts a new one
// for one that dies, and on a stop signal lets each finish its requests before it ends.
import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import type { RunningServer } from './server.ts';

/** The most processes `auto` picks: beyond it the database, not the processes, sets the pace. */
const autoCeiling = 4;

/** `OVELIN_WORKERS`: a whole number from 1 to 64, or `auto` (the cores, at most four); default 1. */
export function workerCount(value: string | undefined, cores = availableParallelism()): number {
  const text = value?.trim().toLowerCase() ?? '';
  if (text === '') return 1;
  if (text === 'auto') return Math.max(1, Math.min(cores, autoCeiling));
  const n = Number(text);
  if (Number.isInteger(n) && n >= 1 && n <= 64) return n;
  console.warn(`[settings] ignoring OVELIN_WORKERS "${value}"`);
  return 1;
}

/** What a worker tells the primary once it listens. */
export interface ReadyMessage {
  ovelinReady: string;
}

function isReady(message: unknown): message is ReadyMessage {
  return typeof message === 'object' && message !== null && typeof (message as ReadyMessage).ovelinReady === 'string';
}

/** How long the primary gives its processes to finish their requests after a stop signal. */
const stopGraceMs = 30_000;

/** Runs `count` worker processes of this same script until a stop signal; resolves with the exit code. */
function runPrimary(count: number): Promise<number> {
  return new Promise((resolveExit) => {
    const ready = new Set<Worker>();
    let stopping = false;
    let announced = false;
    let failedStart = false;
    const recentRestarts: number[] = [];

    const finishIfAllGone = () => {
      if (stopping && Object.keys(cluster.workers ?? {}).length === 0) resolveExit(failedStart ? 1 : 0);
    };

    const stopAll = (reason: string) => {
      if (stopping) return;
      stopping = true;
      console.log(`[server] ${reason}: shutting down ${count} processes`);
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
      setTimeout(() => {
        for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
      }, stopGraceMs).unref();
      finishIfAllGone();
    };

    const start = () => {
      const worker = cluster.fork();
      worker.on('message', (message: unknown) => {
        if (!isReady(message)) return;
        ready.add(worker);
        console.log(`[server] process ${worker.process.pid} ready`);
        if (!announced && ready.size === count) {
          announced = true;
          console.log(`[server] ovelin is running with ${count} processes: open ${message.ovelinReady}/app/`);
        }
      });
    };

    cluster.on('exit', (worker, code, signal) => {
      const wasReady = ready.delete(worker);
      if (stopping) return finishIfAllGone();
      if (!wasReady) {
        // A process that never came up (a bad setting, an unreachable database) would only fail again.
        failedStart = true;
        return stopAll(`a process could not start (${signal ?? `exit code ${code}`})`);
      }
      const now = Date.now();
      while (recentRestarts.length > 0 && now - (recentRestarts[0] ?? now) > 60_000) recentRestarts.shift();
      recentRestarts.push(now);
      // One that keeps dying is started again less eagerly, so a fault does not turn into a busy loop.
      const delay = recentRestarts.length > count ? 5_000 : 0;
      console.error(`[server] process ${worker.process.pid} ended (${signal ?? `exit code ${code}`}); starting another`);
      setTimeout(() => {
        if (!stopping) start();
      }, delay);
    });

    for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stopAll(signal));
    for (let i = 0; i < count; i += 1) start();
  });
}

/**
 * The whole life of a server process: with more than one wanted, this one becomes the primary and
 * the server runs in its workers (each runs this same script again); a stop signal closes it cleanly.
 */
export async function serve(count: number, start: () => Promise<RunningServer>): Promise<void> {
  if (cluster.isPrimary && count > 1) process.exit(await runPrimary(count));
  let server: RunningServer;
  try {
    server = await start();
  } catch (error) {
    console.error(`[server] could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
  if (cluster.isWorker) process.send?.({ ovelinReady: server.origin } satisfies ReadyMessage);
  else console.log(`[server] ovelin is running: open ${server.origin}/app/`);
  let stopping = false;
  const stop = (signal: string) => {
    // The same stop may arrive twice (from the terminal's process group and from the parent).
    if (stopping) return;
    stopping = true;
    if (!cluster.isWorker) console.log(`[server] ${signal}: shutting down`);
    server.close().then(
      () => {
        if (!cluster.isWorker) console.log('[server] stopped, database closed');
        process.exit(0);
      },
      (error: unknown) => {
        console.error(`[server] could not close cleanly: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}
