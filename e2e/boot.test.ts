/*
 * Checks over HTTP and in chromium that the built app's start page answers with status 200, gets
 * its title, shows a boot element and declares German.
 */
import { expect, it } from 'vitest';
import { appInBrowser } from './harness';

const { app, run } = appInBrowser();

it('serves the start page with its boot screen', async () => {
  const context = await run.newContext();
  const page = await context.newPage();
  const response = await page.goto(`${app.origin}/app/`);
  expect(response?.status()).toBe(200);
  await expect.poll(() => page.title()).toBe('ovelin');
  await page.locator('[data-boot]').first().waitFor();
  expect(await page.locator('html').getAttribute('lang')).toBe('de');
  await context.close();
});
