/*
 * Drives the Trends screen of the demo in a real browser and reads it back mostly through the
 * accessible names of its charts, calendar and activity columns. Each test opens its own context
 * with language and intro flag already stored, loads the demo at the Trends hash and waits for the
 * screen before it asserts. The tests share only the app and the browser, and rely on a new tab
 * starting at 30 days. Within a test the steps build on each other: a chosen period, day or column
 * is the starting point of the next check, so they can't be reordered freely.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { appInBrowser } from './harness';
import { seriousViolations } from './pages/axe';
import { EnglishTrends, trendsPage } from './pages/trends';

const { app, run } = appInBrowser();

/**
 * The caller owns the returned context and closes it. The browser locale and the stored language
 * are set from the same argument so they agree, and the fixed time zone keeps day boundaries
 * independent of the machine.
 */
async function demoContext(lang: 'de' | 'en' = 'de', width = 390): Promise<BrowserContext> {
  const context = await run.newContext({
    viewport: { width, height: 844 },
    locale: lang === 'de' ? 'de-DE' : 'en-GB',
    timezoneId: 'Europe/Berlin',
    reducedMotion: 'reduce',
  });
  // Runs before the page's own scripts on each load, reloads included, so the app finds both
  // values at start. The function is serialised into the page and can't see lang from outside,
  // which is why it comes in as an argument.
  await context.addInitScript((l) => {
    localStorage.setItem('lang', l);
    localStorage.setItem('intro.done', '1');
  }, lang);
  return context;
}

