// A candidate build against a baseline build, measured in the same run with their runs taking turns,
// so both meet the same machine load. Chromium with the CPU slowed four times (DevTools), every page
// through bench/linkShaper.ts (150 ms round trip, 1.6 Mbit/s towards the browser), cold cache:
// - first visit to Today's numbers, demo and a signed-in account with 180 days, with the bytes over
//   the link and the longest main-thread task until then; and a first visit without a session until
//   the welcome screen shows;
// - the daily open: once the offline worker holds the whole build, the start page opened again (the
//   worker running, warm) until Today's numbers;
// - the taps, after the build is loaded: Plan (first open), Patterns (all cards shown), Trends (first
//   opening until drawn) and there the change from 30 days to a year until drawn.
// Run: BENCH_BASELINE_DIR=<build of main> npx tsx bench/versus.bench.ts   (BENCH_APP_DIR: the candidate,
// dist/app by default). A baseline build of main: `git archive main | tar -x -C /tmp/base`, then in
// /tmp/base `npm ci --ignore-scripts && npx vite build --outDir /tmp/base-app`.
import { existsSync, readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser, startApp, type AppServer } from '../e2e/harness.ts';
import { holdsAll, untilInPage } from '../e2e/pages/offline.ts';
import { ASSET_CACHE } from '../src/web/cacheRules.ts';
import { shapedLink, type ShapedLink } from './linkShaper.ts';
import { seededAccount } from './seededAccount.ts';
import { painted, switchTo, yearDrawn } from './trendsInPage.ts';
import { median, list } from './medians.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const accountDays = 180;
const profile = { rttMs: 150, downBitsPerSecond: 1_600_000 };
const candidateDir = process.env.BENCH_APP_DIR ?? 'dist/app';
const baselineDir = process.env.BENCH_BASELINE_DIR;
if (!baselineDir || !existsSync(`${baselineDir}/index.html`) || !existsSync(`${candidateDir}/index.html`)) {
  console.log('versus.bench: set BENCH_BASELINE_DIR to a build of main, and build the candidate (`npm run build`)');
  process.exit(0);
}

const todayShown = `(() => {
  const card = document.querySelector('[aria-label^="Ruhepuls: "]');
  return card && /^Ruhepuls: \\d/.test(card.getAttribute('aria-label') || '');
})()`;
const welcomeShown = `document.querySelector('.ov-welcome-hero h1')`;

// Runs before the page's own scripts: long tasks and the moment the first screen shows, seen from
// inside the page (Playwright's own waiting would add tasks of its own to the main thread).
const watchStart = (shown: string, token?: string) => `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const watch = () => {
    if (${shown}) window.__shownAt = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  localStorage.setItem('intro.done', '1');
  ${token ? `if (!sessionStorage.getItem('bench.seeded')) { sessionStorage.setItem('bench.seeded', '1'); localStorage.setItem('s.token', ${JSON.stringify(token)}); }` : ''}
`;

