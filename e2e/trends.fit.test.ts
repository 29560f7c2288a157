// Trends on a phone, a year at a time: nothing runs past its card or the screen, and what it writes reads plainly.
import { expect, it } from 'vitest';
import { appInBrowser } from './harness';
import { EnglishTrends, GermanTrends, trendsPage } from './pages/trends';

const { app, run } = appInBrowser();

it.each([
  ['de', GermanTrends, /^\d{1,2}\. \S+ 20\d\d – \d{1,2}\. \S+ 20\d\d$/, /^\d+ · ([1-5]?\d Min\.|\d+ Std\.( [1-5]?\d Min\.)?)$/],
  ['en', EnglishTrends, /^\d{1,2} \S+ 20\d\d – \d{1,2} \S+ 20\d\d$/, /^\d+ · ([1-5]?\d min|\d+ h( [1-5]?\d min)?)$/],
] as const)('a year of the demo at 390 px in %s', async (lang, texts, span, activities) => {
  const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
  await context.addInitScript((l) => {
    localStorage.setItem('lang', l);
    localStorage.setItem('intro.done', '1');
  }, lang);
  const page = await context.newPage();
  const trends = trendsPage(page, texts);
  await page.goto(`${app.origin}/app/?demo&shot#trends`);
  await trends.waitShown();
  await trends.choosePeriod(365);
  await page.locator('.ov-quarters').waitFor();

  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(390);
  // The quarter table stays inside its card's padding.
  const quarters = await page.locator('.ov-quarters').evaluate((card) => {
    const table = card.querySelector('table')!;
    const style = getComputedStyle(card);
    return { table: table.getBoundingClientRect().right, inner: card.getBoundingClientRect().right - parseFloat(style.paddingRight) };
  });
  expect(quarters.table).toBeLessThanOrEqual(quarters.inner + 0.5);

  // Month labels of the year's calendar never touch: each text ends before the next one starts.
  const labels = await page.locator('.ov-cal-months').evaluate((row) =>
    [...row.querySelectorAll('span')]
      .filter((span) => span.textContent)
      .map((span) => {
        const range = document.createRange();
        range.selectNodeContents(span);
        const box = range.getBoundingClientRect();
        return { text: span.textContent, left: box.left, right: box.right };
      }),
  );
  expect(labels.length).toBeGreaterThanOrEqual(5);
  labels.slice(1).forEach((label, i) => expect(label.left, `${labels[i].text} | ${label.text}`).toBeGreaterThan(labels[i].right + 2));

  // A year back from today names both years; weekly minutes read in hours and minutes.
  expect(await page.locator('.ov-trends-top p').innerText()).toMatch(span);
  const written = (await trends.weekList.locator('.ov-week-stats dd').allInnerTexts()).filter((text) => / · \d/.test(text));
  expect(written.length).toBeGreaterThan(0);
  for (const text of written) expect(text).toMatch(activities);
  expect(written.some((text) => / (Std\.|h) /.test(text)), written.join(' | ')).toBe(true);
  await context.close();
});
