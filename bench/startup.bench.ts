// Start-up in chromium with the CPU slowed four times, cold cache: time from navigation to Today's
// numbers, the longest main-thread task before them and the total blocking time (the part of each
// long task over 50 ms) until then, and the longest task in the second after them. Demo and an
// account with 180 days. Median of 5 runs.
// Needs the built app (`npm run build`).
import { existsSync } from 'node:fs';
import { launchBrowser, startApp, type AppServer } from '../e2e/harness.ts';
import { seededAccount } from './seededAccount.ts';
import { median, list } from './medians.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const accountDays = 180;
// BENCH_APP_DIR measures another build; BENCH_BASELINE_DIR (say a build of an earlier commit) is
// measured in the same run, its loads taking turns with this build's, so both meet the same machine.
const appDir = process.env.BENCH_APP_DIR ?? 'dist/app';
const baselineDir = process.env.BENCH_BASELINE_DIR;
if (!existsSync(`${appDir}/index.html`)) {
  console.log('startup.bench: dist/app is missing; run `npm run build` first');
  process.exit(0);
}

const run = await launchBrowser();

interface Startup {
  numbers: number;
  longest: number;
  blocking: number;
  longTasks: number;
  /** The longest task in the second after the numbers: the rest of the screen drawn later still blocks a tap. */
  after: number;
}

async function measure(app: AppServer, path: string, token?: string): Promise<Startup> {
  const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
  // Runs before any of the page's own scripts, so no long task escapes the observer. The numbers are
  // watched from inside the page too: Playwright's own waiting helpers run on the page's main thread
  // and would show up as long tasks of their own.
  await context.addInitScript(`
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
    const watch = () => {
      const card = document.querySelector('[aria-label^="Ruhepuls: "]');
      if (card && /^Ruhepuls: \\d/.test(card.getAttribute('aria-label') || '')) window.__numbersAt = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    ${token ? `if (!sessionStorage.getItem('bench.seeded')) { sessionStorage.setItem('bench.seeded', '1'); localStorage.setItem('s.token', ${JSON.stringify(token)}); }` : ''}
  `);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${app.origin}${path}`, { waitUntil: 'commit' });
  let numbers: number | undefined;
  for (let waited = 0; numbers === undefined; waited += 100) {
    if (waited > 60_000) throw new Error(`Today's numbers did not show for ${path}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    numbers = (await page.evaluate('window.__numbersAt').catch(() => undefined)) as number | undefined;
  }
  // The numbers were read up to 100 ms after they showed; waiting 1.1 s more covers the second after.
  await new Promise((resolve) => setTimeout(resolve, 1100));
  // A task still running when the numbers showed is counted whole: a tap then waits for all of it.
  const tasks = await page.evaluate<[number, number][]>('window.__longTasks');
  const later = tasks.filter(([start]) => start >= numbers && start < numbers + 1000);
  const before = tasks.filter(([start]) => start < numbers);
  if (process.env.BENCH_TASKS) console.log(`    tasks ${before.map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}`).join(' ')}, numbers at ${numbers.toFixed(0)}; after ${later.map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}`).join(' ')}`);
  await context.close();
  return {
    numbers,
    longest: Math.max(0, ...before.map(([, d]) => d)),
    blocking: before.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
    longTasks: before.length,
    after: Math.max(0, ...later.map(([, d]) => d)),
  };
}

function report(name: string, results: Startup[], baseline?: Startup[]) {
  const pick = (from: Startup[], key: keyof Startup) => from.map((r) => r[key]);
  const line = (label: string, key: keyof Startup, unit: string) => {
    const own = `${label.padEnd(21)}median ${median(pick(results, key)).toFixed(0)}${unit} (${list(pick(results, key))})`;
    if (!baseline) return own;
    const base = median(pick(baseline, key));
    return `${own}; baseline ${base.toFixed(0)}${unit} (${list(pick(baseline, key))})${base > 0 ? `, ratio ${(median(pick(results, key)) / base).toFixed(2)}` : ''}`;
  };
  console.log(`startup ${name} (4x CPU, cold cache):`);
  console.log(`  ${line("Today's numbers", 'numbers', ' ms')}`);
  console.log(`  ${line('longest task', 'longest', ' ms')}`);
  console.log(`  ${line('total blocking time', 'blocking', ' ms')}`);
  console.log(`  ${line('long tasks before', 'longTasks', '')}`);
  console.log(`  ${line('longest in 1 s after', 'after', ' ms')}`);
}

interface Build {
  app: AppServer;
  token: string;
  demo: Startup[];
  account: Startup[];
}

async function prepare(dir: string): Promise<Build> {
  const app = await startApp({ appDir: dir, settings: { editableDays: 400 } });
  return { app, token: await seededAccount(app, accountDays), demo: [], account: [] };
}

const builds: Build[] = [];
try {
  builds.push(await prepare(appDir));
  if (baselineDir) builds.push(await prepare(baselineDir));
  for (let i = 0; i < runs; i += 1) {
    for (const build of builds) {
      build.demo.push(await measure(build.app, '/app/?demo&shot'));
      build.account.push(await measure(build.app, '/app/?shot', build.token));
    }
  }
  const [own, base] = builds as [Build, Build | undefined];
  if (base) console.log(`baseline: ${baselineDir}`);
  report('demo', own.demo, base?.demo);
  report(`account with ${accountDays} days`, own.account, base?.account);
} finally {
  await run.close();
  for (const build of builds) await build.app.close();
}
