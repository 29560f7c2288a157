// Load over loopback from several processes at once: one process cannot read a few hundred
// megabytes a second of answers, so the clients are spread over workers and their latencies merged.
import { spawn } from 'node:child_process';

export interface Step {
  name: string;
  path: string;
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

function runWorker(origin: string, scripts: Step[][], seconds: number, firstApart: boolean): Promise<WorkerResult> {
  return new Promise((resolve, reject) => {
    const job = JSON.stringify({ origin, connections: scripts.length, seconds, scripts, firstApart });
    const child = spawn(process.execPath, ['bench/httpLoadWorker.mjs', job], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      try {
        resolve(JSON.parse(out) as WorkerResult);
      } catch {
        reject(new Error(`load worker exited with ${code}`));
      }
    });
  });
}

/**
 * Runs one script per client (clients spread evenly over `workers` processes) for `seconds` and gives
 * the figures per step name; with `firstApart`, each client's first request (which opens its
 * connection) is reported under the step's name followed by " (first)".
 */
export async function runLoad(origin: string, clients: Step[][], seconds: number, workers: number, firstApart = false): Promise<Map<string, Figures>> {
  const shares: Step[][][] = Array.from({ length: Math.min(workers, clients.length) }, () => []);
  clients.forEach((script, i) => shares[i % shares.length].push(script));
  const results = await Promise.all(shares.map((scripts) => runWorker(origin, scripts, seconds, firstApart)));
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
  const figures = new Map<string, Figures>();
  for (const [name, m] of merged) {
    const sorted = m.latencies.sort((a, b) => a - b);
    figures.set(name, {
      requests: sorted.length,
      perSecond: sorted.length / seconds,
      p50: quantile(sorted, 0.5),
      p99: quantile(sorted, 0.99),
      failures: m.failures,
      bytesPerAnswer: sorted.length ? m.bytes / sorted.length : 0,
    });
  }
  return figures;
}

/** The same step for `count` clients. */
export function sameClients(count: number, step: Step): Step[][] {
  return Array.from({ length: count }, () => [step]);
}
