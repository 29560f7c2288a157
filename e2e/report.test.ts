// The report for a doctor or carer as a person opens, reads, prints and shares it.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { simulatedPhoneScript } from '../src/device/phone/simulatedPhone.bundle';
import { appInBrowser } from './harness';
import { seriousViolations } from './pages/axe';
import { berlinToday, serverWrite } from './pages/backend';
import { pdfPagesToPng, readPdf } from './pages/pdf';
import { newPerson, registerInLanguage } from './pages/welcome';

const { app, run } = appInBrowser();

const sections = ['Überblick über meine Tage', 'Befinden je Woche', 'Werte meines Telefons', 'Energiepunkte', 'Aktivitäten und Stichworte', 'Muster im Zeitraum'];

function report(page: Page) {
  const sheet = page.getByRole('dialog', { name: 'Bericht' });
  return {
    sheet,
    firstTableRows: () => sheet.locator('table').first().locator('tbody tr'),
    async openByAddress() {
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
  expect(await doc.firstTableRows().count()).toBe(4);
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: 'e2e/screenshots/report-demo-de-390.png' });

  // Four weeks: the head with the feelings, then one page per section.
  for (const format of ['A4', 'Letter'] as const) {
    const bytes = await page.pdf({ format });
    if (format === 'A4') pdfPagesToPng(bytes, 'e2e/screenshots/report-demo-de-a4');
    const pdf = readPdf(bytes);
    expect(pdf.pages, format).toBe(5);
    for (const heading of sections) expect(pdf.text, `${format}: ${heading}`).toContain(heading);
    expect(pdf.text).not.toContain('Drucken oder als PDF sichern');
    expect(pdf.text).not.toContain('Verlauf');
  }

  await doc.sheet.getByRole('radio', { name: '4 Wochen' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => doc.firstTableRows().count()).toBe(12);
  expect(await doc.sheet.getByRole('radio', { name: '12 Wochen' }).getAttribute('aria-checked')).toBe('true');
  const twelve = readPdf(await page.pdf({ format: 'A4' }));
  expect(twelve.text).toContain('Befinden je Woche');
  await page.keyboard.press('Escape');
  await doc.sheet.waitFor({ state: 'detached' });
  await context.close();
});

it('an account without health values has no rows for them, in English', async () => {
  const context = await run.newContext({ viewport: { width: 1280, height: 800 }, timezoneId: 'Europe/Berlin', colorScheme: 'dark' });
  const page = await context.newPage();
  await context.addInitScript(() => localStorage.setItem('intro.done', '1'));
  await registerInLanguage(page, app.origin, newPerson('Noor'), 'en');
  await page.getByRole('navigation').waitFor();
  await serverWrite(page, app.origin, 'PUT', `/days/${berlinToday()}/checkin`, { feeling: 2, sleep: 1, cognitive_load: 4, daytime_rest: 3 });
  await page.reload();
  await page.getByRole('heading', { level: 1 }).waitFor();
  await page.evaluate(() => (location.hash = 'bericht'));
  const sheet = page.getByRole('dialog', { name: 'Report' });
  await sheet.getByRole('heading', { name: 'How I felt, week by week' }).waitFor();
  const lastWeek = sheet.locator('table').first().locator('tbody tr').last();
  await expect.poll(() => lastWeek.innerText()).toMatch(/1\s+2\.0\s+1\s+4\.0\s+1\.0/);
  expect(await sheet.getByRole('heading', { name: 'Values from my phone' }).count()).toBe(0);
  expect(await sheet.getByRole('heading', { name: 'Energy points' }).count()).toBe(0);
  await sheet.getByText('This period has too few days with a check-in to find patterns.').waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  // The same report opens from the Trends tab.
  await page.getByRole('navigation').getByRole('button', { name: 'Trends' }).click();
  await page.getByRole('button', { name: /^Report for a doctor or carer/ }).click();
  await sheet.getByRole('heading', { name: 'How I felt, week by week' }).waitFor();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: 'e2e/screenshots/report-account-en-dark-1280.png' });
  const letter = await page.pdf({ format: 'Letter' });
  pdfPagesToPng(letter, 'e2e/screenshots/report-account-en-letter');
  const pdf = readPdf(letter);
  expect(pdf.pages).toBe(3);
  expect(pdf.text).not.toContain('Values from my phone');
  await context.close();
});

it('on a phone the report goes to the share sheet as one self-contained page', async () => {
  const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
  await context.addInitScript(() => localStorage.setItem('intro.done', '1'));
  await context.addInitScript({ content: await simulatedPhoneScript({ platform: 'ios', historyDays: 10 }) });
  const page = await context.newPage();
  await page.goto(`${app.origin}/app/?demo&shot`);
  await page.getByRole('heading', { level: 1 }).waitFor();
  const doc = report(page);
  await doc.openByAddress();
  await doc.sheet.getByRole('button', { name: 'Bericht teilen' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { ovSimulatedPhone?: { shareSheet: { shared: { name: string }[] } } }).ovSimulatedPhone?.shareSheet.shared.length ?? 0))
    .toBe(1);
  const shared = await page.evaluate(() => (window as unknown as { ovSimulatedPhone: { shareSheet: { shared: { name: string; content: string }[] } } }).ovSimulatedPhone.shareSheet.shared[0]);
  expect(shared.name).toMatch(/^ovelin-bericht-\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}\.html$/);
  expect(shared.content).toMatch(/^<!doctype html>/);
  expect(shared.content).toContain('<style>');
  expect(shared.content).not.toMatch(/<script|<link|src=/);
  for (const heading of sections) expect(shared.content).toContain(heading);
  await context.close();
});