async function throttled(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Milliseconds from navigation to the first screen, and the longest task before it. */
async function untilShown(page: Page): Promise<{ shown: number; longest: number }> {
  let shown: number | undefined;
  for (let waited = 0; shown === undefined; waited += 50) {
    if (waited > 120_000) throw new Error('the first screen did not show');
    await new Promise((resolve) => setTimeout(resolve, 50));
    shown = (await page.evaluate('window.__shownAt').catch(() => undefined)) as number | undefined;
  }
  const tasks = await page.evaluate<[number, number][]>('window.__longTasks');
  return { shown, longest: Math.max(0, ...tasks.filter(([start]) => start < shown).map(([, d]) => d)) };
}

// Written as text: the bundler's helpers for named functions do not exist inside the page.
const tapUntil = (tab: string, done: string) => `new Promise((resolve) => {
  const button = [...document.querySelectorAll('nav button')].find((b) => b.textContent.includes(${JSON.stringify(tab)}));
  const t0 = performance.now();
  ${painted}
  painted(() => ${done}, resolve);
  button.click();
})`;
const planShown = `document.querySelector('.ov-plan-energy')`;
const patternsShown = `(() => {
  const count = document.querySelector('.ov-patterns-count');
  return count && document.querySelectorAll('article.ov-pattern').length === Number(count.textContent.match(/[0-9]+/)[0]);
})()`;
const trendsShown = `document.querySelector('.ov-trends [role="grid"]') && document.querySelector('.ov-trends [role="listbox"]')`;

type Figure = 'welcome: first visit' | 'welcome: bytes by then' | 'demo: first visit' | 'demo: bytes by then' | 'demo: longest task' | 'demo: daily open' | 'account: first visit' | 'account: bytes by then' | 'account: longest task' | 'account: daily open' | 'tap Plan (first)' | 'tap Patterns' | 'tap Trends (first)' | 'Trends 30 days → year';
interface Build {
  name: string;
  dir: string;
  app: AppServer;
  link: ShapedLink;
  token: string;
  wanted: string[];
  figures: Partial<Record<Figure, number[]>>;
}

const record = (build: Build, figure: Figure, value: number) => (build.figures[figure] ??= []).push(value);

/** A first visit without a session, until the welcome screen shows. */
async function welcome(run: Awaited<ReturnType<typeof launchBrowser>>, build: Build): Promise<void> {
  const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
  await context.addInitScript(watchStart(welcomeShown));
  const page = await context.newPage();
  await throttled(context, page);
  const before = build.link.bytesDown();
  await page.goto(`${build.link.origin}/app/`, { waitUntil: 'commit' });
  record(build, 'welcome: first visit', (await untilShown(page)).shown);
  record(build, 'welcome: bytes by then', (build.link.bytesDown() - before) / 1024);
  await context.close();
}

async function visit(run: Awaited<ReturnType<typeof launchBrowser>>, build: Build, kind: 'demo' | 'account'): Promise<void> {
  const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
  await context.addInitScript(watchStart(todayShown, kind === 'account' ? build.token : undefined));
  const page = await context.newPage();
  await throttled(context, page);
  const path = kind === 'demo' ? '/app/?demo&shot' : '/app/?shot';
  const before = build.link.bytesDown();
  await page.goto(`${build.link.origin}${path}`, { waitUntil: 'commit' });
  const first = await untilShown(page);
  record(build, `${kind}: first visit`, first.shown);
  record(build, `${kind}: bytes by then`, (build.link.bytesDown() - before) / 1024);
  record(build, `${kind}: longest task`, first.longest);
  await untilInPage(page, holdsAll, { name: ASSET_CACHE, wanted: build.wanted }, 'the whole build', 60_000);
  // The next day's open: the same browser, the worker still running.
  const again = await context.newPage();
  await throttled(context, again);
  await again.goto(`${build.link.origin}${path}`, { waitUntil: 'commit' });
  record(build, `${kind}: daily open`, (await untilShown(again)).shown);
  await context.close();
}

async function taps(run: Awaited<ReturnType<typeof launchBrowser>>, build: Build): Promise<void> {
  const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
  await context.addInitScript(() => {
    localStorage.setItem('intro.done', '1');
    sessionStorage.setItem('ov.trends.range', '30');
  });
  const page = await context.newPage();
  // Unshaped, so each screen's program file is at hand as after a person read Today for a moment.
  await page.goto(`${build.app.origin}/app/?demo&shot`);
  await page.getByRole('region', { name: /^Ruhepuls: \d/ }).waitFor();
  await untilInPage(page, holdsAll, { name: ASSET_CACHE, wanted: build.wanted }, 'the whole build', 60_000);
  await throttled(context, page);
  record(build, 'tap Plan (first)', await page.evaluate<number>(tapUntil('Plan', planShown)));
  record(build, 'tap Patterns', await page.evaluate<number>(tapUntil('Muster', patternsShown)));
  record(build, 'tap Trends (first)', await page.evaluate<number>(tapUntil('Verlauf', trendsShown)));
  await page.waitForTimeout(300);
  record(build, 'Trends 30 days → year', (await page.evaluate<{ drawn: number }>(switchTo('1 Jahr', 365, yearDrawn))).drawn);
  await context.close();
}

const wantedFiles = (dir: string) => JSON.parse(/<script type="application\/json" id="ov-build-files">([^<]*)<\/script>/.exec(readFileSync(`${dir}/index.html`, 'utf8'))?.[1] ?? '[]') as string[];

const run = await launchBrowser();
const builds: Build[] = [];
const load: number[] = [];
try {
  for (const [name, dir] of [
    ['baseline', baselineDir],
    ['candidate', candidateDir],
  ] as const) {
    const app = await startApp({ appDir: dir, settings: { editableDays: 400 } });
    builds.push({ name, dir, app, link: await shapedLink(app.origin, profile), token: await seededAccount(app, accountDays), wanted: wantedFiles(dir), figures: {} });
  }
  const { loadavg } = await import('node:os');
  for (let i = 0; i < runs; i += 1) {
    // Turn about, so neither build always meets the other's after-effects.
    for (const build of i % 2 ? [...builds].reverse() : builds) {
      load.push(loadavg()[0]);
      await welcome(run, build);
      await visit(run, build, 'demo');
      await visit(run, build, 'account');
      await taps(run, build);
    }
  }
} finally {
  await run.close();
  for (const build of builds) {
    await build.link.close();
    await build.app.close();
  }
}

const [base, candidate] = builds as [Build, Build];
console.log(`versus: baseline ${base.dir}, candidate ${candidate.dir}; median of ${runs}, 4x CPU, ${profile.rttMs} ms RTT, ${profile.downBitsPerSecond / 1e6} Mbit/s`);
console.log(`machine load (1-minute average) during the runs: median ${median(load).toFixed(1)} (${load.map((l) => l.toFixed(1)).join(', ')})`);
for (const figure of Object.keys(base.figures) as Figure[]) {
  const b = base.figures[figure]!;
  const c = candidate.figures[figure]!;
  const unit = figure.includes('bytes') ? ' KB' : ' ms';
  console.log(
    `${figure.padEnd(24)} baseline ${median(b).toFixed(0).padStart(5)}${unit} (${list(b)})   candidate ${median(c).toFixed(0).padStart(5)}${unit} (${list(c)})   ratio ${(median(c) / median(b)).toFixed(2)}`,
  );
}
