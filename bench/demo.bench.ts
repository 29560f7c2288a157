// Time to generate the demo year (365 days), as start-up, starting the demo and every demo
// refresh do. Prints the median and spread over repeated runs.
import { demoDays } from '../src/state/demoDays.ts';

const runs = 200;
const end = '2026-12-23';

for (let i = 0; i < 20; i += 1) demoDays(end, i % 2 ? 'en' : 'de');

const times: number[] = [];
for (let i = 0; i < runs; i += 1) {
  const t0 = performance.now();
  demoDays(end, i % 2 ? 'en' : 'de');
  times.push(performance.now() - t0);
}
times.sort((a, b) => a - b);
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(2);
console.log(`demoDays(365 days): median ${at(0.5)} ms, p90 ${at(0.9)} ms, max ${at(1)} ms over ${runs} runs`);
