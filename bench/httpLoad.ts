// Load over loopback from several processes at once: one process cannot read a few hundred
// megabytes a second of answers, so the clients are spread over workers and their latencies merged.
import { spawn } from 'node:child_process';

export interface Step {
  name: string;
  path: string;
  /** Paths taken in turn, one a round, instead of `path` (a day takes only so many activities). */
  paths?: string[];
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Statuses that count as success; 200 unless given. */
  expect?: number[];
}

export interface Figures {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  failures: number;
  bytesPerAnswer: number;
}

interface WorkerResult {
  [name: string]: { latencies: number[]; failures: number; bytes: number };
}

function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export interface Phase {
  name: string;
  seconds: number;
}

/** Starts one load process; it resolves `connected` once its connections are open and runs on `go`. */
function startWorker(job: object): { connected: Promise<void>; go(): void; done: Promise<WorkerResult> } {
  const child = spawn(process.execPath, ['bench/httpLoadWorker.mjs', JSON.stringify(job)], { stdio: ['pipe', 'pipe', 'inherit'] });
  let out = '';
  let markConnected!: () => void;
  const connected = new Promise<void>((resolve) => (markConnected = resolve));
  child.stdout.on('data', (c: Buffer) => {
    out += c.toString();
    if (out.startsWith('connected\n')) markConnected();
  });
  const done = new Promise<WorkerResult>((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => {
      try {
        resolve(JSON.parse(out.slice('connected\n'.length)) as WorkerResult);
      } catch {
        reject(new Error(`load worker exited with ${code}`));
      }
    });
  });
  return { connected, go: () => child.stdin.end('go\n'), done };
}

/**
 * Runs each client's scripts, one per phase, spread evenly over `workers` processes: every client's
 * connection is opened first (reported as "connect"), then all start together. Figures come per
 * phase and step name ("phase: step"; a phase without a name gives the step's name alone); with
 * `firstApart`, each client's first request is reported as the step's name followed by " (first)".
 */
export async function runPhases(origin: string, phases: Phase[], clients: Step[][][], workers: number, firstApart = false): Promise<Map<string, Figures>> {
  const shares: Step[][][][] = Array.from({ length: Math.min(workers, clients.length) }, () => []);
  clients.forEach((script, i) => shares[i % shares.length].push(script));
  const started = shares.map((share) => startWorker({ origin, phases, clients: share, firstApart }));
  await Promise.all(started.map((w) => w.connected));
  for (const w of started) w.go();
  const results = await Promise.all(started.map((w) => w.done));
  const merged = new Map<string, { latencies: number[]; failures: number; bytes: number }>();
  for (const result of results) {
    for (const [name, r] of Object.entries(result)) {
      const m = merged.get(name) ?? { latencies: [], failures: 0, bytes: 0 };
      for (const l of r.latencies) m.latencies.push(l);
      m.failures += r.failures;
      m.bytes += r.bytes;
      merged.set(name, m);
    }
  }
  const secondsOf = (name: string) => phases.find((p) => p.name && name.startsWith(`${p.name}: `))?.seconds ?? phases.reduce((sum, p) => sum + p.seconds, 0);
  const figures = new Map<string, Figures>();
  for (const [name, m] of merged) {
    const sorted = m.latencies.sort((a, b) => a - b);
    figures.set(name, {
      requests: sorted.length,
      perSecond: sorted.length / secondsOf(name),
      p50: quantile(sorted, 0.5),
      p99: quantile(sorted, 0.99),
      failures: m.failures,
      bytesPerAnswer: sorted.length ? m.bytes / sorted.length : 0,
    });
  }
  return figures;
}

/** One phase of `seconds`: each client runs its script in a loop. */
export function runLoad(origin: string, clients: Step[][], seconds: number, workers: number, firstApart = false): Promise<Map<string, Figures>> {
  return runPhases(origin, [{ name: '', seconds }], clients.map((script) => [script]), workers, firstApart);
}

/** The same step for `count` clients. */
export function sameClients(count: number, step: Step): Step[][] {
  return Array.from({ length: count }, () => [step]);
}
