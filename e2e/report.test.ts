// The report for a doctor or carer as a person opens, reads, prints and shares it.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { simulatedPhoneScript } from '../src/device/phone/simulatedPhone.bundle';
import { appInBrowser } from './harness';
import { anyViolations } from './pages/axe';
import { berlinToday, serverWrite } from './pages/backend';
import { pdfPagesToPng, readPdf } from './pages/pdf';
import { shotContext, shotName, shotVariants } from './pages/shots';
import { newPerson, registerInLanguage } from './pages/welcome';

/**
 * Each test opens its own context from run and closes it at the end, so stored flags, theme and
 * window size do not carry over to the next test.
 */
const { app, run } = appInBrowser();

/**
 * The German headings, in one list because the same six must appear on screen, in the printed text
 * and in the shared file. A renamed heading has to be changed here too.
 */
const sections = ['Überblick über meine Tage', 'Befinden je Woche', 'Werte meines Telefons', 'Energiepunkte', 'Aktivitäten und Stichworte', 'Muster im Zeitraum'];

/** Each printed page's first line: the running head with the name, the period and the page count. */
function pageHeads(text: string): string[] {
  // A form feed ends each page in the extracted text. Blank pieces are dropped, so a trailing form
  // feed does not count as a page. Runs of whitespace shrink to one space, which joins a head set
  // in columns: "Alex · Zeitraum: …      Seite 1 von 2" becomes "Alex · Zeitraum: … Seite 1 von
  // 2".
  return text
    .split('\f')
    .filter((pageText) => pageText.trim() !== '')
    .map((pageText) => pageText.trim().split('\n')[0].replace(/\s+/g, ' '));
}

/**
 * Locators are looked up at each use, so this can be built before the report is open. It finds the
 * German dialog only; the English test looks for its own name.
 */
function report(page: Page) {
  const sheet = page.getByRole('dialog', { name: 'Bericht' });
  return {
    sheet,
    // The first table has one row per week of the chosen period, so its row count tells which
    // period is showing.
    firstTableRows: () => sheet.locator('table').first().locator('tbody tr'),
    async openByAddress() {
      // Setting the fragment opens the report in the running app without loading the page again.
      await page.evaluate(() => (location.hash = 'bericht'));
      await sheet.waitFor();
    },
  };
}

