/*
 * Drives the app's frame in a real browser: the intro tour, the tabs and their fragments, the
 * offline badge and the look of the tab bar. Each test opens the demo in a new context, because
 * the intro's seen flag lives in browser storage and would otherwise leak from one test to the
 * next. Tests about the intro load the plain demo address; the others add the shot parameter,
 * which keeps the intro closed, or skip the intro first. Locators come from the shell page object,
 * and changes that settle after an action are mostly polled.
 */
import { describe, expect, it } from 'vitest';
import { appInBrowser } from './harness';
import { seriousViolations } from './pages/axe';
import { shellPage } from './pages/shell';

const { app, run } = appInBrowser();

describe('app shell', () => {
  it('shows the intro once: skipping counts as seen, a reload does not bring it back', async () => {
    const context = await run.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const shell = shellPage(page);
    await page.goto(`${app.origin}/app/?demo`);
    await shell.intro.waitFor();
    // isVisible() answers at once without waiting, so the intro has to be on screen before this
    // line.
    await expect(shell.intro.getByText('1 von 5').isVisible()).resolves.toBe(true);
    await shell.intro.getByRole('button', { name: 'Weiter' }).click();
    await expect(shell.intro.getByRole('heading', { name: 'Plan' }).isVisible()).resolves.toBe(true);
    await expect(shell.intro.getByText('2 von 5').isVisible()).resolves.toBe(true);
    await shell.intro.getByRole('button', { name: 'Zurück' }).click();
    // Skipping happens back on step 1 of 5, so the flag is stored without the tour having been
    // finished.
    await shell.intro.getByRole('button', { name: 'Überspringen' }).click();
    await shell.intro.waitFor({ state: 'detached' });
    expect(await shell.stored('intro.done')).toBe('1');

    await page.reload();
    await shell.waitForTabs();
    // Nothing signals that the intro will not come. The pause gives a late one time to appear,
    // since a count taken straight after loading could be zero too early.
    await page.waitForTimeout(400);
    expect(await shell.intro.count()).toBe(0);
    await context.close();
  });

  it('closes the intro with Escape, stores it as seen, and keeps it closed in screenshot runs', async () => {
    const context = await run.newContext();
    const page = await context.newPage();
    const shell = shellPage(page);
    await page.goto(`${app.origin}/app/?demo`);
    await shell.intro.waitFor();
    // Focus moves into the intro shortly after it shows. Waiting for it to reach the close button
    // proves that move and makes sure Escape is pressed inside the dialog.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Schließen');
    await page.keyboard.press('Escape');
    await shell.intro.waitFor({ state: 'detached' });
    expect(await shell.stored('intro.done')).toBe('1');

    // A second context has no stored flag, so here only the shot parameter can keep the intro
    // closed.
    const fresh = await run.newContext();
    const shot = await fresh.newPage();
    await shot.goto(`${app.origin}/app/?demo&shot`);
    await shellPage(shot).waitForTabs();
    await shot.waitForTimeout(400);
    expect(await shellPage(shot).intro.count()).toBe(0);
    await fresh.close();
    await context.close();
  });

  it('routes fragments: a tab at start, the check-in overlay later, and the fragment follows the tab', async () => {
    const context = await run.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const shell = shellPage(page);
    await page.goto(`${app.origin}/app/?demo&shot#plan`);
    await shell.waitForTabs();
    expect(await shell.currentTab()).toBe('Plan');
    await expect.poll(() => page.getByRole('main').getByRole('heading', { level: 1 }).innerText()).toBe('Plan für heute');

    await shell.setFragment('checkin');
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    // The check-in is an overlay and not a place of its own: the fragment goes back to the tab
    // underneath, which is still Plan.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#plan');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });

    await shell.tab('Verlauf').click();
    // Fragments do not follow the visible labels: the tab labelled "Verlauf" has the fragment
    // "trends".
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#trends');
    expect(await shell.currentTab()).toBe('Verlauf');
    // After a tab change focus lands on the main area, so keyboard and screen reader users
    // continue in the new content.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('main');

    await shell.setFragment('patterns');
    await expect.poll(() => shell.currentTab()).toBe('Muster');
    // An unknown fragment must leave the current tab alone. The short pause lets the app react
    // first, as an immediate check would pass before it had.
    await shell.setFragment('unbekannt');
    await page.waitForTimeout(200);
    expect(await shell.currentTab()).toBe('Muster');
    await context.close();
  });

  it('shows the offline badge while the device is offline', async () => {
    const context = await run.newContext();
    const page = await context.newPage();
    const shell = shellPage(page);
    await page.goto(`${app.origin}/app/?demo&shot`);
    await shell.waitForTabs();
    expect(await shell.offlineBadge.count()).toBe(0);
    // The connection is cut only after the app has loaded, and the badge must come and go without
    // a reload.
    await context.setOffline(true);
    await shell.offlineBadge.waitFor();
    await context.setOffline(false);
    await shell.offlineBadge.waitFor({ state: 'detached' });
    await context.close();
  });

  it('has no serious accessibility violations in the frame and the intro tour', async () => {
    const context = await run.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const shell = shellPage(page);
    // The Trends tab is the bare frame: tab bar, main area with its title, notices.
    await page.goto(`${app.origin}/app/?demo#trends`);
    await shell.intro.waitFor();
    // The scan waits until focus has settled, so it sees the opened tour and not a state in
    // between.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Schließen');
    expect(await seriousViolations(page)).toEqual([]);
    await shell.intro.getByRole('button', { name: 'Überspringen' }).click();
    await shell.intro.waitFor({ state: 'detached' });
    // Going offline brings the badge into the frame, so the second scan covers it too.
    await context.setOffline(true);
    await shell.offlineBadge.waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });

  it('the tab bar blurs what scrolls under it, and on touch a tapped tab keeps no tint once another is current', async () => {
    // tap() needs a context with touch. Mobile emulation makes the page behave as on a phone.
    const context = await run.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const shell = shellPage(page);
    await page.goto(`${app.origin}/app/?demo&shot`);
    await shell.waitForTabs();
    // The styles are read inside the page and come back as plain values, because a live style
    // object cannot be handed to the test.
    const bar = await shell.tabbar.evaluate((nav) => {
      const style = getComputedStyle(nav);
      // "rgba(r, g, b, a)" or, from color-mix, "color(srgb r g b / a)"; no alpha means opaque.
      const alpha = /[,/]\s*([\d.]+)\)$/.exec(style.backgroundColor)?.[1];
      return { blur: style.backdropFilter, alpha: alpha === undefined ? 1 : Number(alpha) };
    });
    expect(bar.blur).toBe('blur(14px)');
    expect(bar.alpha).toBeGreaterThanOrEqual(0.9);

    // Touch browsers can leave the hover style on the element tapped last. Plan is tapped first
    // and then left, so a tint that stuck or outlived its turn would show on it.
    await shell.tab('Plan').tap();
    await shell.tab('Verlauf').tap();
    await expect.poll(() => shell.currentTab()).toBe('Verlauf');
    const tint = (name: string) => shell.tab(name).evaluate((tab) => getComputedStyle(tab).backgroundColor);
    // This is the computed value of a fully transparent background, read once Verlauf is known to
    // be current.
    expect(await tint('Plan')).toBe('rgba(0, 0, 0, 0)');
    await page.getByRole('main').getByRole('heading', { level: 1 }).waitFor();
    await page.screenshot({ path: 'e2e/screenshots/shell-tabbar-touch-de-390.png' });
    await context.close();
  });
});
