// The Me tab on simulated phones against the real backend: the daily check-in reminder and the
// own reminders, and the health source block on an iPhone and an Android phone.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { PhoneNotification } from '../src/device/ports';
import { simulatedPhoneScript } from '../src/device/phone/simulatedPhone.bundle';
import { appInBrowser } from './harness';
import { mePage } from './pages/me';
import { newPerson, welcomePage } from './pages/welcome';

const { app, run } = appInBrowser();

/**
 * Starts the app on a simulated phone with a new account and the Me tab open. Both init scripts
 * must be added before the page loads, because the app has to find the phone and the finished
 * intro when it starts. On a phone the registration is followed by a step that is put off with
 * 'Später'; the tabs are awaited after it. The caller closes the context.
 */
async function onPhone(platform: 'ios' | 'android', historyDays = 10) {
  const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
  await context.addInitScript(() => localStorage.setItem('intro.done', '1'));
  await context.addInitScript({ content: await simulatedPhoneScript({ platform, historyDays }) });
  const page = await context.newPage();
  const welcome = welcomePage(page);
  await welcome.open(app.origin);
  await welcome.register(newPerson('Ada'));
  await page.getByRole('button', { name: 'Später' }).click();
  await welcome.waitForTabs();
  const me = mePage(page);
  await me.open();
  return { context, page, me };
}

/**
 * Describes just the parts of the simulated phone that the helpers below touch. The object lives
 * in the page, so this is a cast and nothing checks it at run time.
 */
type Phone = { notifications: { pending: Map<number, PhoneNotification>; setPermission(p: string): void } };

/**
 * The values are spread into an array inside the page, because the result has to be serialised on
 * its way to the test and a plain array survives that.
 */
const pending = (page: Page) =>
  page.evaluate(() => [...(globalThis as unknown as { ovSimulatedPhone: Phone }).ovSimulatedPhone.notifications.pending.values()]);
/**
 * Picks the daily reminder by its kind, so other pending notifications do not count. Without one
 * it gives null, which lets a test wait for the reminder to disappear.
 */
const dailyPending = async (page: Page) => (await pending(page)).find((n) => n.extra.kind === 'checkin-reminder')?.schedule ?? null;
/**
 * The permission is handed over as an argument because the function runs in the page and cannot
 * see variables of the test.
 */
const setPermission = (page: Page, permission: 'granted' | 'denied') =>
  page.evaluate((p) => (globalThis as unknown as { ovSimulatedPhone: Phone }).ovSimulatedPhone.notifications.setPermission(p), permission);

/** On a phone the session token sits in the (simulated) secure key store. */
const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem('sim.secure.ovelin.token'));

/**
 * Reads the user from the server with the phone's own token, so the tests compare saved state and
 * not what the tab shows.
 */
async function serverMe(page: Page) {
  const token = await tokenOf(page);
  const answer = await fetch(`${app.origin}/backend/v3/index.php/me`, { headers: { authorization: `Bearer ${token}`, 'x-app-version': '2.0.2' } });
  return ((await answer.json()) as { user: { prefs: Record<string, unknown> } }).user;
}

/**
 * An account that has not stored any reminders has no list in the answer; that reads as an empty
 * one.
 */
async function serverReminders(page: Page) {
  const token = await tokenOf(page);
  const answer = await fetch(`${app.origin}/backend/v3/index.php/me/ablage`, { headers: { authorization: `Bearer ${token}`, 'x-app-version': '2.0.2' } });
  return ((await answer.json()) as { ablage: { erinnerungen?: { text: string; days: number[] }[] } }).ablage.erinnerungen ?? [];
}

