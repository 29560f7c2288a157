// The Me tab as a person finds it: reached through the tab bar in either language.
import type { Page } from 'playwright-core';

const tabName = { de: 'Ich', en: 'Me' };
const groups = {
  de: { language: 'Sprache', theme: 'Farbschema' },
  en: { language: 'Language', theme: 'Colour scheme' },
};

export function mePage(page: Page) {
  return {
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
    chosen: (group: 'language' | 'theme', lang: 'de' | 'en' = 'de') =>
      page.getByRole('radiogroup', { name: groups[lang][group] }).locator('[aria-checked="true"]').innerText(),
  };
}