it('the demo report: every section, the period choice by keyboard, printing on A4 and Letter, and closing with Escape', async () => {
  const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
  const page = await context.newPage();
  await page.goto(`${app.origin}/app/?demo&shot`);
  await page.getByRole('heading', { level: 1 }).waitFor();
  const doc = report(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Ich' }).click();
  await page.getByRole('button', { name: /^Bericht für Arzt oder Betreuung/ }).click();
  await doc.sheet.waitFor();
  for (const heading of sections) await doc.sheet.getByRole('heading', { name: heading }).waitFor();
  // count() does not wait, so this relies on the headings awaited just above. Four rows means the
  // report starts on the four-week period.
  expect(await doc.firstTableRows().count()).toBe(4);
  // One labelled region per section, and no axe finding of any impact.
  expect(await doc.sheet.locator('article').getByRole('region').count()).toBe(sections.length - 1);
  // An empty list is required here, so even a finding of minor impact fails the test.
  expect(await anyViolations(page)).toEqual([]);
  // The report speaks as the person throughout, patterns included; the per cent sign stays with its number.
  const patterns = doc.sheet.getByRole('region', { name: 'Muster im Zeitraum' });
  // Polled because the sentences may arrive after the heading. The check for forms of "du" below
  // reads only once and would prove nothing on a section still empty.
  await expect.poll(() => patterns.innerText()).toMatch(/\b(habe ich|mein|meine)\b/);
  expect(await patterns.innerText()).not.toMatch(/\b(du|dein|deine|deinen)\b/i);
  // The no-break space is part of the check: "70 %" with an ordinary space would not match.
  expect(await doc.sheet.innerText()).toContain('70\u00A0%');
  await page.screenshot({ path: 'e2e/screenshots/report-demo-de-390.png' });

  // Four weeks on one or two pages, each with the name, the period and "Seite n von m" at its top.
  for (const format of ['A4', 'Letter'] as const) {
    // page.pdf() lays the page out with its print styles, so no print dialog has to be handled.
    const bytes = await page.pdf({ format });
    pdfPagesToPng(bytes, `e2e/screenshots/report-demo-de-${format.toLowerCase()}`);
    const pdf = readPdf(bytes);
    expect(pdf.pages, format).toBeGreaterThanOrEqual(1);
    expect(pdf.pages, format).toBeLessThanOrEqual(2);
    const heads = pageHeads(pdf.text);
    // The number of heads is compared first, because the loop below would pass without checking
    // anything if no head were found. A page without any text would show up here as one head too
    // few.
    expect(heads, format).toHaveLength(pdf.pages);
    // The page number follows the position: with two pages, the second head must end in "Seite 2
    // von 2".
    heads.forEach((head, i) => expect(head, `${format} page ${i + 1}`).toMatch(new RegExp(`^Alex · Zeitraum: .+ – .+ Seite ${i + 1} von ${pdf.pages}$`)));
    for (const heading of sections) expect(pdf.text, `${format}: ${heading}`).toContain(heading);
    // Controls stay off the paper, and so does the app behind the dialog: "Verlauf" is the label
    // of one of its tabs.
    expect(pdf.text).not.toContain('Drucken oder als PDF sichern');
    expect(pdf.text).not.toContain('Verlauf');
  }

  // The arrow key has to move the choice by itself, without Enter or Space. The row count is
  // polled until the table has changed from 4 to 12, and only then is the checked state read.
  await doc.sheet.getByRole('radio', { name: '4 Wochen' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => doc.firstTableRows().count()).toBe(12);
  expect(await doc.sheet.getByRole('radio', { name: '12 Wochen' }).getAttribute('aria-checked')).toBe('true');
  // Twelve weeks run onto more pages; every one still says whose report it is and which page it is.
  const twelve = readPdf(await page.pdf({ format: 'A4' }));
  expect(twelve.text).toContain('Befinden je Woche');
  expect(twelve.pages).toBeGreaterThan(2);
  pageHeads(twelve.text).forEach((head, i) => expect(head).toMatch(new RegExp(`^Alex · Zeitraum: .+ Seite ${i + 1} von ${twelve.pages}$`)));
  await page.keyboard.press('Escape');
  await doc.sheet.waitFor({ state: 'detached' });
  await context.close();
});

it('an account without health values has no rows for them, in English', async () => {
  const context = await run.newContext({ viewport: { width: 1280, height: 800 }, timezoneId: 'Europe/Berlin', colorScheme: 'dark' });
  const page = await context.newPage();
  // An init script runs before the page's own scripts on each load, so the intro stays closed
  // after the reload as well. It must be added before registration opens the app.
  await context.addInitScript(() => localStorage.setItem('intro.done', '1'));
  await registerInLanguage(page, app.origin, newPerson('Noor'), 'en');
  await page.getByRole('navigation').waitFor();
  // The check-in goes straight to the server, so the open page does not know of it until the
  // reload.
  await serverWrite(page, app.origin, 'PUT', `/days/${berlinToday()}/checkin`, { feeling: 2, sleep: 1, cognitive_load: 4, daytime_rest: 3 });
  await page.reload();
  await page.getByRole('heading', { level: 1 }).waitFor();
  await page.evaluate(() => (location.hash = 'bericht'));
  const sheet = page.getByRole('dialog', { name: 'Report' });
  await sheet.getByRole('heading', { name: 'How I felt, week by week' }).waitFor();
  const lastWeek = sheet.locator('table').first().locator('tbody tr').last();
  // One check-in makes each average equal to what was entered: feeling 2 reads 2.0 and cognitive
  // load 4 reads 4.0. Today falls in the last row, so the newest week stands at the bottom.
  await expect.poll(() => lastWeek.innerText()).toMatch(/1\s+2\.0\s+1\s+4\.0\s+1\.0/);
  // Absence is checked only after the week's numbers are in, since a count of zero would also hold
  // for a report still loading.
  expect(await sheet.getByRole('heading', { name: 'Values from my phone' }).count()).toBe(0);
  expect(await sheet.getByRole('heading', { name: 'Energy points' }).count()).toBe(0);
  await sheet.getByText('This period has too few days with a check-in to find patterns.').waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  // The same report opens from the Trends tab.
  await page.getByRole('navigation').getByRole('button', { name: 'Trends' }).click();
  await page.getByRole('button', { name: /^Report for a doctor or carer/ }).click();
  // The sheet locator from before still works, because it finds the newly opened dialog afresh.
  await sheet.getByRole('heading', { name: 'How I felt, week by week' }).waitFor();
  expect(await anyViolations(page)).toEqual([]);
  await page.screenshot({ path: 'e2e/screenshots/report-account-en-dark-1280.png' });
  // The dark theme shows the preview dark; paper stays white.
  const paper = () => sheet.locator('article').evaluate((doc) => getComputedStyle(doc).backgroundColor);
  // The colour is read again at each call, so the same helper serves the screen here and the print
  // styles below.
  expect(await paper()).not.toBe('rgb(255, 255, 255)');
  await page.emulateMedia({ media: 'print' });
  expect(await paper()).toBe('rgb(255, 255, 255)');
  // Null lifts the print emulation again before the PDF is made; the dark colour scheme of the
  // context stays on.
  await page.emulateMedia({ media: null });
  const letter = await page.pdf({ format: 'Letter' });
  pdfPagesToPng(letter, 'e2e/screenshots/report-account-en-letter');
  const pdf = readPdf(letter);
  expect(pdf.pages).toBe(1);
  // Comparing with a list of one pattern checks both that there is a single head and what it says.
  expect(pageHeads(pdf.text)).toEqual([expect.stringMatching(/^Noor · Period: .+ – .+ Page 1 of 1$/)]);
  expect(pdf.text).not.toContain('Values from my phone');
  await context.close();
});

it('on a phone the report goes to the share sheet as one self-contained page', async () => {
  const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
  await context.addInitScript(() => localStorage.setItem('intro.done', '1'));
  // The simulated phone has to be in place before the app's scripts start, so it is injected ahead
  // of the first navigation.
  await context.addInitScript({ content: await simulatedPhoneScript({ platform: 'ios', historyDays: 10 }) });
  const page = await context.newPage();
  await page.goto(`${app.origin}/app/?demo&shot`);
  await page.getByRole('heading', { level: 1 }).waitFor();
  const doc = report(page);
  await doc.openByAddress();
  await doc.sheet.getByRole('button', { name: 'Bericht teilen' }).click();
  // A missing phone object counts as zero shares, so the poll goes on instead of throwing. Exactly
  // one share is expected for one press.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { ovSimulatedPhone?: { shareSheet: { shared: { name: string }[] } } }).ovSimulatedPhone?.shareSheet.shared.length ?? 0))
    .toBe(1);
  const shared = await page.evaluate(() => (window as unknown as { ovSimulatedPhone: { shareSheet: { shared: { name: string; content: string }[] } } }).ovSimulatedPhone.shareSheet.shared[0]);
  expect(shared.name).toMatch(/^ovelin-bericht-\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}\.html$/);
  expect(shared.content).toMatch(/^<!doctype html>/);
  expect(shared.content).toContain('<style>');
  // Styles must sit in the file itself, as the check above asks. Any src attribute fails, even one
  // holding an inline image.
  expect(shared.content).not.toMatch(/<script|<link|src=/);
  for (const heading of sections) expect(shared.content).toContain(heading);
  await context.close();
});

// Runs once per variant, and the $ names in the title are filled from its fields, so a failure
// names the language, theme and width.
it.each(shotVariants)('the demo report to look at, with no axe finding of any impact: $lang $theme $width', async (v) => {
  const context = await shotContext(run, v);
  const page = await context.newPage();
  await page.goto(`${app.origin}/app/?demo&shot`);
  await page.getByRole('heading', { level: 1 }).waitFor();
  await page.evaluate(() => (location.hash = 'bericht'));
  const sheet = page.getByRole('dialog', { name: v.lang === 'de' ? 'Bericht' : 'Report' });
  // The table is awaited so that the picture and the axe run see a filled report and not an empty
  // sheet.
  await sheet.locator('table').first().waitFor();
  await page.screenshot({ path: shotName('report-demo', v) });
  expect(await anyViolations(page)).toEqual([]);
  await context.close();
});
