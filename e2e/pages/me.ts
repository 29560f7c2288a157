// The Me tab as a person finds it: reached through the tab bar in either language.
import type { Download, Page } from 'playwright-core';

/**
 * Drives the Me tab through accessible roles and visible captions, so a changed caption makes a
 * lookup time out. Only the tab, language and theme lookups follow `lang`; the name, reminder,
 * device and deletion steps look for German captions and need the page in German. One dialog
 * locator serves every sheet, as it is looked up again on each use.
 */
const tabName = { de: 'Ich', en: 'Me' };
const groups = {
  de: { language: 'Sprache', theme: 'Farbschema' },
  en: { language: 'Language', theme: 'Colour scheme' },
};

export function mePage(page: Page) {
  const sheet = page.getByRole('dialog');
  return {
    sheet,
    /** Opens the tab from the tab bar shown in `lang`. */
    async open(lang: 'de' | 'en' = 'de') {
      await page.getByRole('navigation').getByRole('button', { name: tabName[lang], exact: true }).click();
      await page.getByRole('heading', { level: 1, name: tabName[lang], exact: true }).waitFor();
    },
    /** Taps a language by its own name ('Deutsch', 'English'); `lang` is the language shown before. */
    async chooseLanguage(name: 'Deutsch' | 'English', lang: 'de' | 'en' = 'de') {
      await page.getByRole('radiogroup', { name: groups[lang].language }).getByRole('radio', { name, exact: true }).click();
    },
    async chooseTheme(name: string, lang: 'de' | 'en' = 'de') {
      await page.getByRole('radiogroup', { name: groups[lang].theme }).getByRole('radio', { name, exact: true }).click();
    },
    // `lang` is the language shown at the time of reading: after chooseLanguage('English') the
    // group is found with 'en', not with the 'de' that call was given.
    chosen: (group: 'language' | 'theme', lang: 'de' | 'en' = 'de') =>
      page.getByRole('radiogroup', { name: groups[lang][group] }).locator('[aria-checked="true"]').innerText(),

    shownName: () => page.locator('.ov-me-name').innerText(),
    async openNameSheet() {
      await page.getByRole('button', { name: 'Namen ändern' }).click();
      await sheet.waitFor();
    },
    nameField: () => sheet.getByLabel('Vorname', { exact: true }),
    saveButton: () => sheet.getByRole('button', { name: 'Speichern', exact: true }),

    dailySwitch: () => page.getByRole('switch', { name: 'Tägliche Check-in-Erinnerung' }),
    reminderTime: () => page.getByLabel('Uhrzeit', { exact: true }),
    permissionNote: () => page.getByText('Mitteilungen sind für ovelin ausgeschaltet.', { exact: false }),
    /** Opens the editor from the add row, fills it and saves. */
    async addReminder(text: string, time: string, days?: string[]) {
      await page.getByRole('button', { name: /Erinnerung hinzufügen/ }).click();
      await sheet.waitFor();
      await sheet.getByLabel('Text der Mitteilung').fill(text);
      await sheet.getByLabel('Uhrzeit').fill(time);
      // Without `days` the editor's own selection stays. These are clicks, not set values, so a
      // day listed twice is clicked twice.
      if (days) {
        await sheet.getByRole('button', { name: 'Alle', exact: true }).click();
        for (const day of days) await sheet.getByRole('button', { name: day, exact: true }).click();
      }
      await sheet.getByRole('button', { name: 'Speichern', exact: true }).click();
      // A sheet that stays open after saving fails here by timeout, not in some later step.
      await sheet.waitFor({ state: 'detached' });
    },
    ownRows: () => page.locator('.ov-me-own'),

    devices: () => page.locator('.ov-me-device'),
    async revoke(name: string) {
      // The name is matched as a substring, so it must single out one row: 'iPhone' would also
      // match 'Mein iPhone abmelden', and a click on two matches throws.
      await page.getByRole('button', { name: `${name} abmelden` }).click();
      await sheet.waitFor();
      await sheet.getByRole('button', { name: 'Abmelden', exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
    },

    /** Taps a download row and gives the browser's download. */
    async download(title: RegExp): Promise<Download> {
      // The wait is set up before the click; a download that began earlier than the listener would
      // be missed.
      const [file] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: title }).click()]);
      return file;
    },
    // Stops at the open sheet; confirming or leaving it is up to the caller, through `sheet`.
    async openDeletion() {
      await page.getByRole('button', { name: /Konto löschen/ }).click();
      await sheet.waitFor();
    },
  };
}
