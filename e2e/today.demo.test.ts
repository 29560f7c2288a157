/*
 * Walks through the demo as a person would: a check-in, activities, a change of language and
 * scheme, and the way out to the welcome screen. Reloading is the dividing line the tests lean on:
 * entries made in the demo are gone afterwards, while language and scheme are stored on the device
 * and stay. Pages are opened with `shot`, and Today must be shown before anything is read or
 * pressed. The last test only takes pictures of the Me tab, one per variant.
 */
import { expect, it } from 'vitest';
import { appInBrowser } from './harness';
import { seriousViolations } from './pages/axe';
import { mePage } from './pages/me';
import { shotContext, shotName, shotVariants } from './pages/shots';
import { todayPage } from './pages/today';

const { app, run } = appInBrowser();

it('the demo shows today, takes a check-in and activities, follows the language and regenerates on reload', async () => {
  const context = await run.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const today = todayPage(page);
  const me = mePage(page);
  await page.goto(`${app.origin}/app/?demo&shot`);
  await today.waitShown();

  // The greeting depends on the time of day, so any of the three will do; the comma shows that a
  // name follows.
  await expect.poll(() => today.title().innerText()).toMatch(/^(Guten Morgen|Hallo|Guten Abend), /);
  await expect(page.getByRole('heading', { name: 'Tagesbild' }).isVisible()).resolves.toBe(true);
  // A screenshot run (`shot` in the query) hides the demo banner.
  expect(await page.getByText('Demo mit erfundenen Werten').count()).toBe(0);
  // A card passes only if its label goes on with a digit after the title, as in `HRV: 42`; one
  // without a value fails. The titles hold no special pattern characters, so they can go into the
  // expression as they are.
  for (const title of ['Ruhepuls', 'HRV', 'Schlaf', 'Schritte']) {
    await expect.poll(() => today.valueCard(title).getAttribute('aria-label')).toMatch(new RegExp(`^${title}: [0-9]`));
  }

  // Contrast is judged once the picture's lines have faded in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  expect(await seriousViolations(page)).toEqual([]);

  // Demo days hold no check-in for today; the card offers the faces.
  await today.tapFace('Gut');
  // The face tapped on the card must already be chosen when the sheet opens, so nobody answers the
  // first question twice.
  await expect(today.sheet.getByRole('radio', { name: 'Gut', exact: true }).getAttribute('aria-checked')).resolves.toBe('true');
  await today.answer('Wie hat sich dein Schlaf angefühlt?', 'Erholsam');
  expect(await seriousViolations(page)).toEqual([]);
  // Typed with spaces at both ends and several in the middle; the remove button is looked up under
  // the tidied name.
  await today.addOwnTag('  Umzug   Hilfe ');
  await expect(today.sheet.getByRole('button', { name: 'Umzug Hilfe entfernen' }).isVisible()).resolves.toBe(true);
  await today.saveCheckin();
  await expect(page.getByRole('heading', { name: 'Dein Check-in' }).isVisible()).resolves.toBe(true);
  await expect(page.locator('.ov-checkin').innerText()).resolves.toContain('Erholsam');

  // The demo may bring activities of its own, so the two new ones are counted on top of whatever
  // is there: 3 rows before would mean 5 after.
  const before = await page.locator('.ov-activity-row').count();
  await today.openActivity('Aktivität eintragen');
  await today.choosePreset('Spaziergang');
  await today.saveActivity();
  await today.openActivity('Aktivität eintragen');
  await today.typeCustom('Chorprobe');
  await today.chooseExertion('Wie anstrengend war es?', 'Mittel');
  await today.saveActivity();
  await expect.poll(() => page.locator('.ov-activity-row').count()).toBe(before + 2);
  // The generated day may already hold a Spaziergang, hence the last match. The 30 minutes come
  // from the preset.
  await expect(today.activityRow('Spaziergang').last().innerText()).resolves.toContain('30 Min.');
  await today.deleteActivity('Chorprobe');
  await expect.poll(() => today.activityRow('Chorprobe').count()).toBe(0);

  // The language is switched on the Me tab, the way a person does it; Today follows at once.
  await me.open('de');
  expect(await me.chosen('language')).toBe('Deutsch');
  // The second argument is the language the tab is in at the moment of the choice, not the one it
  // changes to. Waiting for the English heading next keeps the English button names below from
  // being looked up too early.
  await me.chooseLanguage('English', 'de');
  await page.getByRole('heading', { level: 1, name: 'Me', exact: true }).waitFor();
  await page.getByRole('navigation').getByRole('button', { name: 'Today', exact: true }).click();
  await today.waitShown();
  await expect.poll(() => today.title().innerText()).toMatch(/^(Good morning|Hello|Good evening), /);
  await expect(page.getByRole('heading', { name: 'Daily picture' }).isVisible()).resolves.toBe(true);
  // Checks the whole label, unit included: `Resting HR: 58 bpm` passes, a title left in German
  // does not.
  await expect.poll(() => today.valueCard('Resting HR').getAttribute('aria-label')).toMatch(/^Resting HR: [0-9]+ bpm$/);
  // Switching the language alone keeps the check-in; only the reload below drops it.
  await expect(page.getByRole('heading', { name: 'Your check-in' }).isVisible()).resolves.toBe(true);

  // The choice is stored on the device: the next start keeps English and regenerates the demo in it.
  await page.reload();
  await today.waitShown();
  await expect.poll(() => today.title().innerText()).toMatch(/^(Good morning|Hello|Good evening), /);
  // Regenerated: the check-in made before the reload is gone, the faces are back.
  await expect(page.getByRole('heading', { name: 'How are you today?' }).isVisible()).resolves.toBe(true);

  await me.open('en');
  await me.chooseLanguage('Deutsch', 'en');
  await page.getByRole('heading', { level: 1, name: 'Ich', exact: true }).waitFor();
  await page.getByRole('navigation').getByRole('button', { name: 'Heute', exact: true }).click();
  await today.waitShown();
  await expect(page.getByRole('heading', { name: 'Wie geht es dir heute?' }).isVisible()).resolves.toBe(true);
  await expect(page.getByRole('heading', { name: 'Tagesbild' }).isVisible()).resolves.toBe(true);
  await context.close();
});

