/*
 * Drives the app as an Android phone would show it, from registration to a filled Today screen. An
 * init script gives the page a simulated phone with 90 days of readings, the page objects register
 * a person, and the test then connects Health Connect, waits for the import to end and reads the
 * value cards. One context and one page carry the whole run, so every step builds on the state the
 * step before it left behind.
 */
import { expect, it } from 'vitest';
import { simulatedPhoneScript } from '../src/device/phone/simulatedPhone.bundle';
import { appInBrowser } from './harness';
import { berlinToday } from './pages/backend';
import { todayPage } from './pages/today';
import { newPerson, welcomePage } from './pages/welcome';

const { app, run } = appInBrowser();

it('on an Android phone the health step asks for access, imports the history with progress, and Today shows the values', async () => {
  const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
  // The phone's readings of today exist only once the day has begun: the page's clock runs from
  // today's late morning in Berlin, whatever hour the test starts at (the server's day is the same).
  await context.clock.install({ time: new Date(`${berlinToday()}T10:30:00Z`) });
  // Has to be added before the page opens the app: Playwright runs init scripts ahead of the
  // page's own scripts, so the phone is already there when the app starts.
  await context.addInitScript({ content: await simulatedPhoneScript({ platform: 'android', historyDays: 90 }) });
  const page = await context.newPage();
  const welcome = welcomePage(page);
  const today = todayPage(page);
  await welcome.open(app.origin);
  await welcome.register(newPerson('Ada'));

  await page.getByRole('heading', { name: 'Verbinde deine Werte' }).waitFor();
  expect(await page.getByText('Ruhepuls – Tageswerte mit deinem gewohnten Bereich vergleichen').isVisible()).toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/health-gate-de-light-390.png' });
  await page.getByRole('button', { name: 'Mit Health Connect verbinden' }).click();

  await page.getByRole('heading', { name: 'Verbunden mit Health Connect' }).waitFor();
  const bar = page.getByRole('progressbar', { name: 'Fortschritt des Abgleichs' });
  await bar.waitFor();
  await page.screenshot({ path: 'e2e/screenshots/health-gate-import-de-light-390.png' });
  // The finished title is awaited with a longer limit than Playwright's usual 30 seconds. It also
  // makes the next line possible, which reads the bar once without polling and expects exactly
  // 100.
  await page.locator('.ov-progress-title').getByText('Verlauf übernommen').waitFor({ timeout: 60000 });
  expect(await bar.getAttribute('aria-valuenow')).toBe('100');
  expect(await page.getByText(/^\d+ Tage mit Werten, zurück bis /).isVisible()).toBe(true);
  await page.getByRole('button', { name: 'Los geht’s' }).click();

  await welcome.waitForTabs();
  await welcome.skipIntro();
  // A filled card is labelled with its title and a number, such as "HRV: 45"; an empty one has a
  // dash after the colon, so the digit in the pattern keeps the poll waiting.
  for (const title of ['Ruhepuls', 'HRV', 'Schlaf']) {
    await expect.poll(() => today.valueCard(title).getAttribute('aria-label')).toMatch(new RegExp(`^${title}: \\d`));
  }
  expect(await page.getByRole('heading', { name: 'Tagesbild' }).isVisible()).toBe(true);
  expect(await page.getByText('Noch zu wenige Werte für ein Tagesbild.', { exact: false }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Mit Apple Health / Health Connect abgleichen' }).isVisible()).toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/today-phone-imported-de-light-390.png', fullPage: true });
  await context.close();
});
