// The welcome flow and the sign-in forms, as a newcomer meets them.
import type { Page } from 'playwright-core';

export interface Registration {
  firstName: string;
  email: string;
  password: string;
  dob: string;
}

let counter = 0;

/** A fresh adult with an address no other test uses. */
export function newPerson(firstName = 'Mara'): Registration {
  counter += 1;
  return { firstName, email: `neu${counter}-${Date.now()}@example.org`, password: 'ruhig-bleiben-42', dob: '1988-05-04' };
}

export function welcomePage(page: Page) {
  const fill = async (label: string, value: string) => page.getByLabel(label, { exact: true }).fill(value);
  return {
    async open(origin: string) {
      await page.goto(`${origin}/app/`);
      await page.getByRole('button', { name: 'Konto erstellen' }).first().waitFor();
    },
    /** From the welcome screen or an open registration form. */
    async register(person: Registration) {
      if (await page.getByRole('heading', { name: 'Neues Konto' }).isHidden()) {
        await page.getByRole('button', { name: 'Konto erstellen', exact: true }).first().click();
      }
      await fill('Vorname', person.firstName);
      await fill('E-Mail-Adresse', person.email);
      await fill('Passwort', person.password);
      await fill('Geburtsdatum', person.dob);
      for (const box of await page.getByRole('checkbox').all()) await box.check();
      await page.getByRole('button', { name: 'Konto erstellen', exact: true }).click();
    },
    async openLogin() {
      await page.getByRole('button', { name: 'Anmelden', exact: true }).first().click();
      await page.getByRole('heading', { name: 'Willkommen zurück' }).waitFor();
    },
    async login(email: string, password: string) {
      await fill('E-Mail-Adresse', email);
      await fill('Passwort', password);
      await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
    },
    async forgot(email: string) {
      await fill('E-Mail-Adresse', email);
      await page.getByRole('button', { name: 'Passwort vergessen?' }).click();
    },
    errorBox: () => page.locator('.ov-error-box'),
    toast: (text: string) => page.getByText(text, { exact: true }),
    /** The tab bar shows: the app is past the welcome flow and the gates. */
    async waitForTabs() {
      await page.getByRole('navigation').waitFor();
    },
    /** The intro tour opens once when the tabs first show; a newcomer skips it. */
    async skipIntro() {
      await page.getByRole('dialog').getByRole('button', { name: 'Überspringen' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    },
    async signOut() {
      await page.getByRole('navigation').getByRole('button', { name: 'Ich' }).click();
      await page.getByRole('button', { name: 'Abmelden', exact: true }).click();
      await page.getByRole('button', { name: 'Konto erstellen' }).first().waitFor();
    },
  };
}

const formLabels = {
  de: { create: 'Konto erstellen', first: 'Vorname', email: 'E-Mail-Adresse', password: 'Passwort', dob: 'Geburtsdatum' },
  en: { create: 'Create account', first: 'First name', email: 'Email address', password: 'Password', dob: 'Date of birth' },
};

/** Opens the welcome screen, picks the language there and registers: the profile then speaks it. */
export async function registerInLanguage(page: Page, origin: string, person: Registration, lang: 'de' | 'en') {
  const t = formLabels[lang];
  await page.goto(`${origin}/app/`);
  await page.getByRole('radio', { name: lang.toUpperCase() }).click();
  await page.getByRole('button', { name: t.create, exact: true }).first().click();
  await page.getByLabel(t.first, { exact: true }).fill(person.firstName);
  await page.getByLabel(t.email, { exact: true }).fill(person.email);
  await page.getByLabel(t.password, { exact: true }).fill(person.password);
  await page.getByLabel(t.dob, { exact: true }).fill(person.dob);
  for (const box of await page.getByRole('checkbox').all()) await box.check();
  await page.getByRole('button', { name: t.create, exact: true }).click();
}
