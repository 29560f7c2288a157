import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addDays } from '../src/core/calendar';
import { appInBrowser } from './harness';
import { berlinToday } from './pages/backend';
import { accountWithHistory, signedInContext, type HistoryDay } from './pages/history';
import { waitForWorker } from './pages/offline';
import { trendsPage } from './pages/trends';

// Check-ins of long ago are saved in the test's set-up, so the server lets every day be edited.
const { app, run } = appInBrowser({ settings: { editableDays: 3650 } });

/** A full day: health values of a phone, a check-in, and every third day an activity. */
function fullDay(date: string, i: number): HistoryDay {
  return {
    date,
    metrics: { rhr: 58 + (i % 5), hrv: 38 + (i % 7), steps: 5000 + ((i * 379) % 4000), sleep: { dur_h: 6.5 + (i % 4) * 0.25, deep: 60, rem: 90, light: 230 } },
    checkin: { feeling: 1 + (i % 5), cognitive_load: 1 + ((i + 2) % 5) },
    activities: i % 3 === 0 ? [{ key: 'spaziergang', exertion: 2, duration_min: 30 }] : [],
  };
}

function history(today: string, count: number): HistoryDay[] {
  return Array.from({ length: count }, (_, k) => fullDay(addDays(today, -(count - 1 - k)), k));
}

/** Every request for days, as from–to. */
function dayRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/index.php/days')) seen.push(`${url.searchParams.get('from')}…${url.searchParams.get('to')}`);
  });
  return seen;
}

