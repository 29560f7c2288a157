// Today on a simulated Android phone in account mode, where the top bar carries the sync button.
import { expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { simulatedPhoneScript } from '../src/device/phone/simulatedPhone.bundle';
import { appInBrowser } from './harness';
import { newPerson, welcomePage } from './pages/welcome';

const { app, run } = appInBrowser();

/**
 * Playwright gives null for an element that is not visible; throwing here spares callers the
 * check. `y` counts down from the top of the viewport, so a larger value is lower.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

it('offline, the sync button stays clear of the offline badge and comes back up once online', async () => {
  const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin', reducedMotion: 'reduce' });
  // Init scripts run before the page's own scripts, so the intro mark and the simulated phone must
  // be added before the app is opened.
  await context.addInitScript(() => localStorage.setItem('intro.done', '1'));
  await context.addInitScript({ content: await simulatedPhoneScript({ platform: 'android', historyDays: 10 }) });
  const page = await context.newPage();
  const welcome = welcomePage(page);
  await welcome.open(app.origin);
  await welcome.register(newPerson('Ada'));
  // On the phone a prompt follows registration and has to be put off before the tabs are waited
  // for.
  await page.getByRole('button', { name: 'Später' }).click();
  await welcome.waitForTabs();

  const sync = page.getByRole('button', { name: 'Mit Apple Health / Health Connect abgleichen' });
  await sync.waitFor();
  const onlineTop = (await box(sync)).y;

  await context.setOffline(true);
  const badge = page.getByText('Offline', { exact: true });
  await badge.waitFor();
  // Waits until the button has moved, then measures both: a badge at 10 with height 24 needs the
  // button at 34 or lower.
  await expect.poll(async () => (await box(sync)).y).toBeGreaterThan(onlineTop);
  const b = await box(badge);
  const s = await box(sync);
  expect(s.y, 'sync button below the badge').toBeGreaterThanOrEqual(b.y + b.height);
  await page.screenshot({ path: 'e2e/screenshots/today-phone-offline-de-light-390.png' });

  await context.setOffline(false);
  await badge.waitFor({ state: 'detached' });
  await expect.poll(async () => (await box(sync)).y).toBe(onlineTop);
  await context.close();
});
