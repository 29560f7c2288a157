// One load-generator process: opens one keep-alive connection per client, says so on stdout, and on
// "go" (stdin) runs each client's script of each phase in a loop until that phase's deadline; then
// prints every latency (ms) per phase and request name, and the connect times, as JSON. Loopback only.
import { Agent, request } from 'node:http';
import { connect } from 'node:net';

const job = JSON.parse(process.argv[2]);
const target = new URL(job.origin);
if (!['127.0.0.1', 'localhost', '[::1]'].includes(target.hostname)) throw new Error('load goes to this machine only');
const results = {};
const record = (name, ms, ok, bytes) => {
  const r = (results[name] ??= { latencies: [], failures: 0, bytes: 0 });
  r.latencies.push(Math.round(ms * 1000) / 1000);
  if (!ok) r.failures += 1;
  r.bytes += bytes;
};

/** An agent of one client: its first request goes over the connection opened beforehand. */
class OpenedAgent extends Agent {
  constructor(socket) {
    super({ keepAlive: true, maxSockets: 1 });
    this.opened = socket;
  }
  createConnection(options, callback) {
    const socket = this.opened;
    this.opened = null;
    if (socket && !socket.destroyed) return socket;
    return connect(options, callback);
  }
}

function open() {
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = connect({ host: target.hostname, port: Number(target.port) });
    socket.once('connect', () => resolve({ agent: new OpenedAgent(socket), ms: performance.now() - started }));
    socket.once('error', () => resolve({ agent: new OpenedAgent(null), ms: NaN }));
  });
}

function once(agent, step, round) {
  return new Promise((resolve) => {
    const started = performance.now();
    const path = step.paths ? step.paths[round % step.paths.length] : step.path;
    const req = request({ host: target.hostname, port: target.port, path, method: step.method ?? 'GET', headers: step.headers ?? {}, agent }, (res) => {
      let bytes = 0;
      res.on('data', (c) => (bytes += c.length));
      res.on('end', () => resolve({ ms: performance.now() - started, ok: (step.expect ?? [200]).includes(res.statusCode), bytes }));
    });
    req.on('error', () => resolve({ ms: performance.now() - started, ok: false, bytes: 0 }));
    if (step.body !== undefined) req.end(step.body);
    else req.end();
  });
}

// Each client runs its script of a phase in a loop: one simulated person.
async function client(agent, phases, deadlines) {
  let first = true;
  for (const [p, phase] of job.phases.entries()) {
    const script = phases[p];
    for (let i = 0; Date.now() < deadlines[p]; i += 1) {
      const step = script[i % script.length];
      const outcome = await once(agent, step, Math.floor(i / script.length));
      // The first request of the run is reported apart: it is the one a newly connecting person waits for.
      record(first && job.firstApart ? `${step.name} (first)` : phase.name ? `${phase.name}: ${step.name}` : step.name, outcome.ms, outcome.ok, outcome.bytes);
      first = false;
    }
  }
  agent.destroy();
}

const opened = await Promise.all(job.clients.map(() => open()));
for (const o of opened) record('connect', o.ms, !Number.isNaN(o.ms), 0);
process.stdout.write('connected\n');
process.stdin.once('data', async () => {
  const start = Date.now();
  let at = start;
  const deadlines = job.phases.map((phase) => (at += phase.seconds * 1000));
  await Promise.all(job.clients.map((phases, i) => client(opened[i].agent, phases, deadlines)));
  process.stdout.write(JSON.stringify(results));
});