describe('Trends in the demo', () => {
  it('every period shows its sections, by day up to 30 days and by week beyond, without serious accessibility faults', async () => {
    const context = await demoContext();
    const page = await context.newPage();
    await page.goto(`${app.origin}/app/?demo#trends`);
    const trends = trendsPage(page);
    await trends.waitShown();
    // The label holds a no-break space; an ordinary space here would fail the exact comparison.
    expect(await trends.chosenPeriod()).toBe('30\u00A0Tage');

    // The periods are walked on one page without a reload, so each pass also checks the switch
    // from the period before it.
    for (const days of [7, 30, 90, 180, 365] as const) {
      await trends.choosePeriod(days);
      await trends.heading('Im Schnitt').waitFor();
      expect(await trends.main.getByText(`Mittelwerte der letzten ${days} Tage`).count()).toBe(1);
      await trends.heading('Wochenrückblick').waitFor();
      expect(await trends.heading('Quartale').count(), `quarters at ${days}`).toBe(days >= 180 ? 1 : 0);
      expect(await trends.calendar.count()).toBe(1);
      expect(await trends.main.locator('.ov-cal.is-compact').count(), `compact calendar at ${days}`).toBe(days > 31 ? 1 : 0);
      const labels = await trends.chartLabels();
      // The tested values fall on either side of this limit: 7 and 30 give daily charts, 90, 180
      // and 365 give weekly means.
      const weekly = days > 31;
      expect(labels.some((l) => l.startsWith(weekly ? 'Ruhepuls, 7-Tage-Mittel: ' : 'Ruhepuls: ')), labels.join('\n')).toBe(true);
      expect(labels.some((l) => l.startsWith(weekly ? 'HRV, 7-Tage-Mittel: ' : 'HRV: '))).toBe(true);
      expect(labels.some((l) => l.startsWith('Kopf-Last: '))).toBe(true);
      // Sleep shows its phases by night up to 30 days, and weekly means as plain bars beyond.
      expect(labels.includes('Schlaf: Schlafphasen je Nacht, in Stunden')).toBe(!weekly);
      expect(labels.some((l) => /^Schlaf: zuletzt \d/.test(l))).toBe(weekly);
      expect(labels.some((l) => /^Schritte: zuletzt \d/.test(l))).toBe(true);
      // One column per day for a week, else one per calendar week the period touches.
      const columns = await trends.columns.getByRole('option').count();
      // How many calendar weeks a period touches depends on the weekday it starts on, so two
      // counts are valid. For 30 days ceil(30 / 7) is 5: starting on a Monday it touches 5 weeks,
      // starting on a Sunday 6.
      if (days === 7) expect(columns).toBe(7);
      else expect([Math.ceil(days / 7), Math.ceil(days / 7) + 1], `activity columns at ${days}`).toContain(columns);
      // Nothing on the screen reaches past the phone's width (the weekly strip scrolls inside itself).
      expect(await page.evaluate(() => document.documentElement.scrollWidth), `page width at ${days}`).toBe(390);
      expect.soft(await seriousViolations(page), `axe at ${days} days`).toEqual([]);
    }
    await context.close();
  });

  it('the chosen period survives a reload of the tab but not a new tab', async () => {
    const context = await demoContext();
    const page = await context.newPage();
    await page.goto(`${app.origin}/app/?demo#trends`);
    const trends = trendsPage(page);
    await trends.waitShown();
    await trends.choosePeriod(90);
    // A reload keeps the tab's session storage, so the choice has to come back from there or from
    // something longer-lived; the second tab below rules out the latter.
    await page.reload();
    await trends.waitShown();
    expect(await trends.chosenPeriod()).toBe('90\u00A0Tage');

    // This tab shares local storage with the first one but has its own session storage. Coming up
    // at 30 days shows that the choice of 90 was not stored for the whole context.
    const second = await context.newPage();
    await second.goto(`${app.origin}/app/?demo#trends`);
    const other = trendsPage(second);
    await other.waitShown();
    expect(await other.chosenPeriod()).toBe('30\u00A0Tage');
    await context.close();
  });

  it('a week, a calendar day and an activity column are chosen by mouse and by keyboard', async () => {
    const context = await demoContext('de', 390);
    const page = await context.newPage();
    await page.goto(`${app.origin}/app/?demo#trends`);
    const trends = trendsPage(page);
    await trends.waitShown();

    // Weeks: the older button scrolls one card on, the newer one back; from the keyboard too.
    expect(await trends.weekScroll()).toBe(0);
    await trends.weekButton('older').click();
    await expect.poll(() => trends.weekScroll()).toBeGreaterThan(200);
    await trends.weekButton('newer').focus();
    await page.keyboard.press('Enter');
    // The position is polled against a small tolerance, as scrolling may take a moment and need
    // not end on exactly 0.
    await expect.poll(() => trends.weekScroll()).toBeLessThan(8);
    await trends.weekList.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => trends.weekScroll()).toBeGreaterThan(0);

    // Calendar: a tap chooses a day; the arrows move from there and the caption follows.
    const firstDay = trends.calendar.locator('[role="gridcell"][aria-selected]').first();
    // A day's label reads as a name, a colon and its state. Only the part before the colon is
    // kept, so later comparisons identify the day whatever its check-in says.
    const firstName = (await firstDay.getAttribute('aria-label'))!.split(':')[0];
    await firstDay.click();
    await expect.poll(() => trends.chosenDay()).toMatch(new RegExp(`^${firstName}:`));
    expect(await trends.calendarCaption()).toContain(firstName);
    await page.keyboard.press('ArrowRight');
    const next = await trends.chosenDay();
    expect(next.split(':')[0]).not.toBe(firstName);
    expect(await trends.calendarCaption()).toContain(next.split(':')[0]);
    await page.keyboard.press('ArrowLeft');
    expect((await trends.chosenDay()).split(':')[0]).toBe(firstName);
    // Left from the first day of the period keeps it.
    await page.keyboard.press('ArrowLeft');
    expect((await trends.chosenDay()).split(':')[0]).toBe(firstName);

    // Activity columns: a press picks the column under the pointer; the arrows step from there.
    await trends.columns.scrollIntoViewIfNeeded();
    // Mouse coordinates are relative to the viewport, so the box is measured after scrolling. It
    // is used again for the last click, so nothing in between may scroll the page.
    const box = (await trends.columns.boundingBox())!;
    await page.mouse.click(box.x + 4, box.y + box.height / 3);
    const first = (await trends.chosenColumn())!;
    // The period is still the default of 30 days, where a column stands for a week; in the 7-day
    // view it would stand for a day.
    expect(first).toMatch(/^Woche /);
    expect(await trends.columnsCaption()).toContain(first.split(':')[0]);
    await trends.columns.focus();
    await page.keyboard.press('ArrowRight');
    expect(await trends.chosenColumn()).not.toBe(first);
    await page.keyboard.press('ArrowLeft');
    expect(await trends.chosenColumn()).toBe(first);
    // The first ArrowLeft went back to the first column. This second one has nowhere to go and
    // must leave the choice there, neither wrapping to the end nor clearing it.
    await page.keyboard.press('ArrowLeft');
    expect(await trends.chosenColumn()).toBe(first);
    await page.mouse.click(box.x + box.width - 2, box.y + box.height / 3);
    const options = trends.columns.getByRole('option');
    expect(await options.last().getAttribute('aria-selected')).toBe('true');
    await context.close();
  });

  it('charts speak their summaries in English too', async () => {
    const context = await demoContext('en', 1280);
    const page = await context.newPage();
    await page.goto(`${app.origin}/app/?demo#trends`);
    // Without the second argument the page object looks for the German wording, as in the tests
    // above, so the English texts have to be passed along with the English context.
    const trends = trendsPage(page, EnglishTrends);
    await trends.waitShown();
    const labels = await trends.chartLabels();
    // The count of 30 follows from the default period: one value per day, with no gaps in the
    // demo's data. The joined labels are printed on failure to show what the charts said instead.
    expect(labels.some((l) => /^Resting heart rate: 30 values, latest \d+ bpm\.$/.test(l)), labels.join('\n')).toBe(true);
    expect(labels.some((l) => /^HRV: 30 values, latest \d+ ms\.$/.test(l))).toBe(true);
    expect(labels.some((l) => /^Steps: latest \d/.test(l))).toBe(true);
    expect(labels).toContain('Sleep: Sleep stages per night, in hours');
    expect(await trends.calendar.getAttribute('aria-label')).toMatch(/^Feeling per day: \d+ check-ins, average \d\.\d of 5\. Use the arrow keys to pick a day\.$/);
    expect(await trends.columns.getAttribute('aria-label')).toMatch(/^Activities: \d+ in this period\. Use the arrow keys to pick a column\.$/);
    expect.soft(await seriousViolations(page)).toEqual([]);
    await context.close();
  });
});
