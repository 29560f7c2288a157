// Trends: the screen's model for a year of full days, and in chromium with the CPU slowed four times (DevTools
// throttling) the switch from 30 days to the year until its charts are drawn, beside the switch to 7 days.
// Run: npx tsx bench/trends.bench.ts   (the browser part needs the built app: `npm run build`)
import { existsSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { buildByDate } from '../src/core/dayList';
import { metricSeries } from '../src/insights/metricValue';
import { periodDates } from '../src/insights/periodStats';
import { periodSummary, trendsModel, type TrendsModel } from '../src/screens/trends/trendsModel';
import { generateDemoDays } from '../src/state/demoDays';
import { launchBrowser, startApp } from '../e2e/harness.ts';
import { painted, switchTo, weekDrawn, yearDrawn } from './trendsInPage.ts';
import { list, median as middle } from './medians.ts';

const Today = '2026-12-23';

function median(run: () => unknown, repeats: number): number {
  for (let i = 0; i < 5; i++) run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < repeats; i++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Reads every part of the model: the parts the cards need are computed when first read. */
const everyPart = (m: TrendsModel) => [
  ...Object.values(m.trailing),
  ...Object.values(m.heartBands),
  m.weekMeans,
  m.weekLabels,
  m.sleepBand,
  m.stepsBand,
  m.last,
  m.buckets,
  m.quarters,
  m.top,
];

// A year plus the 34 days its trailing means and usual ranges look back over: every day with health values,
// sleep phases, a check-in, activities and tags.
const byDate = buildByDate(generateDemoDays(365 + 34, Today, 'de'));
const year = periodDates(Today, 365);
const baseline = median(() => metricSeries(byDate, 'rhr', year), 51);
const rows = [7, 30, 90, 180, 365].map((n) => {
  const ms = median(() => [periodSummary(byDate, Today, n), everyPart(trendsModel(byDate, Today, n, 'de'))], 51);
  return { period: n, 'TrendsModel, ms': ms.toFixed(2), '× one metric series of a year': (ms / baseline).toFixed(0) };
});
console.table(rows);
console.log(`one metricSeries over 365 dates: ${baseline.toFixed(3)} ms (baseline). Target for 365 days: ≤ 10 ms.`);

if (!existsSync('dist/app/index.html')) {
  console.log('trends.bench: dist/app is missing; run `npm run build` first for the browser figures');
  process.exit(0);
}

const runs = 5;
const app = await startApp();
const browser = await launchBrowser();
interface SwitchFigures {
  answered: number;
  drawn: number;
  longest: number;
  blocking: number;
}
const toYear: SwitchFigures[] = [];
const toWeek: SwitchFigures[] = [];
const opening: number[] = [];

try {
  for (let i = 0; i < runs; i += 1) {
    for (const [label, days, drawn, into] of [
      ['1 Jahr', 365, yearDrawn, toYear],
      ['7 Tage', 7, weekDrawn, toWeek],
    ] as const) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
      await context.addInitScript(() => {
        localStorage.setItem('intro.done', '1');
        sessionStorage.setItem('ov.trends.range', '30');
      });
      const page = await context.newPage();
      await page.goto(`${app.origin}/app/?demo&shot#trends`);
      await page.getByRole('radiogroup').waitFor();
      await page.waitForTimeout(300);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      into.push(await page.evaluate<SwitchFigures>(switchTo(label, days, drawn)));
      await context.close();
    }
  }
  // Opening the tab from Today for the first time: the screen's code, its first render and its dates.
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
    await context.addInitScript(() => localStorage.setItem('intro.done', '1'));
    const page = await context.newPage();
    await page.goto(`${app.origin}/app/?demo&shot`);
    await page.getByRole('heading', { level: 1 }).waitFor();
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    opening.push(
      await page.evaluate<number>(`new Promise((resolve) => {
        const tab = [...document.querySelectorAll('nav button')].find((b) => b.textContent.includes('Verlauf'));
        const t0 = performance.now();
        ${painted}
        painted(() => document.querySelector('.ov-trends [role="grid"]') && document.querySelector('.ov-trends [role="listbox"]'), resolve);
        tab.click();
      })`),
    );
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}

const report = (name: string, runs: SwitchFigures[], target = '') => {
  for (const [key, what] of [
    ['answered', 'until the choice and the summary are shown'],
    ['drawn', 'until its charts are drawn'],
    ['longest', 'longest task'],
    ['blocking', 'total blocking time'],
  ] as const) {
    const values = runs.map((r) => r[key]);
    console.log(`trends (4x CPU throttling): ${name}, ${what}: median ${middle(values).toFixed(0)} ms (${list(values)})${key === 'answered' ? target : ''}`);
  }
};
report('30 days → 1 year', toYear, '; target ≤ 150 ms');
report('30 days → 7 days (baseline)', toWeek);
console.log(`ratio year / week until drawn: ${(middle(toYear.map((r) => r.drawn)) / middle(toWeek.map((r) => r.drawn))).toFixed(1)}`);
console.log(`trends (4x CPU throttling): first opening of the tab from Today (30 days) until drawn, median ${middle(opening).toFixed(0)} ms (${list(opening)})`);
