// Screenshots of Today and its sheets for looking at, in every size, scheme and language.
import { expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appInBrowser } from './harness';
import { seriousViolations } from './pages/axe';
import { shotContext, shotName, shotVariants } from './pages/shots';
import { todayPage } from './pages/today';
import { newPerson, registerInLanguage } from './pages/welcome';

/**
 * The tests below share this one app and browser handle. What keeps them apart is the context each
 * opens for itself, so storage, offline mode and viewport don't carry over.
 */
const { app, run } = appInBrowser();

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * Looked up by a variant's lang, so one loop body serves both languages. The strings have to match
 * the wording on screen, or the page object finds no control to tap.
 */
const faces = { de: 'Gut', en: 'Good' };
const logActivity = { de: 'Aktivität eintragen', en: 'Log activity' };
const walk = { de: 'Spaziergang', en: 'Walk' };

it('demo Today with its check-in and activity sheets', async () => {
  for (const v of shotVariants) {
    const context = await shotContext(run, v);
    const page = await context.newPage();
    const today = todayPage(page);
    await page.goto(`${app.origin}/app/?demo&shot`);
    await today.waitShown();
    await page.screenshot({ path: shotName('today-demo', v), fullPage: true });
    // A soft expectation records the violations and lets the loop run on, so one bad variant
    // doesn't cost the screenshots of the rest. The message names the variant because the loop
    // shares one test.
    expect.soft(await seriousViolations(page), `today-demo ${v.lang} ${v.theme} ${v.width}`).toEqual([]);
    await today.tapFace(faces[v.lang]);
    await page.waitForTimeout(150);
    await page.screenshot({ path: shotName('sheet-checkin', v) });
    expect.soft(await seriousViolations(page), `sheet-checkin ${v.lang} ${v.theme} ${v.width}`).toEqual([]);
    await page.keyboard.press('Escape');
    // Both sheets are reached through the same locator, so the check-in sheet has to be gone
    // before the activity sheet opens.
    await today.sheet.waitFor({ state: 'detached' });
    await today.openActivity(logActivity[v.lang]);
    await today.choosePreset(walk[v.lang]);
    await page.waitForTimeout(150);
    await page.screenshot({ path: shotName('sheet-activity', v) });
    expect.soft(await seriousViolations(page), `sheet-activity ${v.lang} ${v.theme} ${v.width}`).toEqual([]);
    await context.close();
  }
});

it('a new account without data, online and offline', async () => {
  // One registration per language is enough: the variants below start from the saved state instead
  // of creating an account each.
  const sessions: Partial<Record<'de' | 'en', StorageState>> = {};
  for (const lang of ['de', 'en'] as const) {
    const context = await shotContext(run, { lang, theme: 'light', width: 390, height: 844 });
    const page = await context.newPage();
    await registerInLanguage(page, app.origin, newPerson(lang === 'de' ? 'Mara' : 'Sam'), lang);
    await page.getByRole('navigation').waitFor();
    // Taken only once the navigation is visible, which shows that registration has reached the
    // app. The state is plain data and outlives the context closed next.
    sessions[lang] = await context.storageState();
    await context.close();
  }
  for (const v of shotVariants) {
    const context = await shotContext(run, v, sessions[v.lang]);
    const page = await context.newPage();
    await page.goto(`${app.origin}/app/`);
    await page.getByRole('navigation').waitFor();
    await todayPage(page).waitShown();
    await page.screenshot({ path: shotName('today-account-empty', v), fullPage: true });
    expect.soft(await seriousViolations(page), `today-account-empty ${v.lang} ${v.theme} ${v.width}`).toEqual([]);
    // The page is not reloaded, so this shot shows how an already loaded screen reacts to losing
    // its connection.
    await context.setOffline(true);
    await page.waitForTimeout(200);
    await page.screenshot({ path: shotName('today-account-offline', v), fullPage: true });
    expect.soft(await seriousViolations(page), `today-account-offline ${v.lang} ${v.theme} ${v.width}`).toEqual([]);
    await context.close();
  }
});

/** The control that has focus, with whether it draws a visible focus ring. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    // The first source that is not null wins: aria-label, then hidden text, then the whole text.
    // An empty aria-label therefore still counts and gives an empty name.
    const name = el.getAttribute('aria-label') ?? el.querySelector('.ov-visually-hidden')?.textContent ?? el.textContent ?? '';
    // Only an outline counts as a ring: a computed width of "2px" parses to 2 and passes, "1px"
    // fails, and a box-shadow is not seen.
    return { name: name.trim(), ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 };
  });
}

it.each([390, 1280])('Today and its sheets work with the keyboard alone at %i px', async (width) => {
  const context = await shotContext(run, { lang: 'de', theme: 'light', width, height: 844 });
  const page = await context.newPage();
  const today = todayPage(page);
  await page.goto(`${app.origin}/app/?demo&shot`);
  await today.waitShown();
  // The activities follow the first view a moment later; on a busy machine the tabbing would outrun them.
  await page.getByRole('button', { name: 'Aktivität eintragen' }).waitFor();

  const reached: string[] = [];
  // Thirty presses are an upper bound. The loop ends sooner when focus falls back to the body, and
  // names met twice do no harm because only membership is checked below.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (!now) break;
    expect(now.ring, `focus ring on ${now.name}`).toBe(true);
    reached.push(now.name);
  }
  for (const name of ['Sehr schwer', 'Eher schwer', 'Okay', 'Gut', 'Sehr gut', 'Aktivität eintragen', 'Löschen', 'Heute', 'Verlauf', 'Muster', 'Plan', 'Ich']) {
    expect(reached).toContain(name);
  }

  // A face opens the sheet from the keyboard; focus moves into it, Escape closes it and focus comes back.
  await page.getByRole('button', { name: 'Gut', exact: true }).focus();
  await page.keyboard.press('Enter');
  await today.sheet.waitFor();
  // Focus may arrive after the sheet is visible, so this polls. While nothing has focus the name
  // is undefined and the poll tries again.
  await expect.poll(async () => (await focused(page))?.name).toBe('Schließen');
  await page.keyboard.press('Tab');
  expect((await focused(page))?.ring).toBe(true);
  await page.keyboard.press('Escape');
  await today.sheet.waitFor({ state: 'detached' });
  await expect.poll(async () => (await focused(page))?.name).toBe('Gut');

  // The name is matched as a substring and may fit several buttons, and focusing a locator with
  // more than one match would throw.
  await page.getByRole('button', { name: 'Aktivität eintragen' }).first().focus();
  await page.keyboard.press('Enter');
  await today.sheet.waitFor();
  await page.keyboard.press('Escape');
  await today.sheet.waitFor({ state: 'detached' });
  await expect.poll(async () => (await focused(page))?.name).toBe('Aktivität eintragen');
  await context.close();
});
