// One load-generator process: keeps `connections` keep-alive connections busy with the given requests
// until the deadline and prints every latency (ms) per request name as JSON. Loopback only.
import { Agent, request } from 'node:http';

const job = JSON.parse(process.argv[2]);
const target = new URL(job.origin);
if (!['127.0.0.1', 'localhost', '[::1]'].includes(target.hostname)) throw new Error('load goes to this machine only');
const agent = new Agent({ keepAlive: true, maxSockets: job.connections });
const deadline = Date.now() + job.seconds * 1000;
const results = {};

function once(step) {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = request(
      { host: target.hostname, port: target.port, path: step.path, method: step.method ?? 'GET', headers: step.headers ?? {}, agent },
      (res) => {
        let bytes = 0;
        res.on('data', (c) => (bytes += c.length));
        res.on('end', () => resolve({ ms: performance.now() - started, ok: (step.expect ?? [200]).includes(res.statusCode), bytes }));
      },
    );
    req.on('error', () => resolve({ ms: performance.now() - started, ok: false, bytes: 0 }));
    if (step.body !== undefined) req.end(step.body);
    else req.end();
  });
}

// Each connection runs its own script of steps in a loop: one simulated client.
async function client(script) {
  for (let i = 0; Date.now() < deadline; i += 1) {
    const step = script[i % script.length];
    const outcome = await once(step);
    // A client's first request also opens its connection: it is reported on its own.
    const name = i === 0 && job.firstApart ? `${step.name} (first)` : step.name;
    const r = (results[name] ??= { latencies: [], failures: 0, bytes: 0 });
    r.latencies.push(Math.round(outcome.ms * 1000) / 1000);
    if (!outcome.ok) r.failures += 1;
    r.bytes += outcome.bytes;
  }
}

await Promise.all(job.scripts.map(client));
agent.destroy();
process.stdout.write(JSON.stringify(results));