it('the daily reminder: refused permission stores nothing; granted it is scheduled at the chosen time and moves with it', async () => {
  const { context, page, me } = await onPhone('android');
  await setPermission(page, 'denied');
  await me.dailySwitch().click();
  // The note marks the end of the refused attempt. The checks after it read once without waiting,
  // so they must not run earlier.
  await me.permissionNote().waitFor();
  expect(await me.dailySwitch().getAttribute('aria-checked')).toBe('false');
  // A missing preference and one stored as null both mean that no reminder is set, so they are
  // treated alike.
  expect((await serverMe(page)).prefs.reminder_time ?? null).toBeNull();
  expect(await dailyPending(page)).toBeNull();

  // While off, a new time is only shown; switching on schedules that time.
  await setPermission(page, 'granted');
  await me.reminderTime().fill('07:15');
  // That something is not saved cannot be polled for, as the check would pass at once. The pause
  // gives a wrong save time to reach the server.
  await page.waitForTimeout(200);
  expect((await serverMe(page)).prefs.reminder_time ?? null).toBeNull();
  await me.dailySwitch().click();
  await expect.poll(() => me.dailySwitch().getAttribute('aria-checked')).toBe('true');
  expect(await me.permissionNote().count()).toBe(0);
  expect(await page.getByText('Jeden Tag um 07:15 Uhr').isVisible()).toBe(true);
  // The text '07:15' has to arrive as the numbers 7 and 15, without the leading zero. The schedule
  // on the phone and the preference on the server are two separate results, so each is awaited on
  // its own.
  await expect.poll(() => dailyPending(page)).toEqual({ every: 'day', hour: 7, minute: 15 });
  await expect.poll(async () => (await serverMe(page)).prefs.reminder_time).toBe('07:15');

  // With the switch on, a new time takes effect without switching off and on again, on the phone
  // and on the server.
  await me.reminderTime().fill('21:05');
  await expect.poll(() => dailyPending(page)).toEqual({ every: 'day', hour: 21, minute: 5 });
  await expect.poll(async () => (await serverMe(page)).prefs.reminder_time).toBe('21:05');

  // Switching off has to clear both places; a schedule left on the phone would go on reminding.
  await me.dailySwitch().click();
  await expect.poll(() => dailyPending(page)).toBeNull();
  await expect.poll(async () => (await serverMe(page)).prefs.reminder_time ?? null).toBeNull();
  await context.close();
});

it('own reminders: day summaries, cleaned text, and five replace the add row with the limit', async () => {
  const { context, page, me } = await onPhone('ios');
  // The field takes 60 characters; saving joins the runs of white space among them.
  const long = `Tagesplan  für   morgen ${'schreiben '.repeat(6)}`;
  // Worked through: the text has 84 characters. The cut at 60 leaves three whole 'schreiben' and
  // 'schrei', and joining the double and triple spaces takes out three more, which leaves 57. The
  // order matters: joining before the cut would let the last word through in full.
  const cleaned = long.slice(0, 60).replace(/\s+/g, ' ').trim();
  await me.addReminder(long, '08:00', ['Mo', 'Di', 'Mi', 'Do', 'Fr']);
  await me.addReminder('Wochenende planen', '10:00', ['Sa', 'So']);
  await me.addReminder('Tabletten', '12:30', ['Mo', 'Mi']);
  // No days are passed here, and the row below reads 'täglich': leaving them out means all seven.
  await me.addReminder('Trinken', '15:00');
  // The list shows each form of the day summary: a run as a span, the weekend as a pair, loose
  // days separated by commas, and all seven as daily. The rows stay in the order they were added.
  await expect.poll(() => me.ownRows().allInnerTexts()).toEqual([
    `${cleaned}\n08:00 · Mo–Fr`,
    'Wochenende planen\n10:00 · Sa und So',
    'Tabletten\n12:30 · Mo, Mi',
    'Trinken\n15:00 · täglich',
  ]);
  expect(await page.getByRole('button', { name: /Erinnerung hinzufügen/ }).count()).toBe(1);

  await me.addReminder('Pause', '16:00');
  // Waiting for the fifth row first makes the single reads after it reliable, since count() and
  // isVisible() do not wait.
  await expect.poll(() => me.ownRows().count()).toBe(5);
  expect(await page.getByRole('button', { name: /Erinnerung hinzufügen/ }).count()).toBe(0);
  expect(await page.getByText('Mehr als 5 eigene Erinnerungen gehen nicht.').isVisible()).toBe(true);

  // Switching one off shows "aus" and reaches the server, as the whole list.
  await page.getByRole('switch', { name: 'Trinken' }).click();
  await expect.poll(() => me.ownRows().nth(3).innerText()).toBe('Trinken\n15:00 · täglich · aus');
  await expect.poll(async () => (await serverReminders(page)).map((r) => r.text)).toHaveLength(5);
  const saved = await serverReminders(page);
  expect(saved[0]?.text).toBe(cleaned);
  // Days are numbered from 0 for Monday to 6 for Sunday, so 'Mo' and 'Mi' become 0 and 2, and the
  // weekend 5 and 6.
  expect(saved.map((r) => r.days)).toEqual([[0, 1, 2, 3, 4], [5, 6], [0, 2], [0, 1, 2, 3, 4, 5, 6], [0, 1, 2, 3, 4, 5, 6]]);

  // Deleting one brings the add row back.
  await me.ownRows().nth(4).locator('.ov-me-own-main').click();
  // The sheet opened from the fifth row, 'Pause', so this takes the newest reminder away and
  // leaves four.
  await me.sheet.getByRole('button', { name: 'Löschen', exact: true }).click();
  await me.sheet.waitFor({ state: 'detached' });
  await expect.poll(() => me.ownRows().count()).toBe(4);
  expect(await page.getByRole('button', { name: /Erinnerung hinzufügen/ }).count()).toBe(1);
  await context.close();
});

