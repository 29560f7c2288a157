// The Me tab of an account in the browser, against the real backend: the name, the signed-in
// devices, the downloads and deleting the account.
import { readFile } from 'node:fs/promises';
import { parse } from 'csv-parse/sync';
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appInBrowser } from './harness';
import { berlinToday } from './pages/backend';
import { mePage } from './pages/me';
import { todayPage } from './pages/today';
import { newPerson, welcomePage, type Registration } from './pages/welcome';

const { app, run } = appInBrowser();

/**
 * Registers through the welcome screen in a fresh context and hands back a page with the tabs
 * shown and the intro gone. The default person is made anew on each call. The Berlin time zone
 * keeps the app's idea of today in step with berlinToday, which the file names and rows are
 * compared with. The caller closes the context.
 */
async function signedIn(person: Registration = newPerson('Lea')) {
  const context = await run.newContext({ timezoneId: 'Europe/Berlin', acceptDownloads: true });
  const page = await context.newPage();
  const welcome = welcomePage(page);
  await welcome.open(app.origin);
  await welcome.register(person);
  await welcome.waitForTabs();
  await welcome.skipIntro();
  return { context, page, me: mePage(page), welcome, person };
}

/**
 * A second context has its own localStorage and so its own token, which makes it another device of
 * the same account.
 */
async function signInAgain(person: Registration) {
  const context = await run.newContext({ timezoneId: 'Europe/Berlin' });
  const page = await context.newPage();
  const welcome = welcomePage(page);
  await welcome.open(app.origin);
  await welcome.openLogin();
  await welcome.login(person.email, person.password);
  await welcome.waitForTabs();
  await welcome.skipIntro();
  return { context, page };
}

/**
 * Gives null when the page holds no session.
 */
const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem('s.token'));

/**
 * Calls the backend from the test process, past the page. The headers come after the spread of
 * init, so they replace any headers given there; a null token leaves authorization out.
 */
