// Moving through the app by keyboard alone: where focus lands after a sheet closes, and how scales answer keys.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appInBrowser } from './harness';
import { shellPage } from './pages/shell';
import { todayPage } from './pages/today';

const { app, run } = appInBrowser();

/** The focused element as a person would name it: its role and its accessible text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}: ${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()}`;
  });

it('after saving a check-in by keyboard, focus is on the card’s edit button and Tab goes on from there', async () => {
  const context = await run.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const today = todayPage(page);
  await page.goto(`${app.origin}/app/?demo&shot`);
  await today.waitShown();
  const face = page.getByRole('group', { name: 'Wie geht es dir heute?' }).getByRole('button', { name: 'Gut', exact: true });
  await face.focus();
  await page.keyboard.press('Enter');
  await today.sheet.waitFor();
  await today.saveCheckin();
  await expect.poll(() => focused(page)).toBe('button: Ändern');
  // The next Tab goes on below the card, not back to the top of the page.
  const cardBottom = await page.locator('.ov-checkin').evaluate((card) => card.getBoundingClientRect().bottom);
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.getBoundingClientRect().top ?? 0)).toBeGreaterThanOrEqual(cardBottom);
  await context.close();
});

it('skipping the intro tour leaves focus on the tab shown', async () => {
  const context = await run.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const shell = shellPage(page);
  await page.goto(`${app.origin}/app/?demo`);
  await shell.intro.waitFor();
  await expect.poll(() => shell.intro.evaluate((sheet) => sheet.contains(document.activeElement))).toBe(true);
  await shell.intro.getByRole('button', { name: 'Überspringen' }).focus();
  await page.keyboard.press('Enter');
  await shell.intro.waitFor({ state: 'detached' });
  await expect.poll(() => focused(page)).toBe('button: Heute');
  await context.close();
});

it('a scale answers the radio-group keys: arrows step on from the focused option, Home and End reach the ends', async () => {
  const context = await run.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const today = todayPage(page);
  await page.goto(`${app.origin}/app/?demo&shot`);
  await today.waitShown();
  await today.tapFace('Gut');
  // The sheet first takes focus itself; the keyboard user goes on from there.
  await expect.poll(() => today.sheet.evaluate((sheet) => sheet.contains(document.activeElement))).toBe(true);
  const scale = today.sheet.getByRole('radiogroup', { name: 'Wie viel war heute im Kopf los?' });
  // Nothing is checked yet: the first option is the group's one tab stop.
  expect(await scale.locator('[aria-checked="true"]').count()).toBe(0);
  const radios = scale.getByRole('radio');
  await radios.first().focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => radios.nth(1).getAttribute('aria-checked')).toBe('true');
  expect(await radios.nth(1).evaluate((el) => el === document.activeElement)).toBe(true);
  await page.keyboard.press('End');
  await expect.poll(() => radios.last().getAttribute('aria-checked')).toBe('true');
  await page.keyboard.press('Home');
  await expect.poll(() => radios.first().getAttribute('aria-checked')).toBe('true');
  expect(await radios.evaluateAll((els) => els.map((el) => (el as HTMLElement).tabIndex))).toEqual([0, -1, -1, -1, -1]);

  // The sheet's body scrolls at this size; as a tab stop it is a region named by the sheet's title.
  const body = today.sheet.locator('.ov-sheet-body');
  expect(await body.getAttribute('tabindex')).toBe('0');
  expect(await today.sheet.getByRole('region', { name: /Check-in/ }).count()).toBe(1);
  await context.close();
});
