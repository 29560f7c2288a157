import { expect, it } from 'vitest';
import { appInBrowser } from './harness';

const { app, run } = appInBrowser();

it('serves the start page with its boot screen', async () => {
  const context = await run.newContext();
  // The program files are held back: the start page alone is what a person sees while they load,
  // and a fast start would otherwise replace the boot screen before it is looked at.
  await context.route('**/v2/*.js', () => undefined);
  const page = await context.newPage();
  const response = await page.goto(`${app.origin}/app/`, { waitUntil: 'commit' });
  expect(response?.status()).toBe(200);
  await expect.poll(() => page.title()).toBe('ovelin');
  await page.locator('[data-boot]').first().waitFor();
  expect(await page.locator('html').getAttribute('lang')).toBe('de');
  await context.close();
});
