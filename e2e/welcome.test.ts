/*
 * Walks a newcomer through the app in an ordinary browser, without a simulated phone. The three
 * tests cover an account's way in, out and back in, the move from the demo to an own account, and
 * a provider that cannot be used. Each opens its own context, so no session passes from one to the
 * next, while the app and the browser are shared. Page objects do the clicking, and the tests
 * check what the person then sees.
 */
import { expect, it } from 'vitest';
import { appInBrowser } from './harness';
import { seriousViolations } from './pages/axe';
import { todayPage } from './pages/today';
import { newPerson, welcomePage } from './pages/welcome';

/**
 * Started without the test provider; the last test depends on this, as it expects the Google
 * sign-in to be unavailable.
 */
const { app, run } = appInBrowser();

it('a newcomer creates an account, signs out, and signs in again after a wrong password', async () => {
  const context = await run.newContext();
  const page = await context.newPage();
  const welcome = welcomePage(page);
  const today = todayPage(page);
  const person = newPerson('Ines');

  await welcome.open(app.origin);
  expect(await seriousViolations(page)).toEqual([]);
  await welcome.register(person);
  await welcome.waitForTabs();
  await welcome.skipIntro();
  await expect.poll(() => today.title().innerText()).toMatch(/, Ines$/);
  expect(await page.getByRole('navigation').getByRole('button', { name: 'Heute' }).getAttribute('aria-current')).toBe('page');
  expect(await page.getByText('Demo mit erfundenen Werten').count()).toBe(0);

  await welcome.signOut();
  await welcome.openLogin();
  await welcome.login(person.email, 'falsches-passwort');
  await expect.poll(() => welcome.errorBox().innerText()).toBe('E-Mail-Adresse oder Passwort stimmt nicht.');
  // The reset request answers the same whether or not the address has an account.
  await welcome.forgot(person.email);
  await welcome.toast('Falls es ein Konto mit dieser Adresse gibt, ist eine E-Mail zum Zurücksetzen unterwegs.').waitFor();
  // Signing in with the old password after the reset request also shows that asking for a reset
  // does not by itself invalidate it.
  await welcome.login(person.email, person.password);
  await welcome.waitForTabs();
  // The tab that was current at sign-out comes back.
  const tabs = page.getByRole('navigation');
  expect(await tabs.getByRole('button', { name: 'Ich' }).getAttribute('aria-current')).toBe('page');
  await tabs.getByRole('button', { name: 'Heute' }).click();
  await expect.poll(() => today.title().innerText()).toMatch(/, Ines$/);
  await context.close();
});

it('creating an account from the demo leaves the demo days behind', async () => {
  const context = await run.newContext();
  const page = await context.newPage();
  const welcome = welcomePage(page);
  const today = todayPage(page);
  await page.goto(`${app.origin}/app/?demo`);
  await today.waitShown();
  await welcome.skipIntro();
  // Proves that the demo has a value, such as "Ruhepuls: 58", so that the dash expected after
  // registration really shows the demo's days are gone.
  await expect.poll(() => today.valueCard('Ruhepuls').getAttribute('aria-label')).toMatch(/^Ruhepuls: [0-9]/);

  // Back from the overlay's form returns to the demo as it was.
  await page.getByRole('button', { name: 'Konto erstellen' }).click();
  await page.getByRole('heading', { name: 'Neues Konto' }).waitFor();
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByText('Demo mit erfundenen Werten').waitFor();

  await page.getByRole('button', { name: 'Konto erstellen' }).click();
  await page.getByRole('heading', { name: 'Neues Konto' }).waitFor();
  await welcome.register(newPerson('Jonas'));
  await welcome.waitForTabs();
  await expect.poll(() => today.title().innerText()).toMatch(/, Jonas$/);
  // Polled because the card may change a moment after the tabs appear. The checks below read the
  // page once and rely on this wait to have reached the empty account.
  await expect.poll(() => today.valueCard('Ruhepuls').getAttribute('aria-label')).toBe('Ruhepuls: –');
  expect(await page.getByText('Noch zu wenige Werte für ein Tagesbild.', { exact: false }).count()).toBe(1);
  expect(await page.getByText('Demo mit erfundenen Werten').count()).toBe(0);
  expect(await page.locator('.ov-activity-row').count()).toBe(0);
  await context.close();
});

it('a provider without configuration sends the newcomer back with a calm notice', async () => {
  const context = await run.newContext();
  const page = await context.newPage();
  const welcome = welcomePage(page);
  await welcome.open(app.origin);
  await page.getByRole('button', { name: 'Mit Google fortfahren' }).click();
  // Awaited right after the click, before the slower checks, since a toast may be shown for a
  // short while only.
  await welcome.toast('Die Anmeldung mit diesem Anbieter ist gerade nicht verfügbar.').waitFor();
  // The exact comparison also rules out a query or fragment left over from the trip to the
  // provider.
  expect(page.url()).toBe(`${app.origin}/app/`);
  await page.getByRole('button', { name: 'Konto erstellen' }).first().waitFor();
  await context.close();
});