it('the Me tab of the demo switches the scheme for good and leaves the demo for the welcome screen', async () => {
  // The system scheme is pinned to light, so a dark page can only come from the choice made in the
  // app.
  const context = await run.newContext({ viewport: { width: 390, height: 844 }, colorScheme: 'light' });
  const page = await context.newPage();
  const me = mePage(page);
  // Gives null when the attribute is absent. That is the state for System, where the page carries
  // no scheme of its own; Dunkel sets it to `dark`.
  const scheme = () => page.evaluate(() => document.documentElement.getAttribute('data-theme'));
  await page.goto(`${app.origin}/app/?demo&shot`);
  await todayPage(page).waitShown();
  await me.open('de');
  expect(await me.chosen('theme')).toBe('System');
  // The words that were absent from Today under `shot` do appear on the Me tab.
  expect(await page.getByText('Demo mit erfundenen Werten').isVisible()).toBe(true);
  // The demo has no account to sign out of.
  expect(await page.getByRole('button', { name: 'Abmelden' }).count()).toBe(0);
  expect(await seriousViolations(page)).toEqual([]);

  await me.chooseTheme('Dunkel');
  await expect.poll(scheme).toBe('dark');
  await page.reload();
  await me.open('de');
  expect(await me.chosen('theme')).toBe('Dunkel');
  // Read after the reload, so the value comes from what the device stored and not from the click.
  expect(await scheme()).toBe('dark');
  await me.chooseTheme('System');
  await expect.poll(scheme).toBe(null);

  await page.getByRole('button', { name: 'Demo beenden' }).click();
  await page.getByRole('button', { name: 'Konto erstellen' }).first().waitFor();
  expect(await page.getByRole('navigation').count()).toBe(0);
  // Leaving has to last: after a reload the welcome screen must come back, not the demo.
  await page.reload();
  await page.getByRole('button', { name: 'Konto erstellen' }).first().waitFor();
  await context.close();
});

it('screenshots of the Me tab in the demo', async () => {
  for (const v of shotVariants) {
    // A new context for each variant, so no stored language or scheme carries over to the next
    // picture.
    const context = await shotContext(run, v);
    const page = await context.newPage();
    await page.goto(`${app.origin}/app/?demo&shot`);
    await todayPage(page).waitShown();
    await mePage(page).open(v.lang);
    await page.screenshot({ path: shotName('me-demo', v), fullPage: true });
    await context.close();
  }
});
