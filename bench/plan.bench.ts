// The Plan tab in chromium with the CPU slowed four times (DevTools throttling), median of 5 runs:
// from tapping the Plan tab to the plan on screen, on first open (its chunk loads) and again,
// against tapping the Today tab (already loaded) in the same run; and the redraw after ticking
// an entry off. Needs the built app (`npm run build`).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { launchBrowser, startApp } from '../e2e/harness.ts';
import { median, list } from './medians.ts';

const runs = 5;
if (!existsSync('dist/app/index.html')) {
  console.log('plan.bench: dist/app is missing; run `npm run build` first');
  process.exit(0);
}

// Written as text: the bundler's helpers for named functions do not exist inside the page.
const tapAndWait = (tab: string, selector: string) => `new Promise((resolve) => {
  const button = [...document.querySelectorAll('nav button')].find((b) => b.textContent.trim() === ${JSON.stringify(tab)});
  const t0 = performance.now();
  const check = () => (document.querySelector(${JSON.stringify(selector)}) ? resolve(performance.now() - t0) : requestAnimationFrame(check));
  button.click();
  requestAnimationFrame(check);
})`;

const tickAndWait = `new Promise((resolve) => {
  const box = document.querySelector('.ov-plan-item-check[aria-checked="false"]');
  const t0 = performance.now();
  const check = () => (box.getAttribute('aria-checked') === 'true' && document.querySelector('.ov-plan-energy-legend strong').textContent !== '0'
    ? resolve(performance.now() - t0)
    : requestAnimationFrame(check));
  box.click();
  requestAnimationFrame(check);
})`;

const app = await startApp();
const run = await launchBrowser();
const first: number[] = [];
const again: number[] = [];
const today: number[] = [];
const ticks: number[] = [];

try {
  for (let i = 0; i < runs; i += 1) {
    const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
    await context.addInitScript(() => localStorage.setItem('intro.done', '1'));
    const page = await context.newPage();
    await page.goto(`${app.origin}/app/?demo&shot`);
    await page.getByRole('heading', { name: 'Tagesbild' }).waitFor();
    // A person reads Today for a moment before the first tap; the app fetches the Plan tab meanwhile.
    await page.waitForTimeout(2500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    first.push(await page.evaluate<number>(tapAndWait('Plan', '.ov-plan-energy')));
    today.push(await page.evaluate<number>(tapAndWait('Heute', '.ov-picture')));
    again.push(await page.evaluate<number>(tapAndWait('Plan', '.ov-plan-energy')));
    ticks.push(await page.evaluate<number>(tickAndWait));
    await context.close();
  }
} finally {
  await run.close();
  await app.close();
}

// What a phone fetches for the tab and the rest moment, compressed as the server sends it.
for (const name of readdirSync('dist/app/v2').filter((f) => /^(plan|rest)-.*\.(js|css)$/.test(f))) {
  const raw = readFileSync(`dist/app/v2/${name}`);
  console.log(`plan: chunk ${name} ${(raw.length / 1024).toFixed(1)} KB, ${(gzipSync(raw, { level: 9 }).length / 1024).toFixed(1)} KB gzipped`);
}

const base = median(today);
console.log(`plan (4x CPU throttling): tap Today tab (baseline) median ${base.toFixed(0)} ms (${list(today)})`);
console.log(`plan (4x CPU throttling): tap Plan tab, first open, median ${median(first).toFixed(0)} ms (${list(first)}), ${(median(first) / base).toFixed(2)}x baseline`);
console.log(`plan (4x CPU throttling): tap Plan tab again median ${median(again).toFixed(0)} ms (${list(again)}), ${(median(again) / base).toFixed(2)}x baseline`);
console.log(`plan (4x CPU throttling): redraw after ticking an entry median ${median(ticks).toFixed(0)} ms (${list(ticks)})`);
