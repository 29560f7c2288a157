// One browser, two people: what one of them left on the device after the server ended the
// session never shows in, merges into or is sent to the other's account, and waits for its own.
// And a link carrying someone else's session is refused.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { appInBrowser } from './harness';
import { berlinToday, daysOf, endSession, registerAccount, sessionOf } from './pages/backend';
import { todayPage } from './pages/today';
import { newPerson, welcomePage, type Registration } from './pages/welcome';

const { app, run } = appInBrowser({ settings: { testProvider: true } });

const failedNotice = 'Die Anmeldung hat nicht geklappt. Bitte versuche es noch einmal.';
const today = () => berlinToday();

async function activitiesOf(token: string): Promise<string[]> {
  const days = await daysOf(app.origin, token, today(), today());
  return days.flatMap((d) => d.activities.map((a) => a.label));
}

/**
 * Anna uses the shared browser; her session is ended on the server (from her phone). She adds an
 * activity, the server answers 401, and the welcome screen shows. Gives the page and Anna.
 */
async function annaLeavesAnEntryBehind() {
  const context = await run.newContext({ timezoneId: 'Europe/Berlin' });
  const page = await context.newPage();
  const welcome = welcomePage(page);
  const today = todayPage(page);
  const anna = newPerson('Anna');
  await welcome.open(app.origin);
  await welcome.register(anna);
  await welcome.waitForTabs();
  await welcome.skipIntro();
  await expect.poll(() => today.title().innerText()).toMatch(/, Anna$/);

  await endSession(app.origin, (await sessionOf(page)) ?? '');
  await today.openActivity('Aktivität eintragen');
  await today.typeCustom('Annas Physiotherapie');
  await today.chooseExertion('Wie anstrengend war es?', 'Mittel');
  await today.saveActivity();
  // The ended session takes Anna's data off the screen at once.
  await page.getByRole('button', { name: 'Konto erstellen' }).first().waitFor();
  expect(await page.getByText('Annas Physiotherapie').count()).toBe(0);
  expect(await page.getByText('Anna', { exact: false }).count()).toBe(0);
  return { context, page, welcome, today, anna };
}

/** What the second person must see: their own name, none of Anna's, and not her entry. */
async function onlyOwnData(page: Page, name: string | RegExp) {
  const today = todayPage(page);
  await expect.poll(() => today.title().innerText()).toMatch(name);
  // Give a wrongly sent queued write every chance to arrive before looking.
  await page.waitForLoadState('networkidle');
  expect(await today.title().innerText()).not.toContain('Anna');
  expect(await page.getByText('Annas Physiotherapie').count()).toBe(0);
  const token = (await sessionOf(page)) ?? '';
  expect(await activitiesOf(token)).toEqual([]);
}

async function signInByPassword(page: Page, person: Registration) {
  const welcome = welcomePage(page);
  await welcome.openLogin();
  await welcome.login(person.email, person.password);
  await welcome.waitForTabs();
}

it('after a 401, a second person signing in by password sees only their own days, and the first person’s entry reaches her account at her next sign-in', async () => {
  const { context, page, welcome, today, anna } = await annaLeavesAnEntryBehind();
  const ben = newPerson('Ben');
  await registerAccount(app.origin, ben);

  await signInByPassword(page, ben);
  await onlyOwnData(page, /, Ben$/);
  await page.screenshot({ path: 'e2e/screenshots/shared-browser-second-person-de-1280.png' });

  // Ben's sign-out leaves Anna's waiting entry alone; her own sign-in sends it.
  await welcome.signOut();
  await signInByPassword(page, anna);
  await page.getByRole('navigation').getByRole('button', { name: 'Heute' }).click();
  await expect.poll(() => today.title().innerText()).toMatch(/, Anna$/);
  await today.activityRow('Annas Physiotherapie').waitFor();
  await expect.poll(async () => activitiesOf((await sessionOf(page)) ?? '')).toEqual(['Annas Physiotherapie']);
  await context.close();
});

it('after a 401, a second person signing in with a provider sees only their own days', async () => {
  const { context, page } = await annaLeavesAnEntryBehind();
  const email = `ben-${Date.now()}@example.org`;
  // The provider's side: the test provider signs in the address it is given.
  await page.route('**/backend/oauth_google.php?*', (route) => route.continue({ url: `${route.request().url()}&test_email=${encodeURIComponent(email)}` }));
  await page.getByRole('button', { name: 'Mit Google fortfahren' }).click();
  // A first provider sign-in in the browser makes the account and asks for agreement.
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Zustimmen und weiter' }).click();
  await welcomePage(page).waitForTabs();
  await onlyOwnData(page, /, ben-\d+$/);
  await context.close();
});

it('after a 401, a second person whose first load failed and who reloads sees only their own days', async () => {
  const { context, page } = await annaLeavesAnEntryBehind();
  const ben = newPerson('Ben');
  await registerAccount(app.origin, ben);
  // The server stumbles on the first load after the sign-in; the person reloads the page.
  await page.route('**/index.php/days?*', (route) => route.fulfill({ status: 500, body: 'Bad gateway' }), { times: 1 });
  const welcome = welcomePage(page);
  await welcome.openLogin();
  const failedLoad = page.waitForResponse((r) => r.url().includes('/index.php/days?') && r.status() === 500);
  await welcome.login(ben.email, ben.password);
  await failedLoad;
  await page.reload();
  await welcome.waitForTabs();
  await onlyOwnData(page, /, Ben$/);
  await context.close();
});

it('a link carrying someone else’s session neither replaces the signed-in session nor signs anyone in', async () => {
  const mallory = newPerson('Mallory');
  const malloryToken = await registerAccount(app.origin, mallory);
  const crafted = `${app.origin}/app/#ov_session=${encodeURIComponent(malloryToken)}`;

  // Vera is signed in and opens the link in a new tab of her browser.
  const context = await run.newContext({ timezoneId: 'Europe/Berlin' });
  const first = await context.newPage();
  const welcome = welcomePage(first);
  await welcome.open(app.origin);
  await welcome.register(newPerson('Vera'));
  await welcome.waitForTabs();
  await welcome.skipIntro();
  const veraToken = await sessionOf(first);

  const tab = await context.newPage();
  await tab.goto(crafted);
  const today = todayPage(tab);
  await expect.poll(() => today.title().innerText()).toMatch(/, Vera$/);
  expect(await sessionOf(tab)).toBe(veraToken);
  expect(new URL(tab.url()).hash).toBe('');
  // What she enters next goes to her own account.
  await today.openActivity('Aktivität eintragen');
  await today.typeCustom('Spaziergang');
  await today.chooseExertion('Wie anstrengend war es?', 'Leicht');
  await today.saveActivity();
  await expect.poll(() => activitiesOf(veraToken ?? '')).toEqual(['Spaziergang']);
  expect(await activitiesOf(malloryToken)).toEqual([]);
  await context.close();

  // Someone signed out meets the same link: it is refused with a calm notice.
  const fresh = await run.newContext({ timezoneId: 'Europe/Berlin', viewport: { width: 390, height: 844 } });
  const page = await fresh.newPage();
  await page.goto(crafted);
  await welcomePage(page).toast(failedNotice).waitFor();
  expect(await page.getByRole('button', { name: 'Konto erstellen' }).first().isVisible()).toBe(true);
  expect(await sessionOf(page)).toBeNull();
  await page.screenshot({ path: 'e2e/screenshots/sign-in-return-refused-de-390.png' });
  await fresh.close();
});
