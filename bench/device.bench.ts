// Figures of the health reader on the simulated phone store: the largest `read` (400 days,
// read and aggregated) and a three-year history import, with the peak memory of the process.
// Run: npm run bench (or: npx tsx bench/device.bench.ts). Days follow Europe/Berlin.
// The zone is set before any module reads the clock, hence the dynamic imports below.
process.env.TZ = 'Europe/Berlin';
export {};

const { addDays, todayKey } = await import('../src/core/calendar');
const { createHealthBridge } = await import('../src/device/health/healthBridge');
const { simulatedHealthStore } = await import('../src/device/health/healthStore.simulated');
const { memoryKeyValue } = await import('../src/device/storage/keyValue.memory');
type Platform = 'ios' | 'android';

function bridgeFor(platform: Platform, days: number) {
  const sim = simulatedHealthStore({
    platform,
    dataFrom: addDays(todayKey(), -(days - 1)),
    granted: ['steps', 'restingHeartRate', 'heartRateVariability', 'sleep'],
  });
  const bridge = createHealthBridge({
    platform,
    store: sim.store,
    local: memoryKeyValue(),
    urls: { open: async () => undefined },
    language: () => 'de',
    wait: async () => undefined,
  });
  return { sim, bridge };
}

async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await run();
  return { ms: performance.now() - start, value };
}

const heapPeak = { bytes: 0 };
const sampler = setInterval(() => {
  heapPeak.bytes = Math.max(heapPeak.bytes, process.memoryUsage().heapUsed);
}, 5);

for (const platform of ['ios', 'android'] as Platform[]) {
  const { bridge, sim } = bridgeFor(platform, 1100);
  // Cold: the store generates each day's samples on first touch; warm: the store holds them.
  const cold = await timed(() => bridge.read(400));
  const warm = await timed(() => bridge.read(400));
  console.log(
    `read 400 days (${platform}): ${cold.value.length} days, cold ${cold.ms.toFixed(0)} ms, warm ${warm.ms.toFixed(0)} ms, ` +
      `${sim.calls.length / 2} store calls per read`,
  );
}

for (const platform of ['ios', 'android'] as Platform[]) {
  const { bridge } = bridgeFor(platform, 3 * 365);
  let days = 0;
  let windows = 0;
  const run = await timed(() =>
    bridge.history({
      onWindow: (list) => {
        days += list.length;
        windows += 1;
        return true;
      },
    }),
  );
  console.log(
    `history import 3 years (${platform}): ${days} days in ${windows} windows (${run.value.windows} planned), ` +
      `${run.ms.toFixed(0)} ms, ${(run.ms / Math.max(1, windows)).toFixed(1)} ms per window`,
  );
}

clearInterval(sampler);
heapPeak.bytes = Math.max(heapPeak.bytes, process.memoryUsage().heapUsed);
console.log(`peak heap ${(heapPeak.bytes / 1048576).toFixed(0)} MB, peak RSS ${(process.resourceUsage().maxRSS / 1024).toFixed(0)} MB`);
