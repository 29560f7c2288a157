/*
 * Plays provider sign-in on simulated phones, where the provider's page opens in an in-app
 * browser. The page calls ovScriptedSignIn with the start address, and the function exposed here
 * answers from Node with the address the app would be opened with, or with null for no answer. On
 * the iPhone the sign-in runs twice for one person, first through the finishing form and then
 * straight into the account. On Android the sheet is closed by hand and the buttons must recover.
 */
import { expect, it } from 'vitest';
import { simulatedPhoneScript } from '../src/device/phone/simulatedPhone.bundle';
import { appInBrowser } from './harness';
import { mePage } from './pages/me';
import { shellPage } from './pages/shell';
import { welcomePage } from './pages/welcome';

/**
 * The test provider has to be switched on here, because the scripted sign-in relies on the backend
 * accepting test_email in place of a real provider's answer.
 */
const { app, run } = appInBrowser({ settings: { testProvider: true } });

it('on an iPhone a first provider sign-in asks for the missing details, lands in the account, and the next one goes straight in', async () => {
  const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
  await context.addInitScript({ content: await simulatedPhoneScript({ platform: 'ios', scriptedSignIn: true }) });
  // The provider's side of the in-app browser: the backend's test provider signs in this address
  // and answers with the app address the phone would be opened with.
  const opened: string[] = [];
  // The time in the address makes it new to the backend on each run, which is what brings up the
  // finishing form at the first sign-in.
  const email = `lina-${Date.now()}@example.org`;
  await context.exposeFunction('ovScriptedSignIn', async (startUrl: string) => {
    opened.push(startUrl);
    const address = new URL(startUrl, app.origin);
    address.searchParams.set('test_email', email);
    // The redirect is left unfollowed so that its Location header can be read as the answer. This
    // works because the function runs in Node; a browser's fetch would return an opaque response
    // without headers.
    const answer = await fetch(address, { redirect: 'manual' });
    return answer.headers.get('location');
  });
  const page = await context.newPage();
  const welcome = welcomePage(page);
  const shell = shellPage(page);
  await welcome.open(app.origin);

  await page.getByRole('button', { name: 'Mit Google fortfahren' }).click();
  await page.getByRole('heading', { name: 'Fast geschafft' }).waitFor();
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: 'e2e/screenshots/finish-phone-de-light-390.png' });
  expect(opened).toHaveLength(1);
  // The challenge must be 43 base64url characters, the length 32 bytes take without padding (256
  // bits at 6 bits per character, rounded up). The closing anchor also rules out further
  // parameters.
  expect(opened[0]).toMatch(/\/backend\/oauth_google\.php\?action=start&mobile=1&challenge=[A-Za-z0-9_-]{43}$/);
  expect(await page.getByText('[auth] provider sign-in is not set up').count()).toBe(0);

  await page.getByLabel('Vorname', { exact: true }).fill('Lina');
  await page.getByLabel('Geburtsdatum', { exact: true }).fill('1990-03-12');
  // all() takes the boxes present at that moment and does not wait for more; the fields filled
  // just before show that the form is already rendered. check() leaves a box that is already
  // ticked as it is.
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  await page.getByRole('button', { name: 'Konto anlegen' }).click();

  // A phone asks for the health values next; the person leaves that for later.
  await page.getByRole('heading', { name: 'Verbinde deine Werte' }).waitFor();
  await page.getByRole('button', { name: 'Später' }).click();
  await welcome.waitForTabs();
  await welcome.skipIntro();
  await expect.poll(() => page.locator('.ov-today-title').innerText()).toMatch(/, Lina$/);
  await mePage(page).open('de');
  // innerText puts the three parts on lines of their own: the initial, the first name and the
  // address from the scripted sign-in, so a changed layout of this block can break the match too.
  expect(await page.locator('.ov-me-person').innerText()).toBe(`L\nLina\n${email}`);
  await page.screenshot({ path: 'e2e/screenshots/me-account-phone-de-light-390.png', fullPage: true });
  // The session sits in the phone's keychain: a restart stays in the account.
  await page.reload();
  await welcome.waitForTabs();

  await welcome.signOut();
  // Another provider, but the exposed function sends the same test_email, so the backend meets the
  // address that the first sign-in registered.
  await page.getByRole('button', { name: 'Mit Apple fortfahren' }).click();
  // A known identity signs straight in: no finishing screen, only the health step not yet taken.
  await page.getByRole('heading', { name: 'Verbinde deine Werte' }).waitFor();
  expect(await page.getByRole('heading', { name: 'Fast geschafft' }).count()).toBe(0);
  expect(opened).toHaveLength(2);
  // Unlike the Google start, this address must end right after mobile=1, with no challenge.
  expect(opened[1]).toMatch(/\/backend\/oauth_apple\.php\?action=start&mobile=1$/);
  await page.getByRole('button', { name: 'Später' }).click();
  await shell.waitForTabs();
  await shell.tab('Heute').click();
  await expect.poll(() => page.locator('.ov-today-title').innerText()).toMatch(/, Lina$/);
  await context.close();
});

it('on an Android phone closing the sign-in sheet ends the sign-in quietly and leaves the buttons usable', async () => {
  const context = await run.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({ content: await simulatedPhoneScript({ platform: 'android', scriptedSignIn: true }) });
  // The person looks at the provider's page and answers nothing.
  await context.exposeFunction('ovScriptedSignIn', async () => null);
  const page = await context.newPage();
  const welcome = welcomePage(page);
  await welcome.open(app.origin);

  const google = page.getByRole('button', { name: 'Mit Google fortfahren' });
  await google.click();
  // The sheet must be open before the busy state is read and the close is sent. While the
  // simulated phone is missing, the optional chaining yields undefined, which the poll treats as
  // not yet open.
  await expect.poll(() => page.evaluate(() => (globalThis as { ovSimulatedPhone?: { signInBrowser: { isOpen(): boolean } } }).ovSimulatedPhone?.signInBrowser.isOpen())).toBe(true);
  expect(await google.getAttribute('aria-busy')).toBe('true');
  await page.evaluate(() => (globalThis as { ovSimulatedPhone?: { signInBrowser: { userCloses(): void } } }).ovSimulatedPhone?.signInBrowser.userCloses());
  // Accepts a removed attribute as well as "false". The checks below read the page once, so they
  // have to come after this wait, when the sign-in has ended.
  await expect.poll(() => google.getAttribute('aria-busy')).not.toBe('true');
  expect(await google.isEnabled()).toBe(true);
  expect(await welcome.errorBox().count()).toBe(0);
  expect(await page.getByRole('alert').count()).toBe(0);
  expect(await page.getByRole('heading', { name: 'Fast geschafft' }).count()).toBe(0);
  await context.close();
});
