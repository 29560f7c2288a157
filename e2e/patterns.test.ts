/*
 * Runs the Patterns tab in a real browser and checks when patterns appear, how they are worded and
 * how the method sheet opens and closes. Two kinds of data feed it: a new account whose nights are
 * stored through the API, and the demo, whose expected cards are worked out here with the analysis
 * functions imported from src. The account tests start at 20 check-ins and add one more through
 * the sheet, which crosses the threshold. The tests share one app but each opens a context of its
 * own, so their sessions do not mix.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { addDays } from '../src/core/calendar';
import { findPatterns } from '../src/insights/patterns';
import { distinctPatterns, runsOverDays } from '../src/screens/patterns/distinctPatterns';
import { shortNights } from '../src/screens/patterns/shortNights.testkit';
import { wordPattern } from '../src/screens/shared/patternWording';
import { demoDays } from '../src/state/demoDays';
import { appInBrowser } from './harness';
import { berlinToday } from './pages/backend';
import { patternsPage, PatternsEnglish, PatternsGerman, putNights } from './pages/patterns';
import { German, todayPage } from './pages/today';
import { newPerson, registerInLanguage } from './pages/welcome';

// The set-up writes check-ins up to 40 days back, which the server lets change only with a wider window.
const { app, run } = appInBrowser({ settings: { editableDays: 60 } });

/**
 * The nights end here so that today's check-in is still open for a test to add.
 */
const yesterday = () => addDays(berlinToday(), -1);

/**
 * Registers through the page, stores the nights over the API and returns the page signed in, with
 * the tabs showing. The caller closes the context through page.context().
 */
async function accountWithNights(lang: 'de' | 'en', checkins: number): Promise<Page> {
  const context = await run.newContext({ timezoneId: 'Europe/Berlin', locale: lang === 'de' ? 'de-DE' : 'en-GB' });
  // Runs before the app's scripts on every load, so the intro tour stays closed; its dialog would
  // otherwise be matched by the Today page's sheet locator.
  await context.addInitScript(() => localStorage.setItem('intro.done', '1'));
  const page = await context.newPage();
  await registerInLanguage(page, app.origin, newPerson(lang === 'de' ? 'Mara' : 'Sam'), lang);
  await page.getByRole('navigation').waitFor();
  await putNights(page, app.origin, shortNights(yesterday(), checkins));
  // The nights went straight to the server, past the running app; the reload makes it fetch them.
  await page.reload();
  await page.getByRole('navigation').waitFor();
  return page;
}

it('20 days with a check-in show the state below the threshold; the 21st, added from there, brings the pattern', async () => {
  const page = await accountWithNights('de', 20);
  const patterns = patternsPage(page);
  await patterns.open();
  await page.getByRole('heading', { name: 'Noch zu wenige Check-ins für Muster' }).waitFor();
  expect(await page.getByText('Aus 20 Tagen mit Check-in').isVisible()).toBe(true);
  // putNights uploads sleep for each night but skips the check-in where feeling is null, so 40
  // days have values and 20 of them a check-in.
  expect(await page.getByText('20 Tage mit Check-in · 40 Tage mit Werten').isVisible()).toBe(true);
  expect(await page.getByRole('progressbar', { name: '20 von etwa 21 Tagen' }).isVisible()).toBe(true);
  expect(await patterns.cards().count()).toBe(0);

  const today = todayPage(page);
  // The Patterns tab's own button opens a check-in sheet that the Today page object can fill in.
  // One more answer makes 20 + 1 = 21 days.
  await today.openCheckin('Check-in eintragen');
  await today.answer('Wie geht es dir heute insgesamt?', 'Gut');
  await today.saveCheckin();

  const card = patterns.card('Wenig Schlaf · Befinden');
  await card.waitFor();
  expect(await page.getByText('Aus 21 Tagen mit Check-in').isVisible()).toBe(true);
  expect(await page.getByText('1 Muster', { exact: true }).isVisible()).toBe(true);
  expect(await card.innerText()).toContain('Nach Nächten mit wenig Schlaf hast du dein Befinden im Schnitt niedriger eingetragen: 2,1 statt 3,9.');
  // These are the days compared, 9 + 11 = 20, not the 21 with a check-in expected above; the two
  // figures are separate.
  expect(await card.getByText('9 gegenüber 11 Tagen').isVisible()).toBe(true);
  // The new check-in reached the server: a fresh load shows the same.
  await page.reload();
  await patterns.card('Wenig Schlaf · Befinden').waitFor();
  await page.context().close();
});