describe('Trends against the server', () => {
  it('the year view loads the older days once, says so while it waits, then shows them', async () => {
    const today = berlinToday();
    const { token } = await accountWithHistory(app.origin, history(today, 430));
    const context = await signedInContext(run, token, 'de', { viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const requests = dayRequests(page);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname.endsWith('/index.php/days') && url.searchParams.get('to') === addDays(today, -180),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await page.goto(`${app.origin}/app/#trends`);
    const trends = trendsPage(page);
    await trends.waitShown();
    await expect.poll(() => requests.length).toBe(1);
    expect(requests[0]).toBe(`${addDays(today, -179)}…${addDays(today, 14)}`);

    await trends.choosePeriod(365);
    await trends.loadingLine().waitFor();
    // Before the older days arrive the year holds only the loaded half-year (its first two days lack 3 values for a mean).
    const before = (await trends.chartLabels()).find((l) => l.startsWith('Ruhepuls, 7-Tage-Mittel: '));
    expect(before).toMatch(/: 178 Werte/);
    release();
    await trends.loadingLine().waitFor({ state: 'detached' });
    expect(requests).toEqual([`${addDays(today, -179)}…${addDays(today, 14)}`, `${addDays(today, -399)}…${addDays(today, -180)}`]);
    await expect.poll(async () => (await trends.chartLabels()).find((l) => l.startsWith('Ruhepuls, 7-Tage-Mittel: '))).toMatch(/: 365 Werte/);
    expect(await trends.calendar.getAttribute('aria-label')).toMatch(/^Befinden je Tag: 365 Check-ins/);
    expect(await trends.heading('Quartale').count()).toBe(1);
    // The comparison with the year before needs days the year view did not load: it says on how many days instead.
    expect(await trends.main.getByText('an 365 von 365 Tagen').count()).toBe(5);

    // The older days are held now: another round through the periods asks for nothing more.
    await trends.choosePeriod(30);
    await trends.choosePeriod(365);
    await page.waitForTimeout(300);
    expect(requests).toHaveLength(2);
    await context.close();
  });

  it('a new account with two days of data shows the partial states of the 7-day view', async () => {
    const today = berlinToday();
    const yesterday = addDays(today, -1);
    const { token } = await accountWithHistory(app.origin, [
      { date: yesterday, metrics: { rhr: 62, hrv: 35, steps: 4200, sleep: { dur_h: 7.2 } }, checkin: { feeling: 2, cognitive_load: 4 } },
      { date: today, metrics: { rhr: 60, hrv: 41, steps: 3100 }, checkin: { feeling: 4, cognitive_load: 2 } },
    ]);
    const context = await signedInContext(run, token, 'de', { viewport: { width: 390, height: 844 } });
    await context.addInitScript(() => sessionStorage.setItem('ov.trends.range', '7'));
    const page = await context.newPage();
    await page.goto(`${app.origin}/app/#trends`);
    const trends = trendsPage(page);
    await trends.waitShown();
    expect(await trends.chosenPeriod()).toBe('7\u00A0Tage');

    // Means with how many days they rest on, and why there is no comparison.
    expect(await trends.main.getByText('an 2 von 7 Tagen').count()).toBe(4);
    expect(await trends.main.getByText('an 1 von 7 Tagen').count()).toBe(1);
    await trends.main.getByText('Für die 7 Tage davor gibt es noch zu wenige Werte für einen Vergleich.').waitFor();
    expect(await trends.heading('Quartale').count()).toBe(0);

    // Charts with two values and no usual range yet.
    const labels = await trends.chartLabels();
    expect(labels).toContain('Ruhepuls: 2 Werte, zuletzt 60 S/min.');
    expect(labels).toContain('HRV: 2 Werte, zuletzt 41 ms.');
    expect(labels).toContain('Kopf-Last: 2 Werte, zuletzt 2,0.');
    expect(labels.some((l) => l.startsWith('Schlaf: zuletzt 7,2'))).toBe(true);
    expect(await trends.main.getByText(/^Band = /).count()).toBe(0);
    expect(await trends.card('Schlaf').getByText('zuletzt', { exact: false }).innerText()).toMatch(/^zuletzt /);
    expect(await trends.calendar.getAttribute('aria-label')).toBe(
      'Befinden je Tag: 2 Check-ins, im Schnitt 3,0 von 5. Mit den Pfeiltasten wählst du einen Tag.',
    );
    expect(await trends.chosenDay()).toMatch(/: Gut$/);

    // No activities yet: the card offers to log one, and the button opens the sheet.
    await trends.card('Aktivitäten').getByText('In diesem Zeitraum gibt es keine Aktivitäten.').waitFor();
    await trends.card('Aktivitäten').getByRole('button', { name: 'Aktivität eintragen' }).click();
    await page.getByRole('dialog').waitFor();
    await context.close();
  });

  it('offline with the cached half-year, the screen shows what it holds and asks for nothing', async () => {
    const today = berlinToday();
    const { token } = await accountWithHistory(app.origin, history(today, 200));
    const context = await signedInContext(run, token, 'de', { viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${app.origin}/app/#trends`);
    await waitForWorker(page);
    // Once more under the worker's control, so it learns the Trends files.
    await page.reload();
    const trends = trendsPage(page);
    await trends.waitShown();
    const onlineLabels = await trends.chartLabels();

    await context.setOffline(true);
    const requests = dayRequests(page);
    await page.reload();
    await trends.waitShown();
    await page.getByRole('status').filter({ hasText: /^Offline$/ }).waitFor();
    expect(await trends.chartLabels()).toEqual(onlineLabels);
    await trends.choosePeriod(365);
    // Without a server the year shows the held half-year; nothing claims to load or to be missing.
    expect((await trends.chartLabels()).find((l) => l.startsWith('Ruhepuls, 7-Tage-Mittel: '))).toMatch(/: 178 Werte/);
    expect(await trends.calendar.getAttribute('aria-label')).toMatch(/^Befinden je Tag: 180 Check-ins/);
    await page.waitForTimeout(300);
    expect(await trends.loadingLine().count()).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await trends.main.getByText('keine Werte im Zeitraum').count()).toBe(0);
    expect(requests.length).toBeLessThanOrEqual(1);
    await context.close();
  });
});
