// Bringing an export file into an account from the Me tab, in the browser against the real backend:
// the file picker, the calm preview, the progress while the server stores it, the days shown
// afterwards, and every kind of unfit file, in German and in English.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appInBrowser } from './harness';
import { apiCall, pageToken, serverDays } from './pages/backend';
import { berlinToday, chooseImportFile, exportFile, jsonFile as file } from './pages/dataImport';
import { mePage } from './pages/me';
import { shotContext, shotName, shotVariants, type ShotVariant } from './pages/shots';
import { todayPage } from './pages/today';
import { newPerson, registerInLanguage } from './pages/welcome';

const { app, run } = appInBrowser();

/**
 * Both languages hold the same keys, so one test body serves either. The row patterns and the demo
 * text match only part of what is shown; the others are mostly compared in full.
 */
const texts = {
  de: {
    row: /Daten importieren/,
    today: 'Heute',
    cooking: 'Kochen',
    preview: '5 Tage mit Check-in, 7 Aktivitäten werden übernommen; 1 Tag ist schon da und bleibt, wie er ist.',
    also: 'Dazu: Pläne und Notizen von 1 Tag.',
    confirm: 'Übernehmen',
    cancel: 'Abbrechen',
    close: 'Schließen',
    done: 'Deine Daten sind übernommen.',
    damaged: 'Diese Datei lässt sich nicht lesen.',
    foreign: 'Diese Datei ist kein ovelin-Export.',
    demo: 'Diese Datei kommt aus der Demo',
    offline: 'Zum Importieren brauchst du eine Internetverbindung.',
    progress: 'Fortschritt des Imports',
  },
  en: {
    row: /Import data/,
    today: 'Today',
    cooking: 'Cooking',
    preview: '5 days with a check-in and 7 activities will be taken over; 1 day is already here and stays as it is.',
    also: 'Also: plans and notes of 1 day.',
    confirm: 'Import',
    cancel: 'Cancel',
    close: 'Close',
    done: 'Your data has been imported.',
    damaged: 'This file can’t be read.',
    foreign: 'This file is not an ovelin export.',
    demo: 'This file comes from the demo',
    offline: 'You need an internet connection to import.',
    progress: 'Import progress',
  },
};

async function shoot(page: Page, name: string, v: ShotVariant) {
  await page.waitForTimeout(150);
  await page.screenshot({ path: shotName(name, v) });
}

