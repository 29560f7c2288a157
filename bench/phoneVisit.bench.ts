// The first visit on a phone-like profile, through the DevTools protocol: 4x CPU throttling, 150 ms
// round trip, 1.6 Mbit/s down, 750 kbit/s up, cold cache. Time from navigation to the demo's Today
// numbers and the bytes transferred; then the repeat visit served by the offline worker. Median of 5.
// The same build without its compressed copies is measured in the same run as the baseline.
// Needs the built app (`npm run build`). bench/firstVisit.bench.ts measures the worker's build list over a shaped link.
import { cp, mkdtemp, readdir, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, startApp, type AppServer } from '../e2e/harness.ts';
import { waitForWorker } from '../e2e/pages/offline.ts';
import { median, list } from './medians.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
if (!existsSync('dist/app/index.html')) {
  console.log('phoneVisit.bench: dist/app is missing; run `npm run build` first');
  process.exit(0);
}

const phone = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

async function throttle(context: BrowserContext, page: Page): Promise<{ cdp: CDPSession; transferred: () => number }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', phone);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => (bytes += event.encodedDataLength));
  return { cdp, transferred: () => bytes };
}

// Measured inside the page: milliseconds since the navigation started.
async function todayNumbers(page: Page): Promise<number> {
  const shown = await page.waitForFunction(
    () => {
      const card = document.querySelector('[aria-label^="Ruhepuls: "]');
      return card && /^Ruhepuls: \d/.test(card.getAttribute('aria-label') ?? '') ? performance.now() : null;
    },
    undefined,
    { polling: 'raf', timeout: 60000 },
  );
  return (await shown.jsonValue()) as number;
}

interface Visit {
  first: number;
  firstBytes: number;
  repeat: number;
}

async function visits(app: AppServer): Promise<Visit[]> {
  const run = await launchBrowser();
  const out: Visit[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
      const page = await context.newPage();
      const { transferred } = await throttle(context, page);
      await page.goto(`${app.origin}/app/?demo&shot`, { waitUntil: 'commit' });
      const first = await todayNumbers(page);
      const firstBytes = transferred();
      await waitForWorker(page);
      // The install step stores the start page's files last of all: wait for it, then come again.
      await page.waitForFunction(async () => (await (await caches.open((await caches.keys()).find((n) => n.startsWith('ov-assets')) ?? 'none')).keys()).length > 5, undefined, { timeout: 60000 });
      const again = await context.newPage();
      await throttle(context, again);
      await again.goto(`${app.origin}/app/?demo&shot`, { waitUntil: 'commit' });
      const repeat = await todayNumbers(again);
      out.push({ first, firstBytes, repeat });
      await context.close();
    }
  } finally {
    await run.close();
  }
  return out;
}

// The baseline: the same files without their .br/.gz copies, so everything goes out as it is.
const plainDir = await mkdtemp(join(tmpdir(), 'ovelin-plain-app-'));
await cp('dist/app', plainDir, { recursive: true, filter: (source) => !/\.(br|gz)$/.test(source) });
if ((await readdir(join(plainDir, 'v2'))).some((f) => /\.(br|gz)$/.test(f))) throw new Error('baseline still has compressed copies');

// BENCH_ALSO=name=folder adds another build to compare (for example one made with another UI library).
const also = (process.env.BENCH_ALSO ?? '').split(',').filter(Boolean).map((pair) => pair.split('=') as [string, string]);
const results: [string, Visit[]][] = [];
for (const [name, appDir] of [['uncompressed (baseline)', plainDir], ['brotli, preloaded Today', 'dist/app'], ...also]) {
  const app = await startApp({ appDir });
  try {
    results.push([name, await visits(app)]);
  } finally {
    await app.close();
  }
}
await rm(plainDir, { recursive: true, force: true });

console.log(`first visit, 4x CPU, 150 ms RTT, 1.6 Mbit/s down, cold cache; median of ${runs}`);
const [, base] = results[0];
for (const [name, v] of results) {
  const first = median(v.map((x) => x.first));
  console.log(
    `${name.padEnd(26)} Today's numbers ${first.toFixed(0).padStart(5)} ms (${list(v.map((x) => x.first))})  ${(median(v.map((x) => x.firstBytes)) / 1024).toFixed(0)} KB transferred  ` +
      `repeat from the offline worker ${median(v.map((x) => x.repeat)).toFixed(0)} ms (${list(v.map((x) => x.repeat))})  ${((first / median(base.map((x) => x.first))) * 100).toFixed(0)} % of baseline`,
  );
}
