// The Patterns tab in chromium with the CPU slowed four times (DevTools throttling), median of 5:
// 1. `findPatterns` inside the page over the demo year, over the half-year an account loads and over
//    five years of days, first (cold) and warm call, against a frame of 16.7 ms;
// 2. a tap on the Patterns tab until all pattern cards are shown, and the longest main-thread task in
//    between (from a DevTools trace), for the demo and for an account holding five years of data; the
//    tap back to Today in the same runs is the baseline (the machine's load moves every figure alike).
// Needs the built app (`npm run build`).
import { existsSync } from 'node:fs';
import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { addDays } from '../src/core/calendar.ts';
import { generateHistory } from '../src/insights/history.testkit.ts';
import { launchBrowser, startApp } from '../e2e/harness.ts';
import { berlinToday } from '../e2e/pages/backend.ts';
import { apiCall } from '../e2e/pages/backend.ts';
import { newPerson, registerInLanguage } from '../e2e/pages/welcome.ts';
import { median, list } from './medians.ts';

const runs = 5;
const Years = 5;
if (!existsSync('dist/app/index.html')) {
  console.log('patterns.bench: dist/app is missing; run `npm run build` first');
  process.exit(0);
}

// The analysis with its inputs, bundled for a blank page.
const bundle = await build({
  stdin: {
    contents: `
      import { demoDays } from './src/state/demoDays';
      import { generateHistory } from './src/insights/history.testkit';
      import { findPatterns } from './src/insights/patterns';
      window.patternsBench = { demoDays, generateHistory, findPatterns };`,
    resolveDir: process.cwd(),
    loader: 'ts',
  },
  bundle: true,
  write: false,
  format: 'iife',
});