it.each(['de', 'en'] as const)('takes an export file over from the Me tab with preview and progress (%s)', async (lang) => {
  const t = texts[lang];
  // Built by hand and not taken from shotVariants, so both languages run at phone size however
  // many variants are asked for.
  const v: ShotVariant = { lang, theme: 'light', width: 390, height: 844 };
  const context = await shotContext(run, v);
  const page = await context.newPage();
  await registerInLanguage(page, app.origin, newPerson(lang === 'de' ? 'Mara' : 'Sam'), lang);
  await page.getByRole('navigation').waitFor();
  // The token lets the test write to the account through the backend, past the app's own screens.
  const token = await pageToken(page);
  // The account's own check-in of today stays; the file's other days come in.
  await apiCall(app.origin, 'PUT', `/days/${berlinToday()}/checkin`, { feeling: 5, sleep: 3, cognitive_load: 1, daytime_rest: 1 }, token);
  const me = mePage(page);
  await me.open(lang);

  await chooseImportFile(page, texts[lang].row, file('ovelin-export-alt.json', exportFile()));
  const sheet = page.getByRole('dialog');
  await sheet.getByText(t.preview, { exact: true }).waitFor();
  // Plans and notes are counted on a line of their own, apart from check-ins and activities.
  await sheet.getByText(t.also, { exact: true }).waitFor();
  expect(await sheet.innerText()).toContain('ovelin-export-alt.json');
  await shoot(page, 'sheet-import', v);

  // Cancelling stores nothing.
  await sheet.getByRole('button', { name: t.cancel, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  // The window from five days ago to today spans six days. Just today may come back, from the
  // check-in stored above; any other date would mean that the preview had already written
  // something.
  expect((await serverDays(page, app.origin, berlinToday(-5), berlinToday())).map((d) => d.date)).toEqual([berlinToday()]);

  // The server's answer is held back a little, so the bar can be seen filling.
  await page.route(
    (url) => url.pathname.endsWith('/import') && !url.search.includes('dry'),
    async (route) => {
      // The filter above lets requests with dry in their query pass, so the preview comes up
      // without delay. Only the storing request waits 1.5 seconds before it goes on to the server.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    },
  );
  await chooseImportFile(page, texts[lang].row, file('ovelin-export-alt.json', exportFile()));
  await sheet.getByRole('button', { name: t.confirm, exact: true }).click();
  const bar = sheet.getByRole('progressbar', { name: t.progress });
  await bar.waitFor();
  // A missing attribute reads as null, which Number turns into 0, so the poll goes on until the
  // bar has really moved.
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await shoot(page, 'sheet-import-progress', v);
  await page.getByText(t.done, { exact: true }).waitFor();
  await sheet.waitFor({ state: 'detached' });

  const days = await serverDays(page, app.origin, berlinToday(-5), berlinToday());
  // Five days from the file and the one already there make six.
  expect(days).toHaveLength(6);
  // The last entry is taken as today, so this rests on the days coming in date order. The feeling
  // of 5 is the account's own; the file must not replace it.
  expect(days.at(-1)?.checkin?.feeling).toBe(5);
  // All seven activities arrive, today's among them: a day whose check-in stays as it is can still
  // receive activities.
  expect(days.reduce((n, d) => n + d.activities.length, 0)).toBe(7);
  // The days are loaded afresh: today's cooking from the file shows on Today without a reload.
  await page.getByRole('navigation').getByRole('button', { name: t.today, exact: true }).click();
  await expect.poll(() => todayPage(page).activityRow(t.cooking).count()).toBe(1);

  // The same file again brings nothing new and says so.
  await me.open(lang);
  // Takes the delay away again, so the second round talks to the server directly.
  await page.unrouteAll();
  await chooseImportFile(page, texts[lang].row, file('ovelin-export-alt.json', exportFile()));
  await sheet.getByText(lang === 'de' ? 'Alles aus dieser Datei ist schon da.' : 'Everything in this file is already here.').waitFor();
  // With nothing to take over there is no confirm button. The count does not wait, but the message
  // awaited above shows that the preview is complete.
  expect(await sheet.getByRole('button', { name: t.confirm, exact: true }).count()).toBe(0);
  // Found by class and visible text, because a query by accessible name would also match an icon
  // button with the same label.
  await sheet.locator('.ov-btn').filter({ hasText: t.close }).click();
  await context.close();
});

it.each(['de', 'en'] as const)('a damaged, foreign or demo file and no connection each say so plainly, storing nothing (%s)', async (lang) => {
  const t = texts[lang];
  const v: ShotVariant = { lang, theme: 'light', width: 390, height: 844 };
  const context = await shotContext(run, v);
  const page = await context.newPage();
  await registerInLanguage(page, app.origin, newPerson('Kim'), lang);
  await page.getByRole('navigation').waitFor();
  await mePage(page).open(lang);
  const sheet = page.getByRole('dialog');
  // Each case is a file name, its content and the message expected. The first is cut off after 300
  // characters and so is broken JSON, the second is sound JSON without the export's format, and
  // the third has the right format but carries the demo mark.
  const cases: [string, string, string][] = [
    ['kaputt.json', exportFile().slice(0, 300), t.damaged],
    ['fremd.json', JSON.stringify({ app: 'other', entries: [{ mood: 3 }] }), t.foreign],
    ['demo.json', JSON.stringify({ format: 'ovelin-export', demo: true, days: [] }), t.demo],
  ];
  for (const [name, text, message] of cases) {
    await chooseImportFile(page, texts[lang].row, file(name, text));
    // Matches part of the alert's text, which the demo message needs, as only its beginning is
    // listed.
    await sheet.getByRole('alert').filter({ hasText: message }).waitFor();
    if (name === 'kaputt.json') await shoot(page, 'sheet-import-damaged', v);
    await sheet.locator('.ov-btn').filter({ hasText: t.close }).click();
    // The sheet must be gone before the next file is chosen, or the next round could meet the old
    // alert.
    await sheet.waitFor({ state: 'detached' });
  }
  await context.setOffline(true);
  // Offline, pressing the row is enough to bring the alert; no file is chosen.
  await page.getByRole('button', { name: t.row }).click();
  await sheet.getByRole('alert').filter({ hasText: t.offline }).waitFor();
  await sheet.locator('.ov-btn').filter({ hasText: t.close }).click();
  // The connection comes back before the server is asked, as serverDays is handed a page of this
  // context.
  await context.setOffline(false);
  // One check at the end covers all four attempts: after three unfit files and one try offline,
  // the account still has no days.
  expect(await serverDays(page, app.origin, berlinToday(-5), berlinToday())).toEqual([]);
  await context.close();
});

it('the demo offers no import', async () => {
  const context = await shotContext(run, shotVariants[0]);
  const page = await context.newPage();
  await page.goto(`${app.origin}/app/?demo#me`);
  await page.getByRole('heading', { level: 1, name: 'Ich' }).waitFor();
  // Waits for a neighbouring row of the tab, so the missing import row is not just a list that has
  // yet to appear.
  await page.getByRole('button', { name: /Alle Daten herunterladen/ }).waitFor();
  expect(await page.getByRole('button', { name: texts.de.row }).count()).toBe(0);
  await context.close();
});
