// The Plan tab and its two sheets, as a person finds them on the page.
import type { Locator, Page } from 'playwright-core';
import { apiCall, pageToken } from './backend';

/**
 * A field left out is a choice too: without points, add picks the break option, and without part
 * it leaves the sheet's time of day as it opened.
 */
export interface PlanEntry {
  title: string;
  /** None for a break. */
  points?: number;
  part?: 'Morgens' | 'Mittags' | 'Abends' | 'Ohne Zeit';
}

/**
 * Looked up with points - 1, so 3 points give the radio name "3 – mittel" and 5 give "5 – sehr
 * viel". Only 1 to 5 have a word; another number would build a name ending in "undefined", which
 * matches no radio.
 */
const pointWords = ['wenig', 'eher wenig', 'mittel', 'viel', 'sehr viel'];

export function planPage(page: Page) {
  // Matches whatever dialog is open, so both sheets share it. Playwright refuses to act when two
  // match, so the methods that close a sheet wait until it has left the page before they return.
  const sheet = page.getByRole('dialog');
  const energy = page.getByRole('region', { name: 'Energiepunkte' });
  return {
    sheet,
    energy,
    title: () => page.getByRole('heading', { level: 1 }),
    async open() {
      await page.getByRole('navigation').getByRole('button', { name: 'Plan', exact: true }).click();
      await energy.waitFor();
    },
    /** The planned points and the budget as the big figures show them ("14/12"). */
    figures: async () => (await energy.locator('.ov-plan-energy-figures').textContent()) ?? '',
    bar: () => energy.getByRole('img'),
    overNotice: () => energy.getByRole('status'),
    budgetValue: () => energy.getByRole('group', { name: 'Tagesbudget in Punkten' }).locator('.ov-plan-stepper-value [aria-hidden]').innerText(),
    // The sign picks the button and the size gives the number of clicks: -2 clicks "Budget
    // verringern" twice, 0 clicks nothing. It does not wait for the new value to show or to be
    // saved.
    async stepBudget(by: number) {
      const name = by > 0 ? 'Budget erhöhen' : 'Budget verringern';
      for (let i = 0; i < Math.abs(by); i++) await page.getByRole('button', { name, exact: true }).click();
    },
    /** The strip's buttons from yesterday (0), today (1), tomorrow (2) to five days ahead (6). */
    day: (index: number): Locator => page.getByRole('group', { name: 'Tag wählen' }).getByRole('button').nth(index),
    async chooseDay(index: number) {
      await page.getByRole('group', { name: 'Tag wählen' }).getByRole('button').nth(index).click();
    },
    // Goes through the whole sheet and returns once it is gone, so calls can follow one another.
    async add(entry: PlanEntry) {
      await page.getByRole('button', { name: 'Eintrag hinzufügen', exact: true }).first().click();
      await sheet.waitFor();
      await sheet.getByRole('textbox', { name: 'Was steht an?' }).fill(entry.title);
      if (entry.points === undefined) await sheet.getByRole('radiogroup', { name: 'Art' }).getByRole('radio', { name: 'Pause' }).click();
      else await sheet.getByRole('radio', { name: `${entry.points} – ${pointWords[entry.points - 1]}`, exact: true }).click();
      if (entry.part) await sheet.getByRole('radiogroup', { name: 'Tageszeit' }).getByRole('radio', { name: entry.part }).click();
      await sheet.getByRole('button', { name: 'Hinzufügen', exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
    },
    // Found through the edit button's exact name, not the row's text, so a title that is part of a
    // longer one matches just its own row. Two entries with the same title still match both.
    row: (title: string): Locator => page.locator('.ov-plan-item').filter({ has: page.getByRole('button', { name: `Bearbeiten: ${title}`, exact: true }) }),
    tick: (title: string) => page.getByRole('checkbox', { name: `Als erledigt markieren: ${title}`, exact: true }),
    // Leaves the sheet open for the caller to change; saveSheet ends the edit.
    async edit(title: string) {
      await page.getByRole('button', { name: `Bearbeiten: ${title}`, exact: true }).click();
      await sheet.waitFor();
    },
    async saveSheet() {
      await sheet.getByRole('button', { name: 'Speichern', exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
    },
    async remove(title: string) {
      await page.getByRole('button', { name: `Bearbeiten: ${title}`, exact: true }).click();
      await sheet.getByRole('button', { name: 'Eintrag löschen' }).click();
      await sheet.waitFor({ state: 'detached' });
    },
    // Reads the rows present at that moment without waiting. No rows give an empty list, so wait
    // for an expected row first.
    titles: () => page.locator('.ov-plan-item-title').allInnerTexts(),
    carryOver: () => page.getByRole('button', { name: /^Plan (von gestern|vom Vortag) übernehmen/ }).first(),
    async openTemplates() {
      await page.getByRole('button', { name: /^Vorlagen/ }).first().click();
      await sheet.waitFor();
    },
    async saveTemplate(name: string) {
      await sheet.getByRole('textbox', { name: 'Name der Vorlage' }).fill(name);
      await sheet.getByRole('button', { name: 'Als Vorlage speichern' }).click();
    },
    // For a day without entries, where the sheet closes right away. On a day that has entries it
    // stays open with its question and the wait here would run out; askToUseTemplate handles that
    // case.
    async useTemplate(name: string) {
      await sheet.getByRole('button', { name: `Vorlage „${name}“ einsetzen` }).click();
      await sheet.waitFor({ state: 'detached' });
    },
    /** Uses a template on a day that has entries: the sheet asks first, and this is the question. */
    async askToUseTemplate(name: string): Promise<Locator> {
      await sheet.getByRole('button', { name: `Vorlage „${name}“ einsetzen` }).click();
      const question = sheet.getByRole('group', { name: 'Dieser Tag hat schon Einträge.' });
      await question.waitFor();
      return question;
    },
    // Takes the question that askToUseTemplate returned. "Abbrechen" does not close the sheet, so
    // there is nothing to wait for; the other two choices do.
    async answer(question: Locator, choice: 'Ersetzen' | 'Hinzufügen' | 'Abbrechen') {
      await question.getByRole('button', { name: choice, exact: true }).click();
      if (choice !== 'Abbrechen') await sheet.waitFor({ state: 'detached' });
    },
    async deleteTemplate(name: string) {
      await sheet.getByRole('button', { name: `Vorlage „${name}“ löschen` }).click();
    },
    async closeSheet() {
      await sheet.getByRole('button', { name: 'Schließen' }).last().click();
      await sheet.waitFor({ state: 'detached' });
    },
    exportRow: () => page.getByRole('button', { name: /^In den Kalender/ }),
    note: () => page.getByRole('textbox', { name: 'Notiz zum Tag' }),
    noteStatus: () => page.locator('.ov-plan-note-status'),
    toast: (text: string) => page.locator('.ov-toast').filter({ hasText: text }),
  };
}

interface ServerJournal {
  plan?: { id: string; title: string; points: number; part?: string | null; kind?: string; done: boolean }[];
  budget?: number;
  note?: string | null;
  tags?: string[];
}

/**
 * Asks the page for its token on each call, so the request runs as the user signed in there at
 * that moment. Without a method in init it is a GET.
 */
async function serverCall<T>(page: Page, origin: string, path: string, init: { method?: string; body?: unknown } = {}): Promise<T> {
  return apiCall<T>(origin, init.method ?? 'GET', path, init.body, await pageToken(page));
}

/** The journal the server holds for one day of the user signed in on the page. */
export async function serverJournal(page: Page, origin: string, date: string): Promise<ServerJournal | null> {
  const body = await serverCall<{ days: { date: string; journal: ServerJournal | null }[] }>(page, origin, `/days?from=${date}&to=${date}`);
  // null covers both a day missing from the answer and a day without a journal.
  return body.days.find((d) => d.date === date)?.journal ?? null;
}

export async function serverTemplates(page: Page, origin: string): Promise<{ id: string; name: string; budget?: number; plan: unknown[] }[]> {
  const body = await serverCall<{ ablage: { vorlagen?: { id: string; name: string; budget?: number; plan: unknown[] }[] } }>(page, origin, '/me/ablage');
  return body.ablage.vorlagen ?? [];
}

/** Stores a whole template list for the user, as another device of theirs would. */
export async function putTemplates(page: Page, origin: string, list: unknown[]): Promise<void> {
  await serverCall(page, origin, '/me/ablage/vorlagen', { method: 'PUT', body: { data: list } });
}

/** The writes of the day plan that leave the page: journal saves by date, and preference updates. */
export function countPlanWrites(page: Page) {
  // Both arrays are returned while the listener goes on filling them, so read them after the
  // action under test. Requests sent before countPlanWrites was called are not in them, and a
  // recorded one need not have been accepted by the server.
  const journals: { date: string; body: ServerJournal }[] = [];
  const prefs: unknown[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Tested on the path alone, so a query string does not matter; the captured group is the day
    // the save is for.
    const day = /\/days\/(\d{4}-\d{2}-\d{2})\/journal$/.exec(url.pathname);
    if (day && request.method() === 'PUT') journals.push({ date: day[1], body: request.postDataJSON() as ServerJournal });
    // The path has to end in /me, which keeps template writes to /me/ablage/vorlagen out of the
    // list.
    if (url.pathname.endsWith('/me') && request.method() === 'PATCH') prefs.push(request.postDataJSON());
  });
  return { journals, prefs };
}