async function throttled(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Cold (first) and warm call of findPatterns in a fresh page, for each history. */
async function analysisTimes(browser: Browser) {
  const rows: Record<string, { cold: number[]; warm: number[]; days: number }> = {};
  for (let i = 0; i < runs; i++) {
    for (const history of ['demo year', 'account half-year', `${Years} years`]) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.setContent('<!doctype html><title>bench</title>');
      await page.addScriptTag({ content: bundle.outputFiles[0].text });
      await throttled(context, page);
      const result = await page.evaluate<{ cold: number; warm: number; days: number }>(`(() => {
        const b = window.patternsBench;
        const end = '2026-12-23';
        const days = ${JSON.stringify(history)} === 'demo year' ? b.demoDays(end)
          : b.generateHistory(end, ${JSON.stringify(history)} === 'account half-year' ? 194 : ${Math.round(Years * 365.25)}, 11);
        const t0 = performance.now();
        b.findPatterns(days);
        const cold = performance.now() - t0;
        const t1 = performance.now();
        b.findPatterns(days);
        return { cold, warm: performance.now() - t1, days: days.length };
      })()`);
      const row = (rows[history] ??= { cold: [], warm: [], days: result.days });
      row.cold.push(result.cold);
      row.warm.push(result.warm);
      await context.close();
    }
  }
  return rows;
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

const PatternsShown = `(() => {
  const count = document.querySelector('.ov-patterns-count');
  return count && document.querySelectorAll('article.ov-pattern').length === Number(count.textContent.match(/[0-9]+/)[0]);
})()`;
const TodayShown = `/^Ruhepuls: [0-9]/.test(document.querySelector('[aria-label^="Ruhepuls: "]')?.getAttribute('aria-label') ?? '')`;

interface TapRun {
  shown: number;
  tapTask: number;
  longest: number;
}

/** Taps a tab and waits until `done` holds; gives the time and the longest tasks meanwhile. */
async function tapTo(browser: Browser, page: Page, tab: string, done: string): Promise<TapRun> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] });
  // Written as text: the bundler's helpers for named functions do not exist inside the page.
  const shown = await page.evaluate<number>(`new Promise((resolve) => {
    const tab = [...document.querySelectorAll('nav button')].find((b) => b.textContent.includes(${JSON.stringify(tab)}));
    performance.mark('bench-tap');
    const t0 = performance.now();
    const check = () => {
      if (${done}) {
        performance.mark('bench-shown');
        resolve(performance.now() - t0);
      } else requestAnimationFrame(check);
    };
    tab.click();
    requestAnimationFrame(check);
  })`);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const events = trace.traceEvents;
  const tap = events.find((e) => e.name === 'bench-tap');
  const end = events.find((e) => e.name === 'bench-shown');
  if (!tap || !end) throw new Error('patterns.bench: the trace lacks the marks');
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === tap.pid && e.tid === tap.tid && e.ts + (e.dur ?? 0) >= tap.ts && e.ts <= end.ts,
  );
  // PATTERNS_BENCH_TASKS=1 prints what each task over 20 ms spent its time on.
  if (process.env.PATTERNS_BENCH_TASKS) {
    for (const task of tasks.filter((e) => (e.dur ?? 0) > 20_000)) {
      const inside = events.filter((e) => e.pid === tap.pid && e.tid === tap.tid && e.ph === 'X' && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && e !== task);
      const top = inside.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 8).map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`);
      console.log(`  ${tab}: task ${((task.dur ?? 0) / 1000).toFixed(1)} ms at +${((task.ts - tap.ts) / 1000).toFixed(0)} ms: ${top.join(' | ')}`);
    }
  }
  // The task that holds the tap is the shell's tab switch (the old tab leaves, the busy placeholder comes);
  // every later one belongs to loading and drawing the new screen.
  const tapTask = tasks.find((e) => e.ts <= tap.ts && e.ts + (e.dur ?? 0) >= tap.ts);
  const later = tasks.filter((e) => e !== tapTask);
  return { shown, tapTask: (tapTask?.dur ?? 0) / 1000, longest: Math.max(0, ...later.map((e) => (e.dur ?? 0) / 1000)) };
}

interface TapFigures {
  shown: number[];
  tapTask: number[];
  longest: number[];
}

const noFigures = (): TapFigures => ({ shown: [], tapTask: [], longest: [] });
function add(figures: TapFigures, run: TapRun): void {
  figures.shown.push(run.shown);
  figures.tapTask.push(run.tapTask);
  figures.longest.push(run.longest);
}

async function demoRuns(browser: Browser, origin: string) {
  const patterns = noFigures();
  const today = noFigures();
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin', locale: 'de-DE' });
    await context.addInitScript(() => localStorage.setItem('intro.done', '1'));
    const page = await context.newPage();
    await page.goto(`${origin}/app/?demo&shot`);
    await page.getByRole('region', { name: /^Ruhepuls: \d/ }).waitFor();
    await throttled(context, page);
    add(patterns, await tapTo(browser, page, 'Muster', PatternsShown));
    // The baseline of the same run: back to Today, the tab the shell keeps loaded.
    add(today, await tapTo(browser, page, 'Heute', TodayShown));
    await context.close();
  }
  return { patterns, today };
}

/** An account whose server holds five years of generated days: health values, check-ins, activities and tags. */
async function fiveYearAccount(browser: Browser, origin: string) {
  const context = await browser.newContext({ timezoneId: 'Europe/Berlin', locale: 'de-DE' });
  await context.addInitScript(() => localStorage.setItem('intro.done', '1'));
  const page = await context.newPage();
  await registerInLanguage(page, origin, newPerson('Mara'), 'de');
  await page.getByRole('navigation').waitFor();
  const token = (await page.evaluate(() => localStorage.getItem('s.token'))) as string;
  const days = generateHistory(addDays(berlinToday(), -1), Math.round(Years * 365.25), 11);
  for (let i = 0; i < days.length; i += 31) {
    const chunk = days.slice(i, i + 31).map((d) => ({ date: d.date, ...d.m }));
    await apiCall(origin, 'POST', '/sync', { source: 'healthkit', days: chunk }, token);
  }
  for (const day of days) {
    if (day.checkin) {
      const { feeling, sleep, cognitive_load, daytime_rest } = day.checkin;
      await apiCall(origin, 'PUT', `/days/${day.date}/checkin`, { feeling, sleep, cognitive_load, daytime_rest }, token);
    }
    for (const a of day.activities) {
      await apiCall(origin, 'POST', `/days/${day.date}/activities`, { key: a.key, label: a.label, exertion: a.exertion, recovery: a.recovery, duration_min: a.duration_min }, token);
    }
    if (day.journal?.tags?.length) await apiCall(origin, 'PUT', `/days/${day.date}/journal`, { tags: day.journal.tags }, token);
  }
  const state = await context.storageState();
  await context.close();
  return state;
}

async function accountRuns(browser: Browser, origin: string) {
  const session = await fiveYearAccount(browser, origin);
  const patterns = noFigures();
  let loaded = 0;
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin', locale: 'de-DE', storageState: session });
    const page = await context.newPage();
    // Today's values are still to come in this history: the loaded days are there once the network rests.
    await page.goto(`${origin}/app/?shot`, { waitUntil: 'networkidle' });
    await page.getByRole('navigation').waitFor();
    await throttled(context, page);
    add(patterns, await tapTo(browser, page, 'Muster', PatternsShown));
    loaded = Number((await page.getByText(/^Aus \d+ Tagen mit Check-in$/).innerText()).match(/\d+/)?.[0] ?? 0);
    await context.close();
  }
  return { patterns, loaded };
}

function figures(r: TapFigures): string {
  return [
    `tap to shown median ${median(r.shown).toFixed(0)} ms (${list(r.shown)})`,
    `the tap's own task (tab switch) median ${median(r.tapTask).toFixed(0)} ms (${list(r.tapTask)})`,
    `longest task after it median ${median(r.longest).toFixed(0)} ms (${list(r.longest)})`,
  ].join('; ');
}

const app = await startApp({ settings: { editableDays: 3650 } });
const run = await launchBrowser();
try {
  const times = await analysisTimes(run.browser);
  for (const [history, row] of Object.entries(times)) {
    console.log(
      `findPatterns, ${history} (${row.days} days, 4x CPU): cold median ${median(row.cold).toFixed(1)} ms (${list(row.cold)}), warm median ${median(row.warm).toFixed(1)} ms (${list(row.warm)}); a frame is 16.7 ms`,
    );
  }
  const demo = await demoRuns(run.browser, app.origin);
  console.log(`patterns tab, demo (4x CPU): ${figures(demo.patterns)}`);
  console.log(`baseline, back to the today tab in the same runs: ${figures(demo.today)}`);
  const account = await accountRuns(run.browser, app.origin);
  console.log(`patterns tab, account with ${Years} years on the server (${account.loaded} check-in days loaded, 4x CPU): ${figures(account.patterns)}`);
} finally {
  await run.close();
  await app.close();
}
