// The first visit on a slow phone link: 4x CPU throttling (DevTools), 150 ms round trip and 1.6 Mbit/s
// towards the browser (bench/linkShaper.ts, shared by the page and the offline worker), cold cache.
// Time from navigation to the demo's numbers on Today, bytes over the link until then, and when the
// offline worker holds the whole build. Median of 5 runs for each start page, taken in turns:
// - whole build: the start page as built, naming every hashed file for the worker after Today shows;
// - loaded only: the same build without that list (the worker keeps only what the page loaded);
// - prefetch links: the list written as <link rel="prefetch"> tags instead, for comparison.
// Needs the built app (`npm run build`).
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser, startApp, type AppServer } from '../e2e/harness.ts';
import { ASSET_CACHE } from '../src/web/cacheRules.ts';
import { holdsAll, untilInPage } from '../e2e/pages/offline.ts';
import { shapedLink, type ShapedLink } from './linkShaper.ts';
import { median } from './medians.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const profile = { rttMs: 150, downBitsPerSecond: 1_600_000 };
if (!existsSync('dist/app/index.html')) {
  console.log('firstVisit.bench: dist/app is missing; run `npm run build` first');
  process.exit(0);
}

const block = /<script type="application\/json" id="ov-build-files">([^<]*)<\/script>/;
const html = await readFile('dist/app/index.html', 'utf8');
const named = JSON.parse(block.exec(html)?.[1] ?? '[]') as string[];
if (named.length === 0) {
  console.log('firstVisit.bench: the start page names no build files');
  process.exit(0);
}
const alreadyLinked = (file: string) => html.includes(`="${file}"`);
const variants: Record<string, (page: string) => string> = {
  'whole build': (page) => page,
  'loaded only': (page) => page.replace(block, ''),
  'prefetch links': (page) =>
    page.replace(
      block,
      named
        .filter((f) => !alreadyLinked(f))
        .map((f) => `<link rel="prefetch" href="${f}"${f.endsWith('.css') ? ' as="style"' : ' as="script" crossorigin'}>`)
        .join(''),
    ),
};

const dirs: string[] = [];
const sites: Record<string, { app: AppServer; link: ShapedLink }> = {};
const run = await launchBrowser();
const figures: Record<string, { today: number[]; bytes: number[]; whole: number[] }> = {};

try {
  for (const [name, rewrite] of Object.entries(variants)) {
    const dir = await mkdtemp(join(tmpdir(), 'ovelin-bench-'));
    dirs.push(dir);
    await cp('dist/app', dir, { recursive: true });
    await writeFile(join(dir, 'index.html'), rewrite(html));
    const app = await startApp({ appDir: dir });
    sites[name] = { app, link: await shapedLink(app.origin, profile) };
    figures[name] = { today: [], bytes: [], whole: [] };
  }
  for (let i = 0; i < runs; i += 1) {
    for (const [name, { link }] of Object.entries(sites)) {
      const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const startBytes = link.bytesDown();
      const t0 = Date.now();
      await page.goto(`${link.origin}/app/?demo&shot`, { waitUntil: 'commit' });
      const shown = await page.waitForFunction(
        () => {
          const card = document.querySelector('[aria-label^="Ruhepuls: "]');
          return card && /^Ruhepuls: \d/.test(card.getAttribute('aria-label') ?? '') ? performance.now() : null;
        },
        undefined,
        { polling: 'raf', timeout: 120_000 },
      );
      figures[name].today.push((await shown.jsonValue()) as number);
      figures[name].bytes.push(link.bytesDown() - startBytes);
      const whole = await untilInPage(page, holdsAll, { name: ASSET_CACHE, wanted: named }, 'the whole build', 10_000)
        .then(() => Date.now() - t0)
        .catch(() => Number.NaN);
      figures[name].whole.push(whole);
      await context.close();
    }
  }
} finally {
  await run.close();
  for (const { app, link } of Object.values(sites)) {
    await link.close();
    await app.close();
  }
  for (const dir of dirs) await rm(dir, { recursive: true, force: true });
}

const list = (values: number[]) => values.map((v) => (Number.isNaN(v) ? 'never' : v.toFixed(0))).join(', ');
const base = median(figures['loaded only'].today);
for (const [name, f] of Object.entries(figures)) {
  const whole = f.whole.filter((v) => !Number.isNaN(v));
  console.log(
    `first visit (4x CPU, ${profile.rttMs} ms RTT, ${profile.downBitsPerSecond / 1e6} Mbit/s) ${name}: Today's numbers median ${median(f.today).toFixed(0)} ms (${list(f.today)}), ` +
      `${(median(f.bytes) / 1024).toFixed(0)} KB over the link by then, ratio to loaded only ${(median(f.today) / base).toFixed(2)}; ` +
      `whole build in the worker's cache ${whole.length === f.whole.length ? `median ${median(whole).toFixed(0)} ms` : `in ${whole.length} of ${f.whole.length} runs`} (${list(f.whole)})`,
  );
}