// Each phone has its own health source, whose name is used to find the block on the tab. The
// history is 120 days long here, against 10 in the other tests, so the import has something to
// work through.
it.each([
  ['ios', 'Apple Health'],
  ['android', 'Health Connect'],
] as const)('on %s the health source shows its state, connects, syncs now and shows the history import in place of its row', async (platform, source) => {
  const { context, page } = await onPhone(platform, 120);
  // A locator is looked up again at each use, so it still fits after the content of the block has
  // changed.
  const block = page.locator('.ov-me-rows').filter({ hasText: source });
  await block.getByText('Noch nicht abgeglichen').waitFor();
  await block.getByRole('button', { name: 'Verbinden', exact: true }).click();
  await block.getByText('Verbunden', { exact: true }).waitFor();
  if (platform === 'android') expect(await block.getByText(/liest aus Health Connect/).isVisible()).toBe(true);

  // Connecting starts the history import: the compact card stands where the row was.
  const card = block.locator('.ov-progress--compact');
  // The card has to be there before the row is counted, or the zero could be read before the block
  // was drawn.
  await card.waitFor();
  expect(await block.getByRole('button', { name: /Ganzen Verlauf abgleichen/ }).count()).toBe(0);
  // The import runs through the whole simulated history, hence the long limit. The picture is
  // taken while the finished card is still shown.
  await block.locator('.ov-progress-title').getByText('Verlauf übernommen').waitFor({ timeout: 60000 });
  await page.screenshot({ path: `e2e/screenshots/me-phone-history-${platform}-de-light-390.png` });
  await block.getByText(/^Zuletzt heute, \d\d:\d\d$/).waitFor();

  // The card gives way to the row again; the row starts the import anew from today.
  const row = block.getByRole('button', { name: /Ganzen Verlauf abgleichen/ });
  // The finished card stays for a while before the row returns, so this waits longer than a plain
  // redraw would need.
  await row.waitFor({ timeout: 15000 });
  await row.click();
  await card.waitFor();
  await block.locator('.ov-progress-title').getByText('Verlauf übernommen').waitFor({ timeout: 60000 });
  await row.waitFor({ timeout: 15000 });

  // Comes after the second import has given way to the row. The number of days is left open, as
  // only the form of the message matters.
  await block.getByRole('button', { name: 'Jetzt abgleichen' }).click();
  await page.getByText(/^\d+ Tage abgeglichen$/).waitFor();
  await context.close();
});
