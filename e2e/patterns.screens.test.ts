// Screenshots of the Patterns tab for looking at, below and above the threshold, in every size,
// scheme and language; each checked with axe.
import { expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { addDays } from '../src/core/calendar';
import { shortNights } from '../src/screens/patterns/shortNights.testkit';
import { appInBrowser } from './harness';
import { seriousViolations } from './pages/axe';
import { berlinToday } from './pages/backend';
import { patternsPage, PatternsEnglish, PatternsGerman, putNights } from './pages/patterns';
import { shotContext, shotName, shotVariants } from './pages/shots';
import { newPerson, registerInLanguage } from './pages/welcome';

/**
 * Lets check-ins be written up to 60 days back; the second test stores some that lie weeks before
 * today.
 */
const { app, run } = appInBrowser({ settings: { editableDays: 60 } });

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

const textsOf = (lang: 'de' | 'en') => (lang === 'de' ? PatternsGerman : PatternsEnglish);
const rhythm = { de: 'Wochenrhythmus', en: 'Weekly rhythm' };

// One test walks through the variants, so violations are collected with soft expectations: a
// finding in one variant is reported under its name while the others still get their screenshots.
it('the demo above the threshold, with the method sheet', async () => {
  for (const v of shotVariants) {
    const context = await shotContext(run, v);
    const page = await context.newPage();
    const patterns = patternsPage(page, textsOf(v.lang));
    await page.goto(`${app.origin}/app/?demo&shot#patterns`);
    await page.getByRole('button', { name: textsOf(v.lang).how }).waitFor();
    await patterns.waitForResults();
    await page.getByRole('heading', { name: rhythm[v.lang] }).waitFor();
    await page.screenshot({ path: shotName('patterns-demo', v), fullPage: true });
    expect.soft(await seriousViolations(page), `patterns-demo ${v.lang} ${v.theme} ${v.width}`).toEqual([]);
    await patterns.openMethod();
    // openMethod returns as soon as the sheet is visible; the short pause gives it time to settle
    // before the picture and the check.
    await page.waitForTimeout(150);
    await page.screenshot({ path: shotName('sheet-method', v) });
    expect.soft(await seriousViolations(page), `sheet-method ${v.lang} ${v.theme} ${v.width}`).toEqual([]);
    await context.close();
  }
});

// Registers one account per language and reuses its stored session for each variant in that
// language, so the nights are uploaded once per language and not once per picture.
it('an account with 20 days with a check-in, below the threshold', async () => {
  const sessions: Partial<Record<'de' | 'en', StorageState>> = {};
  for (const lang of ['de', 'en'] as const) {
    // Nothing is photographed in this loop, so one fixed size and scheme is enough for the set-up.
    const context = await shotContext(run, { lang, theme: 'light', width: 390, height: 844 });
    const page = await context.newPage();
    await registerInLanguage(page, app.origin, newPerson(lang === 'de' ? 'Mara' : 'Sam'), lang);
    await page.getByRole('navigation').waitFor();
    // The nights end yesterday. With 20 check-ins the account stays one short of the 21 that bring
    // the pattern.
    await putNights(page, app.origin, shortNights(addDays(berlinToday(), -1), 20));
    // Has to be read before the context closes; it carries the cookies and local storage that sign
    // the later contexts in.
    sessions[lang] = await context.storageState();
    await context.close();
  }
  for (const v of shotVariants) {
    const context = await shotContext(run, v, sessions[v.lang]);
    const page = await context.newPage();
    await page.goto(`${app.origin}/app/?shot#patterns`);
    await page.getByRole('progressbar').waitFor();
    await page.getByRole('heading', { name: rhythm[v.lang] }).waitFor();
    await page.screenshot({ path: shotName('patterns-few', v), fullPage: true });
    expect.soft(await seriousViolations(page), `patterns-few ${v.lang} ${v.theme} ${v.width}`).toEqual([]);
    await context.close();
  }
});
