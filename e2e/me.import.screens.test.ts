// Screenshots of the import sheet for looking at: the preview of a file, in every size, scheme and
// language when asked for (two variants in the normal run), with the accessibility check.
import { expect, it } from 'vitest';
import { appInBrowser } from './harness';
import { seriousViolations } from './pages/axe';
import { apiCall, pageToken } from './pages/backend';
import { berlinToday, chooseImportFile, exportFile, jsonFile } from './pages/dataImport';
import { mePage } from './pages/me';
import { shotContext, shotName, shotVariants } from './pages/shots';
import { newPerson, registerInLanguage } from './pages/welcome';

const { app, run } = appInBrowser();

const row = { de: /Daten importieren/, en: /Import data/ };
/**
 * The two counts belong together: five days to take over and one already here make the six days of
 * the file that have a check-in.
 */
const preview = {
  de: '5 Tage mit Check-in, 7 Aktivitäten werden übernommen; 1 Tag ist schon da und bleibt, wie er ist.',
  en: '5 days with a check-in and 7 activities will be taken over; 1 day is already here and stays as it is.',
};

it('the preview sheet of an import', async () => {
  // Each variant registers its own account, so the counts in the preview are the same in every
  // round.
  for (const v of shotVariants) {
    const context = await shotContext(run, v);
    const page = await context.newPage();
    await registerInLanguage(page, app.origin, newPerson('Ada'), v.lang);
    await page.getByRole('navigation').waitFor();
    // This check-in is the one day that is already here. It must be stored before the file is
    // chosen, or the preview would show other numbers.
    await apiCall(app.origin, 'PUT', `/days/${berlinToday()}/checkin`, { feeling: 4 }, await pageToken(page));
    await mePage(page).open(v.lang);
    await chooseImportFile(page, row[v.lang], jsonFile('ovelin-export-2026-12-01.json', exportFile()));
    await page.getByRole('dialog').getByText(preview[v.lang], { exact: true }).waitFor();
    // A short pause lets the sheet settle before the picture.
    await page.waitForTimeout(150);
    await page.screenshot({ path: shotName('sheet-import', v) });
    // A soft expectation records the failure and carries on, so the remaining variants still get
    // their pictures.
    expect.soft(await seriousViolations(page), `sheet-import ${v.lang} ${v.theme} ${v.width}`).toEqual([]);
    await context.close();
  }
});
