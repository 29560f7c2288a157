/*
 * Opens the component gallery in Chromium and checks its look and accessibility in both themes,
 * its chart summaries in two languages, the focus and closing of stacked sheets, and pointer
 * selection in a chart. One gallery server and one browser serve all the tests, started before
 * them and stopped after. Each test works in a context of its own, so theme, language and open
 * sheets do not carry over. Content is awaited before anything is counted or read at once.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type BrowserRun } from './harness';
import { seriousViolations } from './pages/axe';
import { startGallery, type GalleryServer } from './pages/gallery';
import { allScreenshots } from './pages/shots';

let gallery: GalleryServer;
let run: BrowserRun;

beforeAll(async () => {
  gallery = await startGallery();
  run = await launchBrowser();
  // With recursive set, a folder that is already there is no error.
  mkdirSync('e2e/screenshots', { recursive: true });
});
afterAll(async () => {
  // The optional calls matter when starting failed: if the gallery did not start, run is still
  // unset, and the cleanup must not add an error of its own.
  await run?.close();
  await gallery?.close();
});

/**
 * The order counts: sizesFor takes index 0 for the light theme and index 1 for the dark one.
 */
const sizes = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

// Both sizes in both themes when a person looks at the pictures; otherwise the light theme at phone
// size and the dark one at desktop size (see allScreenshots).
const sizesFor = (theme: 'light' | 'dark') => (allScreenshots ? sizes : [sizes[theme === 'light' ? 0 : 1]]);

describe('kit gallery', () => {
  it.each(['light', 'dark'] as const)('renders every piece in the %s theme without serious accessibility faults', async (theme) => {
    // Asks the page for reduced motion, so pictures are less likely to catch a transition halfway.
    const context = await run.newContext({ reducedMotion: 'reduce' });
    const page = await context.newPage();
    for (const viewport of sizesFor(theme)) {
      await page.setViewportSize(viewport);
      // The language follows the width, so both are covered without more runs: the short run gives
      // light, German, 390 px and dark, English, 1280 px.
      const lang = viewport.width === 390 ? 'de' : 'en';
      await page.goto(gallery.url(`&theme=${theme}&lang=${lang}`));
      await page.getByRole('heading', { level: 1, name: lang === 'de' ? 'Bausteine' : 'Kit gallery' }).waitFor({ timeout: 30000 });
      // Makes sure the theme from the address reached the root element; otherwise a picture could
      // be filed under the wrong theme.
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
      await page.screenshot({ path: `e2e/screenshots/gallery-${theme}-${viewport.width}.png`, fullPage: true });
      expect(await seriousViolations(page)).toEqual([]);
    }
    await context.close();
  });

  it('speaks chart summaries in the chosen language', async () => {
    const context = await run.newContext();
    const page = await context.newPage();
    await page.goto(gallery.url('&lang=en'));
    await page.getByRole('img', { name: 'Sleep: no values.' }).waitFor({ timeout: 30000 });
    await page.getByRole('radio', { name: 'DE', exact: true }).click();
    await page.getByRole('img', { name: 'Schlaf: keine Werte.' }).waitFor();
    // count does not wait, which is fine here: the German summary awaited above shows that the
    // language has switched.
    expect(await page.getByRole('img', { name: /^Ruhepuls: 28 Werte, zuletzt \d+ bpm\.$/ }).count()).toBe(1);
    await context.close();
  });

  it('moves focus into a sheet, closes on Escape and returns focus; the back button closes only the newest sheet', async () => {
    const context = await run.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(gallery.url());
    const opener = page.getByRole('button', { name: 'Sheet öffnen' });
    await opener.waitFor({ timeout: 30000 });
    await opener.focus();
    await opener.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Check-in' });
    await sheet.waitFor();
    // Polled, because focus may move into the sheet a moment after the dialog appears.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Schließen');
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe('hidden');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    // Read only once the sheet is detached, as focus goes back to the opener on closing.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Sheet öffnen');
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).not.toBe('hidden');

    await opener.click();
    await sheet.getByRole('button', { name: 'Zweites Sheet' }).click();
    const second = page.getByRole('dialog', { name: 'Zweites Sheet' });
    await second.waitFor();
    // The back button is played by dispatching the app's own event; cancelable lets a listener
    // answer it with preventDefault.
    await page.evaluate(() => window.dispatchEvent(new Event('ov:back', { cancelable: true })));
    await second.waitFor({ state: 'detached' });
    expect(await sheet.isVisible()).toBe(true);
    // Clicks near the corner of the topmost backdrop, since its middle may lie under the sheet.
    await page.locator('.ov-sheet-backdrop').last().click({ position: { x: 10, y: 10 } });
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });

  it('selects a line chart position by pointer and shows its tip', async () => {
    const context = await run.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(gallery.url());
    const chart = page.getByRole('img', { name: /^Ruhepuls: 28 Werte/ });
    await chart.waitFor({ timeout: 30000 });
    await chart.scrollIntoViewIfNeeded();
    // The box is measured after scrolling because it is relative to the viewport, as the mouse
    // coordinates are. With x at 100 and a width of 600, the drag runs from 134 to 690.
    const box = (await chart.boundingBox())!;
    await page.mouse.move(box.x + 34, box.y + 60);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 10, box.y + 60, { steps: 4 });
    await page.mouse.up();
    // The last position is day 28; its tip carries the label.
    await expect.poll(() => chart.locator('.ov-chart-tip').innerText()).toContain('28.');
    await context.close();
  });
});
