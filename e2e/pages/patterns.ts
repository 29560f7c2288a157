// The Patterns tab and its method sheet as a person finds them, and the set-up that puts a known
// history on the server for the signed-in user.
import type { Locator, Page } from 'playwright-core';
import type { FixtureNight } from '../../src/screens/patterns/shortNights.testkit';
import { apiCall, pageToken } from './backend';

export interface PatternsTexts {
  tab: string;
  how: string;
  sheet: string;
  close: string;
  loading: string;
}

export const PatternsGerman: PatternsTexts = {
  tab: 'Muster',
  how: 'Wie entsteht das?',
  sheet: 'Wie Muster entstehen',
  close: 'Schließen',
  loading: 'Wird geladen …',
};

export const PatternsEnglish: PatternsTexts = {
  tab: 'Patterns',
  how: 'How does this work?',
  sheet: 'How patterns are made',
  close: 'Close',
  loading: 'Loading …',
};

export function patternsPage(page: Page, texts: PatternsTexts = PatternsGerman) {
  const sheet = page.getByRole('dialog', { name: texts.sheet });
  const main = page.getByRole('main');
  return {
    sheet,
    async open() {
      await page.getByRole('navigation').getByRole('button', { name: texts.tab, exact: true }).click();
      await page.getByRole('button', { name: texts.how }).waitFor();
    },
    /** Waits until the analysis has answered and every pattern it counts has its card (they are drawn a few at a time). */
    async waitForResults() {
      await page.getByRole('button', { name: texts.how }).waitFor();
      await main.getByRole('status', { name: texts.loading }).waitFor({ state: 'detached' });
      await page.waitForFunction(() => {
        const count = document.querySelector('.ov-patterns-count')?.textContent?.match(/\d+/)?.[0];
        return !count || document.querySelectorAll('article.ov-pattern').length === Number(count);
      });
    },
    /** A pattern card, named by its exposure title and outcome ("Wenig Schlaf · Befinden"). */
    card: (name: string): Locator => page.getByRole('article', { name, exact: true }),
    cards: (): Locator => page.locator('article.ov-pattern'),
    async openMethod() {
      await page.getByRole('button', { name: texts.how }).click();
      await sheet.waitFor();
    },
    async closeMethodByButton() {
      await sheet.locator('.ov-sheet-foot').getByRole('button', { name: texts.close }).click();
      await sheet.waitFor({ state: 'detached' });
    },
    async closeMethodByEscape() {
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
    },
    /** The phone's back button, as the device shell raises it. */
    async closeMethodByBack() {
      await page.evaluate(() => window.dispatchEvent(new Event('ov:back', { cancelable: true })));
      await sheet.waitFor({ state: 'detached' });
    },
  };
}

/** Uploads the nights' sleep as a phone would and saves each day's check-in, for the user signed in on the page. */
export async function putNights(page: Page, origin: string, nights: readonly FixtureNight[]): Promise<void> {
  const token = await pageToken(page);
  for (let i = 0; i < nights.length; i += 31) {
    const days = nights.slice(i, i + 31).map((n) => ({ date: n.date, sleep: { dur_h: n.sleepHours } }));
    await apiCall(origin, 'POST', '/sync', { source: 'healthkit', days }, token);
  }
  for (const night of nights) {
    if (night.feeling === null) continue;
    await apiCall(origin, 'PUT', `/days/${night.date}/checkin`, { feeling: night.feeling, sleep: null, cognitive_load: null, daytime_rest: null }, token);
  }
}
