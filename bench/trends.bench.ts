// Trends: the screen's model for a year of full days, and in chromium with the CPU slowed four times (DevTools
// throttling) the switch from 30 days to the year until its charts are drawn, beside the switch to 7 days.
// Run: npx tsx bench/trends.bench.ts   (the browser part needs the built app: `npm run build`)
import { existsSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { buildByDate } from '../src/core/dayList';
import { metricSeries } from '../src/insights/metricValue';
import { periodDates } from '../src/insights/periodStats';
import { trendsModel } from '../src/screens/trends/trendsModel';
import { generateDemoDays } from '../src/state/demoDays';
import { launchBrowser, startApp } from '../e2e/harness.ts';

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
  return times[Math.floor(times.length / 2)]!;
}

// A year plus the 34 days its trailing means and usual ranges look back over: every day with health values,
// sleep phases, a check-in, activities and tags.
const byDate = buildByDate(generateDemoDays(365 + 34, Today, 'de'));
const year = periodDates(Today, 365);
const baseline = median(() => metricSeries(byDate, 'rhr', year), 51);
const rows = [7, 30, 90, 180, 365].map((n) => {
  const ms = median(() => trendsModel(byDate, Today, n, 'de'), 51);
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
const toYear: number[] = [];
const toWeek: number[] = [];
const opening: number[] = [];

/**
 * Resolves with the milliseconds from t0 until the frame in which `drawn` first holds has been laid out and
 * painted: the check runs at the start of each frame, and a message posted there is handled only after
 * that frame's layout, resize observers and paint.
 */
const untilPainted = (drawn: string) => `const check = () => {
    if (!(${drawn})) return requestAnimationFrame(check);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now() - t0);
    channel.port2.postMessage(0);
  };`;
/** Clicks the period and resolves with the milliseconds until the charts of that period are on screen. */
const switchTo = (label: string, drawn: string) => `new Promise((resolve) => {
  const option = [...document.querySelectorAll('[role="radio"]')].find((b) => b.textContent.replace(/\\s/g, ' ') === ${JSON.stringify(label)});
  const t0 = performance.now();
  ${untilPainted(drawn)}
  option.click();
  requestAnimationFrame(check);
})`;
// The year is drawn when the heart chart speaks of its trailing means and the calendar is compact.
const yearDrawn = `[...document.querySelectorAll('[role="img"]')].some((el) => (el.getAttribute('aria-label') ?? '').startsWith('Ruhepuls, 7-Tage-Mittel: ')) && document.querySelector('.ov-cal.is-compact')`;
const weekDrawn = `[...document.querySelectorAll('[role="img"]')].some((el) => (el.getAttribute('aria-label') ?? '').startsWith('Ruhepuls: ')) && document.querySelectorAll('[role="option"]').length === 7`;

try {
  for (let i = 0; i < runs; i += 1) {
    for (const [label, drawn, into] of [
      ['1 Jahr', yearDrawn, toYear],
      ['7 Tage', weekDrawn, toWeek],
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
      into.push((await page.evaluate(switchTo(label, drawn))) as number);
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
      (await page.evaluate(`new Promise((resolve) => {
        const tab = [...document.querySelectorAll('nav button')].find((b) => b.textContent.includes('Verlauf'));
        const t0 = performance.now();
        ${untilPainted(`document.querySelector('.ov-trends [role="grid"]') && document.querySelector('.ov-trends [role="listbox"]')`)}
        tab.click();
        requestAnimationFrame(check);
      })`)) as number,
    );
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
console.log(`trends (4x CPU throttling): 30 days → 1 year until drawn, median ${middle(toYear).toFixed(0)} ms (${list(toYear)}); target ≤ 150 ms`);
console.log(`trends (4x CPU throttling): 30 days → 7 days until drawn, median ${middle(toWeek).toFixed(0)} ms (${list(toWeek)}) (baseline)`);
console.log(`ratio year / week: ${(middle(toYear) / middle(toWeek)).toFixed(1)}`);
console.log(`trends (4x CPU throttling): first opening of the tab from Today (30 days) until drawn, median ${middle(opening).toFixed(0)} ms (${list(opening)})`);