it.each([
  [
    'de',
    'Wenig Schlaf · Befinden',
    ['Wenig Schlaf', 'Befinden · am Tag danach', 'Nach Nächten mit wenig Schlaf hast du dein Befinden im Schnitt niedriger eingetragen: 2,1 statt 3,9.', 'Tage nach wenig Schlaf', '2,1', 'Übrige Tage', '3,9', '9 gegenüber 11 Tagen', 'deutlicher Unterschied', 'Beobachtung, keine Ursache.'],
    'Tage nach wenig Schlaf: 2,1. Übrige Tage: 3,9.',
  ],
  [
    'en',
    'Little sleep · Feeling',
    ['Little sleep', 'Feeling · the day after', 'After nights with little sleep, you rated your feeling lower on average: 2.1 vs. 3.9.', 'Days after little sleep', '2.1', 'Other days', '3.9', '9 vs. 11 days', 'clear difference', 'An observation, not a cause.'],
    'Days after little sleep: 2.1. Other days: 3.9.',
  ],
] as const)('the same pattern reads correctly in %s', async (lang, name, lines, spokenComparison) => {
  const page = await accountWithNights(lang, 20);
  const patterns = patternsPage(page, lang === 'de' ? PatternsGerman : PatternsEnglish);
  await patterns.open();
  // saveCheckin is the only label from the texts that the steps below look up; the others are
  // passed in, so the German values can stay.
  const today = todayPage(page, { ...German, saveCheckin: lang === 'de' ? 'Speichern' : 'Save' });
  await today.openCheckin(lang === 'de' ? 'Check-in eintragen' : 'Add check-in');
  await today.answer(lang === 'de' ? 'Wie geht es dir heute insgesamt?' : 'How are you overall today?', lang === 'de' ? 'Gut' : 'Good');
  await today.saveCheckin();
  const card = patterns.card(name);
  await card.waitFor();
  // Collects the visible lines in document order, so the comparison fixes wording, order and
  // number at once. The visually hidden sentence is left out here and checked on its own.
  const shown = await card.locator('h3, p:not(.ov-visually-hidden), dt, dd, .ov-pattern-meta > span').allInnerTexts();
  expect(shown.map((line) => line.trim())).toEqual(lines);
  // The two rows are heard as one line; the track beneath them is hidden from screen readers.
  expect(await card.locator('.ov-visually-hidden').innerText()).toBe(spokenComparison);
  expect(await card.locator('.ov-pattern-track').getAttribute('aria-hidden')).toBe('true');
  await page.context().close();
});

it('the demo shows its patterns with their day counts; the method sheet opens and closes by mouse, Escape and the back action', async () => {
  const context = await run.newContext({ timezoneId: 'Europe/Berlin' });
  await context.addInitScript(() => localStorage.setItem('intro.done', '1'));
  const page = await context.newPage();
  await page.goto(`${app.origin}/app/?demo#patterns`);
  const patterns = patternsPage(page);
  await page.getByRole('button', { name: 'Wie entsteht das?' }).waitFor();
  await patterns.waitForResults();

  const days = demoDays(berlinToday(), 'de');
  const found = findPatterns(days);
  // The cards are compared by position below, so the order distinctPatterns returns matters as
  // much as its content.
  const expected = distinctPatterns(found, 'de', runsOverDays(days)).map((p) => wordPattern(p, 'de'));
  // Keeps the loop below from passing with nothing to check.
  expect(expected.length).toBeGreaterThan(1);
  expect(await patterns.cards().count()).toBe(expected.length);
  expect(await page.getByText(`${expected.length} Muster`, { exact: true }).isVisible()).toBe(true);
  for (const [i, words] of expected.entries()) {
    const card = patterns.cards().nth(i);
    expect(await card.getAttribute('aria-label')).toBe(words.spokenName);
    expect(await card.getByText(words.counts, { exact: true }).isVisible()).toBe(true);
    // words.counts comes from the app's own wording function, so its form is checked here
    // independently.
    expect(words.counts).toMatch(/^\d+ gegenüber \d+ (Tagen|Nächten)$/);
  }

  const how = page.getByRole('button', { name: 'Wie entsteht das?' });
  await patterns.openMethod();
  expect(await patterns.sheet.getByRole('heading', { name: 'Warum keine Ursache?' }).isVisible()).toBe(true);
  await patterns.closeMethodByButton();
  // Focus has to be back on the button, because the Enter press below goes to whatever has focus.
  expect(await how.evaluate((el) => el === document.activeElement)).toBe(true);

  // Keyboard: Enter on the focused button opens, Escape closes.
  await page.keyboard.press('Enter');
  await patterns.sheet.waitFor();
  await patterns.closeMethodByEscape();
  expect(await how.evaluate((el) => el === document.activeElement)).toBe(true);

  await patterns.openMethod();
  await patterns.closeMethodByBack();
  // The back action closed the sheet and went no further: the tab is still the current one.
  expect(await page.getByRole('navigation').getByRole('button', { name: 'Muster' }).getAttribute('aria-current')).toBe('page');
  await context.close();
});

it('without its worker (the file unreachable) the demo still shows its patterns, computed on the page', async () => {
  const context = await run.newContext({ timezoneId: 'Europe/Berlin' });
  await context.addInitScript(() => localStorage.setItem('intro.done', '1'));
  let blocked = 0;
  // Set on the context before the page exists, so the first request is caught too. The pattern
  // allows extra characters between the name and .js, such as a build hash.
  await context.route(/patternsWorker[^/]*\.js$/, (route) => {
    blocked += 1;
    return route.abort();
  });
  const page = await context.newPage();
  await page.goto(`${app.origin}/app/?demo#patterns`);
  const patterns = patternsPage(page);
  await patterns.waitForResults();
  expect(await patterns.cards().count()).toBe(distinctPatterns(findPatterns(demoDays(berlinToday(), 'de')), 'de', runsOverDays(demoDays(berlinToday(), 'de'))).length);
  // The page's worker asked for the file (the offline cache worker may have asked first).
  expect(blocked).toBeGreaterThan(0);
  await context.close();
});
