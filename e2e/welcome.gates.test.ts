/*
 * Checks that a user has to agree to the legal texts before the app opens, once after the texts
 * change under an existing session and once after a first sign-in through a provider. Both tests
 * use one browser, launched before them and closed after them, while each starts a server with its
 * own settings and closes it in a finally block. In both, the agreement is given through the page,
 * and the return of the tabs shows that the way is free.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, startApp, type BrowserRun } from './harness';
import { startRestartableBackend } from './pages/backend';
import { todayPage } from './pages/today';
import { newPerson, welcomePage } from './pages/welcome';

let run: BrowserRun;

beforeAll(async () => {
  run = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, run is still undefined; the optional call keeps the teardown from adding
  // a second error.
  await run?.close();
});

it('new legal texts stop the user with the reason in their language until they agree', async () => {
  // The account is registered under this version, so the later one counts as new to it.
  const backend = await startRestartableBackend({ legalVersion: '2025-01' });
  try {
    const context = await run.newContext();
    const page = await context.newPage();
    const welcome = welcomePage(page);
    await welcome.open(backend.origin);
    await welcome.register(newPerson('Tom'));
    await welcome.waitForTabs();
    await welcome.skipIntro();

    // The same backend object restarts with a newer version, and the open page keeps its address
    // and session. The reload below is what makes the app meet the new version.
    await backend.restart({
      legalVersion: '2026-02',
      legalReason: { de: 'Neu: ein Abschnitt zur Forschungsauswertung.', en: 'New: a section on the research analysis.' },
    });
    await page.reload();
    await page.getByRole('heading', { name: 'Unsere Rechtstexte sind neu' }).waitFor();
    // Counted only after the heading has appeared; earlier, a count of 0 could just mean that the
    // page was still loading.
    expect(await page.getByRole('navigation').count()).toBe(0);
    expect(await page.getByText('Neu: ein Abschnitt zur Forschungsauswertung.').isVisible()).toBe(true);
    expect(await page.getByText('Fassung 2026-02').isVisible()).toBe(true);
    expect(await page.getByRole('link', { name: 'Datenschutzerklärung' }).getAttribute('target')).toBe('_blank');
    await page.screenshot({ path: 'e2e/screenshots/consent-gate-de-1280.png' });

    // Pressed without the tick first: the hint has to appear, and then vanish on ticking, before
    // the second press.
    await page.getByRole('button', { name: 'Zustimmen und weiter' }).click();
    await page.getByText('Bitte setze zuerst das Häkchen.').waitFor();
    await page.getByRole('checkbox').check();
    expect(await page.getByText('Bitte setze zuerst das Häkchen.').count()).toBe(0);
    await page.getByRole('button', { name: 'Zustimmen und weiter' }).click();
    await welcome.waitForTabs();
    // A second load shows that the agreement was kept and not merely hidden on the page.
    await page.reload();
    await welcome.waitForTabs();
    await context.close();
  } finally {
    await backend.close();
  }
});

it('a browser sign-in through the test provider returns with the session and asks for agreement first', async () => {
  const app = await startApp({ settings: { testProvider: true } });
  try {
    const context = await run.newContext();
    const page = await context.newPage();
    const welcome = welcomePage(page);
    // The provider's side: the test provider signs in the address it is given.
    await page.route('**/backend/oauth_google.php?*', (route) => route.continue({ url: `${route.request().url()}&test_email=rosa%40example.org` }));
    // The route is registered before the button is pressed, so the sign-in request already carries
    // the test address.
    await welcome.open(app.origin);
    await page.getByRole('button', { name: 'Mit Google fortfahren' }).click();
    await page.getByRole('heading', { name: 'Unsere Rechtstexte sind neu' }).waitFor();
    // An exact match: after the round trip no query or fragment may remain in the address.
    expect(page.url()).toBe(`${app.origin}/app/`);
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Zustimmen und weiter' }).click();
    await welcome.waitForTabs();
    await welcome.skipIntro();
    // The greeting ends with the part of the test address before the at sign. It is polled because
    // the title may fill in after the tabs appear.
    await expect.poll(() => todayPage(page).title().innerText()).toMatch(/, rosa$/);
    await context.close();
  } finally {
    await app.close();
  }
});
