// Screenshots of the provider finishing screen and of the history import on its way (health step and
// Today's compact card), in every size, scheme and language.
import { expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { simulatedPhoneScript } from '../src/device/phone/simulatedPhone.bundle';
import { appInBrowser } from './harness';
import { seriousViolations } from './pages/axe';
import { shotContext, shotName, shotVariants } from './pages/shots';
import { newPerson, registerInLanguage } from './pages/welcome';

/**
 * Photographs two unfinished states, a provider sign-up and a running history import, once per
 * entry of shotVariants, and has axe check each picture's page. A simulated phone script is
 * injected before the app loads. The sign-in test answers the provider step from the test process.
 * The import test registers one account per language, keeps its browser storage, and opens every
 * variant from that copy, so registration is not repeated.
 */
const { app, run } = appInBrowser({ settings: { testProvider: true } });

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * Elements are found by these visible texts, so a wording changed in the app has to change here
 * too, or the locators time out.
 */
const texts = {
  de: {
    google: 'Mit Google fortfahren',
    finish: 'Fast geschafft',
    finishSubmit: 'Konto anlegen',
    gate: 'Verbinde deine Werte',
    connect: 'Mit Health Connect verbinden',
    progress: 'Fortschritt des Abgleichs',
    goOn: 'Weiter zur App',
  },
  en: {
    google: 'Continue with Google',
    finish: 'Almost done',
    finishSubmit: 'Create account',
    gate: 'Connect your values',
    connect: 'Connect Health Connect',
    progress: 'Sync progress',
    goOn: 'Continue to the app',
  },
};

/** Full-page screenshot from the top, checked by axe. */
async function shoot(page: Page, name: string) {
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: name, fullPage: true });
  // A soft expectation fails the test but lets the loop go on, so the remaining variants are still
  // photographed; the file name tells which one failed.
  expect.soft(await seriousViolations(page), name).toEqual([]);
}

it('the finishing screen of a first provider sign-in, empty and with its errors', async () => {
  for (const v of shotVariants) {
    const t = texts[v.lang];
    const context = await shotContext(run, v);
    await context.addInitScript({ content: await simulatedPhoneScript({ platform: 'ios', scriptedSignIn: true }) });
    // The test provider signs in a new address each time, so every variant meets the finishing screen.
    const email = `finish-${v.lang}-${v.theme}-${v.width}-${Date.now()}@example.org`;
    // Called from the page but run in the test process, it must be in place before the app loads.
    await context.exposeFunction('ovScriptedSignIn', async (startUrl: string) => {
      const address = new URL(startUrl, app.origin);
      address.searchParams.set('test_email', email);
      // The redirect is not followed: its target is what the page needs back to carry on the
      // sign-in. Without a location header the answer is null.
      const answer = await fetch(address, { redirect: 'manual' });
      return answer.headers.get('location');
    });
    const page = await context.newPage();
    await page.goto(`${app.origin}/app/`);
    await page.getByRole('button', { name: t.google }).click();
    await page.getByRole('heading', { name: t.finish }).waitFor();
    await shoot(page, shotName('finish', v));
    // Nothing was filled in, so submitting brings up the errors.
    await page.getByRole('button', { name: t.finishSubmit }).click();
    await page.getByRole('alert').first().waitFor();
    await shoot(page, shotName('finish-errors', v));
    await context.close();
  }
});

it('the history import on its way: the health step with its progress, then Today with the compact card', async () => {
  const phone = { content: await simulatedPhoneScript({ platform: 'android', historyDays: 400 }) };
  const sessions: Partial<Record<'de' | 'en', StorageState>> = {};
  for (const lang of ['de', 'en'] as const) {
    // The first variant serves only to register; the language is replaced, and size and scheme
    // come from each variant later.
    const first = await shotContext(run, { ...shotVariants[0], lang });
    await first.addInitScript(phone);
    const page = await first.newPage();
    await registerInLanguage(page, app.origin, newPerson('Ada'), lang);
    await page.getByRole('heading', { name: texts[lang].gate }).waitFor();
    // Saved while the health step is still open and nothing is connected, so each variant can
    // start the import itself.
    sessions[lang] = await first.storageState();
    await first.close();
  }
  for (const v of shotVariants) {
    const t = texts[v.lang];
    const context = await shotContext(run, v, sessions[v.lang]);
    await context.addInitScript(phone);
    // Uploads after the first few are held, so the import stays visibly under way.
    let uploads = 0;
    // Requests one to three go through; from the fourth on, a request is neither continued nor
    // aborted and stays pending. The count starts again for each variant.
    await context.route('**/backend/**/sync*', (route) => (++uploads <= 3 ? route.continue() : undefined));
    const page = await context.newPage();
    await page.goto(`${app.origin}/app/`);
    await page.getByRole('button', { name: t.connect }).click();
    const bar = page.getByRole('progressbar', { name: t.progress });
    // Matches 1 to 99, so '7' and '42' pass while '0' and '100' do not: the picture shows a bar
    // that has begun but not finished.
    await expect.poll(() => bar.getAttribute('aria-valuenow'), { timeout: 30000 }).toMatch(/^[1-9]\d?$/);
    await shoot(page, shotName('health-gate-import', v));
    await page.getByRole('button', { name: t.goOn }).click();
    await page.getByRole('navigation').waitFor();
    // The bar has the same name on both screens, so the navigation is awaited first to be sure
    // this one is Today's.
    await page.getByRole('progressbar', { name: t.progress }).waitFor();
    await shoot(page, shotName('today-import', v));
    await context.close();
  }
});
