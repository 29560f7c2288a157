// The Today tab and its two sheets, as a person finds them on the page.
import type { Locator, Page } from 'playwright-core';

/**
 * Labels the page object looks up by itself. Other names, such as a question or an option, come in
 * as arguments, so a test in another language replaces just the labels its steps use.
 */
export interface TodayTexts {
  valueCards: string[];
  saveCheckin: string;
  saveActivity: string;
  ownTag: string;
  ownTagField: string;
  customLabel: string;
  delete: string;
}

export const German: TodayTexts = {
  valueCards: ['Ruhepuls', 'HRV', 'Schlaf', 'Schritte'],
  saveCheckin: 'Speichern',
  saveActivity: 'Eintragen',
  ownTag: 'Eigenes',
  ownTagField: 'Eigenes Stichwort',
  customLabel: 'Eigene Bezeichnung',
  delete: 'Löschen',
};

export function todayPage(page: Page, texts: TodayTexts = German) {
  const sheet = page.getByRole('dialog');
  return {
    sheet,
    title: () => page.getByRole('heading', { level: 1 }),
    /** The value card of a metric, named by its title and value. */
    valueCard: (title: string): Locator => page.getByRole('region', { name: new RegExp(`^${title}: `) }),
    async waitShown() {
      await page.getByRole('heading', { level: 1 }).waitFor();
    },
    /** Taps one of the five faces of today's check-in card. */
    async tapFace(label: string) {
      // The name /./ accepts any group that has a name at all; the exact button label is what
      // finds the face.
      await page.getByRole('group', { name: /./ }).getByRole('button', { name: label, exact: true }).click();
      await sheet.waitFor();
    },
    async openCheckin(buttonName: string) {
      await page.getByRole('button', { name: buttonName, exact: true }).click();
      await sheet.waitFor();
    },
    // The option is matched exactly, so "Gut" does not also hit a longer label containing it.
    // Works on the sheet already open and leaves it open for the next answer.
    async answer(question: string, option: string) {
      await sheet.getByRole('radiogroup', { name: question }).getByRole('radio', { name: option, exact: true }).click();
    },
    async addOwnTag(tag: string) {
      await sheet.getByRole('button', { name: texts.ownTag }).click();
      const field = sheet.getByRole('textbox', { name: texts.ownTagField });
      await field.fill(tag);
      // Enter hands the typed tag over; fill alone just puts the text in the field.
      await field.press('Enter');
    },
    // Returns only when the sheet is gone, so the next step cannot pick up the closing dialog.
    async saveCheckin() {
      await sheet.getByRole('button', { name: texts.saveCheckin, exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
    },
    async openActivity(buttonName: string) {
      await page.getByRole('button', { name: buttonName, exact: true }).first().click();
      await sheet.waitFor();
    },
    async choosePreset(label: string) {
      await sheet.getByRole('button', { name: label, exact: true }).click();
    },
    async typeCustom(label: string) {
      await sheet.getByRole('textbox', { name: texts.customLabel }).fill(label);
    },
    async chooseExertion(question: string, option: string) {
      await sheet.getByRole('radiogroup', { name: question }).getByRole('radio', { name: option, exact: true }).click();
    },
    async saveActivity() {
      await sheet.getByRole('button', { name: texts.saveActivity, exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
    },
    activityRow: (label: string): Locator => page.locator('.ov-activity-row').filter({ hasText: label }),
    // hasText matches part of a row's text and ignores case, so the label has to be specific
    // enough for one row. Returns after the click; the caller waits for the row to disappear.
    async deleteActivity(label: string) {
      await page.locator('.ov-activity-row').filter({ hasText: label }).getByRole('button', { name: texts.delete }).click();
    },
  };
}
