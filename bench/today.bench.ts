// Today in chromium with the CPU slowed four times (DevTools throttling): time from navigation to the
// demo's numbers on screen, and the time to redraw Today after saving a check-in. Median of 5 runs.
// Needs the built app (`npm run build`).
import { existsSync } from 'node:fs';
import { launchBrowser, startApp } from '../e2e/harness.ts';
import { median, list } from './medians.ts';

const runs = 5;
if (!existsSync('dist/app/index.html')) {
  console.log('today.bench: dist/app is missing; run `npm run build` first');
  process.exit(0);
}

const app = await startApp();
const run = await launchBrowser();
const firstNumbers: number[] = [];
const redraws: number[] = [];

try {
  for (let i = 0; i < runs; i += 1) {
    const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${app.origin}/app/?demo&shot`, { waitUntil: 'commit' });
    // Measured inside the page: milliseconds since the navigation started.
    const shown = await page.waitForFunction(
      () => {
        const card = document.querySelector('[aria-label^="Ruhepuls: "]');
        return card && /^Ruhepuls: \d/.test(card.getAttribute('aria-label') ?? '') ? performance.now() : null;
      },
      undefined,
      { polling: 'raf', timeout: 60000 },
    );
    firstNumbers.push((await shown.jsonValue()) as number);

    await page.getByRole('button', { name: 'Gut', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Speichern' }).waitFor();
    // Written as text: the bundler's helpers for named functions do not exist inside the page.
    const redraw = await page.evaluate<number>(`new Promise((resolve) => {
      const save = [...document.querySelectorAll('[role="dialog"] button')].find((b) => b.textContent === 'Speichern');
      const t0 = performance.now();
      const check = () => ([...document.querySelectorAll('h2')].some((h) => h.textContent === 'Dein Check-in')
        ? resolve(performance.now() - t0)
        : requestAnimationFrame(check));
      save.click();
      requestAnimationFrame(check);
    })`);
    redraws.push(redraw);
    await context.close();
  }
} finally {
  await run.close();
  await app.close();
}

console.log(`today (4x CPU throttling): navigation to demo numbers median ${median(firstNumbers).toFixed(0)} ms (${list(firstNumbers)})`);
console.log(`today (4x CPU throttling): redraw after a check-in median ${median(redraws).toFixed(0)} ms (${list(redraws)})`);