function server(path: string, token: string | null, init: RequestInit = {}) {
  return fetch(`${app.origin}/backend/v3/index.php${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', 'x-app-version': '2.0.2', ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
}

/**
 * Returns the response whatever its status, so a test can read a refusal as well as a success. A
 * success is a real sign-in on the server.
 */
const login = (person: Registration) => server('/auth/login', null, { method: 'POST', body: JSON.stringify({ email: person.email, password: person.password }) });

it('a blank or unchanged name cannot be saved; a new one shows on Today and survives a reload', async () => {
  const { context, page, me } = await signedIn(newPerson('Lea'));
  await me.open();
  await me.openNameSheet();
  // Waits for the sheet to fill in the present name, so the texts below are typed over it and not
  // before it.
  await expect.poll(() => me.nameField().inputValue()).toBe('Lea');
  // These cover the same name, nothing but spaces, and the same name with spaces around it, which
  // counts as unchanged once trimmed.
  for (const text of ['Lea', '   ', ' Lea ']) {
    await me.nameField().fill(text);
    expect(await me.saveButton().isDisabled(), `saving ${JSON.stringify(text)}`).toBe(true);
  }
  await me.nameField().fill('  Leonie ');
  expect(await me.saveButton().isEnabled()).toBe(true);
  // Saves with Enter in the field, the way that does not touch the button. The spaces typed around
  // Leonie must be gone from the name shown.
  await me.nameField().press('Enter');
  await me.sheet.waitFor({ state: 'detached' });
  await page.getByText('Gespeichert', { exact: true }).waitFor();
  expect(await me.shownName()).toBe('Leonie');

  await page.getByRole('navigation').getByRole('button', { name: 'Heute' }).click();
  await expect.poll(() => todayPage(page).title().innerText()).toContain('Leonie');
  // A reload drops what the page held in memory, so the name has to come back from storage or the
  // server.
  await page.reload();
  await expect.poll(() => todayPage(page).title().innerText()).toContain('Leonie');
  await context.close();
});

it('lists both signed-in devices with this one first, and signing the other out ends its session', async () => {
  const { context, page, me, person } = await signedIn();
  const other = await signInAgain(person);
  // Taken while the other device is still signed in, as its page may drop the token later.
  const otherToken = await tokenOf(other.page);

  await me.open();
  await expect.poll(() => me.devices().count()).toBe(2);
  const first = me.devices().first();
  expect(await first.innerText()).toContain('dieses Gerät');
  expect(await first.getByRole('button').count(), 'the current device has no sign-out button').toBe(0);
  const second = me.devices().nth(1);
  expect(await second.innerText()).not.toContain('dieses Gerät');
  expect(await second.innerText()).toMatch(/Web · zuletzt aktiv heute, \d\d:\d\d/);

  // The name is read from the row itself, because revoke looks the device up by it.
  const name = await second.locator('.ov-row-title').innerText();
  await me.revoke(name);
  await page.getByText('Gerät abgemeldet', { exact: true }).waitFor();
  expect(await me.devices().count()).toBe(1);

  // Asks the server directly with the old token, so the session is shown to have ended there and
  // not just in the list.
  expect((await server('/me', otherToken)).status).toBe(401);
  await other.page.reload();
  await other.page.getByRole('button', { name: 'Konto erstellen' }).first().waitFor();
  expect(await me.devices().count()).toBe(1);
  await other.context.close();
  await context.close();
});

it('the JSON download equals the server export and the CSV has a row for the day entered', async () => {
  const { context, page, me } = await signedIn();
  const today = todayPage(page);
  await today.tapFace('Okay');
  await today.answer('Wie viel war heute im Kopf los?', 'Viel');
  await today.saveCheckin();
  await today.openActivity('Aktivität eintragen');
  await today.choosePreset('Kochen');
  await today.saveActivity();
  await expect.poll(() => today.activityRow('Kochen').count()).toBe(1);

  await me.open();
  const json = await me.download(/Alle Daten herunterladen/);
  expect(json.suggestedFilename()).toBe(`ovelin-export-${berlinToday()}.json`);
  const text = await readFile(await json.path(), 'utf8');
  // Checked on the raw text, since parsing would lose the line break and the two-space indent.
  expect(text).toContain('\n  "format": "ovelin-export"');
  const file = JSON.parse(text) as Record<string, unknown>;
  await page.getByText('Datei erstellt', { exact: true }).first().waitFor();
  const fromServer = (await (await server('/export', await tokenOf(page))).json()) as Record<string, unknown>;
  // The two exports are made at different moments, so exported_at is blanked on both sides;
  // everything else must be equal.
  expect({ ...file, exported_at: null }).toEqual({ ...fromServer, exported_at: null });
  expect(file.demo).toBe(false);

  const csv = await me.download(/Tage als Tabelle herunterladen/);
  expect(csv.suggestedFilename()).toBe(`ovelin-export-${berlinToday()}.csv`);
  // The file is read as semicolon-separated with a byte order mark; without bom the mark would
  // stick to the first column's name. The header line gives the keys of each row.
  const rows = parse<Record<string, string>>(await readFile(await csv.path()), { bom: true, columns: true, delimiter: ';' });
  expect(rows).toHaveLength(1);
  // CSV values are strings. The face Okay comes out as 3, the answer Viel as 4, and the one
  // activity entered as a count of 1.
  expect(rows[0]).toMatchObject({ Datum: berlinToday(), Tag: '3', Kopf: '4', Aktivitäten: '1' });
  await context.close();
});

it('in the demo the JSON download is built on the device with the demo mark and note', async () => {
  const context = await run.newContext({ timezoneId: 'Europe/Berlin', acceptDownloads: true });
  // Runs before the page's own scripts, so the intro counts as done from the first load and does
  // not cover the tab.
  await context.addInitScript(() => localStorage.setItem('intro.done', '1'));
  const page = await context.newPage();
  await page.goto(`${app.origin}/app/?demo#me`);
  const me = mePage(page);
  // The counts of zero below do not wait, so the tab must be on screen first; on an empty page
  // they would pass for nothing.
  await page.getByRole('heading', { level: 1, name: 'Ich' }).waitFor();
  expect(await page.getByText('Angemeldete Geräte').count(), 'no devices in the demo').toBe(0);
  expect(await page.getByRole('button', { name: /Konto löschen/ }).count()).toBe(0);
  const json = await me.download(/Alle Daten herunterladen/);
  const file = JSON.parse(await readFile(await json.path(), 'utf8')) as Record<string, unknown>;
  // Object.keys keeps the order of the file, so this fixes the order of the fields as well as
  // their names.
  expect(Object.keys(file)).toEqual(['format', 'version', 'demo', 'note', 'exported_at', 'profile', 'days']);
  expect(file).toMatchObject({ format: 'ovelin-export', version: '2.0.2', demo: true, note: 'Erfundene Demo-Werte / made-up demo values' });
  expect((file.days as unknown[]).length).toBeGreaterThan(300);
  expect(file.exported_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  await context.close();
});

it('deleting asks for the word of the language and the password, then removes the account and the data on the device', async () => {
  const { context, page, me, person } = await signedIn();
  await me.open();
  await me.openDeletion();
  const submit = me.sheet.getByRole('button', { name: 'Konto endgültig löschen' });
  const confirm = me.sheet.getByLabel('Tippe LÖSCHEN zur Bestätigung');
  // The English word is refused while the app is in German. The next value shows that lower case
  // and a trailing space are accepted.
  await confirm.fill('DELETE');
  expect(await submit.isDisabled()).toBe(true);
  await confirm.fill('löschen ');
  expect(await submit.isEnabled()).toBe(true);

  // The button depends on the word typed, so a wrong password gets as far as submitting and is
  // answered with the alert.
  await me.sheet.getByLabel('Passwort', { exact: true }).fill('nicht-das-richtige');
  await submit.click();
  await expect.poll(() => me.sheet.getByRole('alert').innerText()).toBe('Das Passwort stimmt nicht.');
  expect((await login(person)).status, 'the account is still there').toBe(200);
  // Typing again clears the alert.
  await me.sheet.getByLabel('Passwort', { exact: true }).fill(person.password);
  expect(await me.sheet.getByRole('alert').count()).toBe(0);

  // This time Enter in the confirmation field submits, with the right password already filled in.
  await confirm.press('Enter');
  await page.getByRole('button', { name: 'Konto erstellen' }).first().waitFor();
  await page.getByText('Dein Konto wurde gelöscht.', { exact: true }).waitFor();
  // Leaves open which refusal the server gives; what counts is that the old email and password no
  // longer sign in.
  expect((await login(person)).status).not.toBe(200);
  // getItem gives null for a key that is gone, so five nulls mean that the token, the caches and
  // the outbox were removed.
  const left = await page.evaluate(() => ['s.token', 'cache.days', 'cache.profile', 'cache.ablage', 'outbox'].map((k) => localStorage.getItem(k)));
  expect(left).toEqual([null, null, null, null, null]);
  await context.close();
});
