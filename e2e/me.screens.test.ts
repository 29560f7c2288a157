// Screenshots of the Me tab and its sheets for looking at, in account and demo mode, in the browser
// and on a simulated phone, in every size, scheme and language.
import { expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { simulatedPhoneScript } from '../src/device/phone/simulatedPhone.bundle';
import { appInBrowser } from './harness';
import { seriousViolations } from './pages/axe';
import { shotContext, shotName, shotVariants, type ShotVariant } from './pages/shots';
import { newPerson, registerInLanguage } from './pages/welcome';

const { app, run } = appInBrowser();

/**
 * Taken from the return type of Playwright's own method, so it fits what is saved from one context
 * and handed to the next.
 */
type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * Takes one picture and checks the same state for accessibility. The short pause lets the page
 * settle first. The check is soft: a violation fails the test in the end but does not stop it, so
 * the remaining pictures are still made. Sheets pass false for fullPage to get just the visible
 * part of the screen.
 */
async function shoot(page: Page, name: string, v: ShotVariant, fullPage = true) {
  await page.waitForTimeout(150);
  await page.screenshot({ path: shotName(name, v), fullPage });
  expect.soft(await seriousViolations(page), `${name} ${v.lang} ${v.theme} ${v.width}`).toEqual([]);
}

const later = { de: 'Später', en: 'Later' };

it('the Me tab in the demo, in the browser and on a simulated iPhone', async () => {
  for (const v of shotVariants) {
    // null stands for the plain browser and is also what decides about the sheets further down.
    for (const phone of [null, 'ios'] as const) {
      const context = await shotContext(run, v);
      // Has to come before the page is opened, as the app looks for the phone when it starts.
      if (phone) await context.addInitScript({ content: await simulatedPhoneScript({ platform: phone, historyDays: 10 }) });
      const page = await context.newPage();
      await page.goto(`${app.origin}/app/?demo&shot#me`);
      await page.getByRole('heading', { level: 1, name: v.lang === 'de' ? 'Ich' : 'Me' }).waitFor();
      await shoot(page, phone ? 'me-demo-ios' : 'me-demo', v);
      // The sheets are taken in the browser pass alone, so each variant gets them once. Escape
      // closes one sheet before the button behind it is pressed.
      if (!phone) {
        await page.getByRole('button', { name: v.lang === 'de' ? /Wofür ovelin da ist/ : /What ovelin is for/ }).click();
        await shoot(page, 'sheet-purpose', v, false);
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: v.lang === 'de' ? 'Namen ändern' : 'Change name' }).click();
        await shoot(page, 'sheet-name', v, false);
        await page.keyboard.press('Escape');
      }
      await context.close();
    }
  }
});

it('the Me tab in an account with its sheets, in the browser and on a simulated Android phone', async () => {
  // Four accounts are registered, one for each language with and without the phone, and their
  // storage is reused for all variants instead of registering for each picture. The key joins
  // language and phone, and null turns into text there: 'de-null' or 'en-android'.
  const sessions: Partial<Record<string, StorageState>> = {};
  for (const lang of ['de', 'en'] as const) {
    for (const phone of [null, 'android'] as const) {
      const context = await shotContext(run, { lang, theme: 'light', width: 390, height: 844 });
      if (phone) await context.addInitScript({ content: await simulatedPhoneScript({ platform: phone, historyDays: 10 }) });
      const page = await context.newPage();
      await registerInLanguage(page, app.origin, newPerson(lang === 'de' ? 'Mara' : 'Sam'), lang);
      // Only the phone shows this extra step after registering; it has to be gone before the tabs
      // appear.
      if (phone) await page.getByRole('button', { name: later[lang] }).click();
      await page.getByRole('navigation').waitFor();
      // Must be read before the context closes. It carries cookies and localStorage, which is what
      // keeps the next context signed in.
      sessions[`${lang}-${phone}`] = await context.storageState();
      await context.close();
    }
  }
  for (const v of shotVariants) {
    for (const phone of [null, 'android'] as const) {
      // Builds the key in the same way as above; a key that does not match would give undefined
      // and open the app signed out.
      const context = await shotContext(run, v, sessions[`${v.lang}-${phone}`]);
      if (phone) await context.addInitScript({ content: await simulatedPhoneScript({ platform: phone, historyDays: 10 }) });
      const page = await context.newPage();
      await page.goto(`${app.origin}/app/#me`);
      await page.getByRole('heading', { level: 1, name: v.lang === 'de' ? 'Ich' : 'Me' }).waitFor();
      // The heading can stand before the devices have arrived, so the first device is awaited to
      // have the list in the picture.
      await page.locator('.ov-me-device').first().waitFor();
      const name = phone ? 'me-account-android' : 'me-account';
      await shoot(page, name, v);
      // The two sheets are taken in the light scheme and without the phone.
      if (!phone && v.theme === 'light') {
        await page.getByRole('button', { name: v.lang === 'de' ? /Konto löschen/ : /Delete account/ }).click();
        await shoot(page, 'sheet-delete', v, false);
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: v.lang === 'de' ? /Erinnerung hinzufügen/ : /Add reminder/ }).click();
        await shoot(page, 'sheet-reminder', v, false);
        await page.keyboard.press('Escape');
      }
      await context.close();
    }
  }
});
