/*
 * Follows one new account through repeating yesterday's entries today, first online and then
 * offline. Yesterday's data is written straight to the backend, then the page is used like a
 * person would, and the backend is read back at the end. The steps build on each other: Kochen is
 * logged online, Physio offline, and the tags travel with a check-in saved after the network
 * returns.
 */
import { expect, it } from 'vitest';
import { appInBrowser } from './harness';
import { berlinToday, dayBefore, serverDays, serverWrite } from './pages/backend';
import { todayPage } from './pages/today';
import { newPerson, welcomePage } from './pages/welcome';

const { app, run } = appInBrowser();

/**
 * Registers a fresh person in a context of its own and skips the intro, so the day starts empty.
 * The context's time zone is Berlin to agree with the dates from `berlinToday`.
 */
async function signedIn() {
  const context = await run.newContext({ timezoneId: 'Europe/Berlin', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const welcome = welcomePage(page);
  await welcome.open(app.origin);
  await welcome.register(newPerson('Jule'));
  await welcome.waitForTabs();
  await welcome.skipIntro();
  return { context, page, today: todayPage(page) };
}

const today = berlinToday();
const yesterday = dayBefore(today);

it('offers yesterday’s activities and tags, and one tap logs each once, online and offline', async () => {
  const { context, page, today: todayTab } = await signedIn();
  // Nothing yesterday: the sheet has no row for it.
  await todayTab.openActivity('Aktivität eintragen');
  expect(await todayTab.sheet.getByRole('group', { name: 'Wie gestern' }).count()).toBe(0);
  await page.keyboard.press('Escape');
  await todayTab.sheet.waitFor({ state: 'detached' });

  await serverWrite(page, app.origin, 'POST', `/days/${yesterday}/activities`, { key: 'kochen', label: 'Kochen', exertion: 3, recovery: 2, duration_min: 45 });
  await serverWrite(page, app.origin, 'POST', `/days/${yesterday}/activities`, { key: 'custom:physio', label: 'Physio', exertion: 2, recovery: 4, duration_min: 30 });
  await serverWrite(page, app.origin, 'PUT', `/days/${yesterday}/journal`, { tags: ['Termin', 'Besuch'] });
  // The writes above bypassed the app's own screens; reloading lets it start again with yesterday
  // filled.
  await page.reload();
  await todayTab.waitShown();

  await todayTab.openActivity('Aktivität eintragen');
  const row = todayTab.sheet.getByRole('group', { name: 'Wie gestern' });
  await row.waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/screenshots/like-yesterday-activity-de-390.png' });
  // Label and duration may be split by line breaks or special spaces, so runs of whitespace become
  // one space before comparing.
  expect((await row.getByRole('button').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual(['Kochen 45 Min.', 'Physio 30 Min.']);
  await row.getByRole('button', { name: 'Kochen wie gestern eintragen' }).click();
  await todayTab.sheet.waitFor({ state: 'detached' });
  await expect.poll(() => todayTab.activityRow('Kochen').count()).toBe(1);

  // Offline the tap waits in the outbox and reaches the server once when the network returns.
  await context.setOffline(true);
  // Waits until the app itself has noticed the lost connection, so the next tap takes the offline
  // path.
  await page.getByText('Offline', { exact: true }).waitFor();
  await todayTab.openActivity('Aktivität eintragen');
  await todayTab.sheet.getByRole('button', { name: 'Physio wie gestern eintragen' }).click();
  await todayTab.sheet.waitFor({ state: 'detached' });
  // Read once without polling: the entry has to be on screen although the server can't have it
  // yet.
  expect(await todayTab.activityRow('Physio').count()).toBe(1);

  // The check-in takes over yesterday's tags into its working copy, saved with it.
  await todayTab.tapFace('Okay');
  const takeOver = todayTab.sheet.getByRole('button', { name: 'Stichworte von gestern übernehmen: Termin, Besuch' });
  await takeOver.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/screenshots/like-yesterday-checkin-de-390.png' });
  await takeOver.click();
  // Disabled after one tap, so the same tags can't be taken over twice.
  expect(await takeOver.isDisabled()).toBe(true);
  await context.setOffline(false);
  await todayTab.saveCheckin();

  // Comparing the whole sorted list also catches repeats: an entry sent twice would give three
  // labels and fail.
  await expect
    .poll(async () => {
      const [day] = await serverDays(page, app.origin, today, today);
      return (day?.activities ?? []).map((a) => `${a.label}`).sort();
    })
    .toEqual(['Kochen', 'Physio']);
  const [day] = await serverDays(page, app.origin, today, today);
  const stored = day as unknown as { activities: { exertion: number; recovery: number; duration_min: number }[]; journal?: { tags?: string[] } };
  // Proves that yesterday's ratings and minutes were copied too. The default sort compares rows as
  // text, so "2,4,30" (Physio) comes before "3,2,45" (Kochen).
  expect(stored.activities.map((a) => [a.exertion, a.recovery, a.duration_min]).sort()).toEqual([
    [2, 4, 30],
    [3, 2, 45],
  ]);
  // Polled separately, because the check-in may reach the server later than the activities.
  await expect.poll(async () => ((await serverDays(page, app.origin, today, today))[0] as unknown as { journal?: { tags?: string[] } }).journal?.tags).toEqual(['Termin', 'Besuch']);
  await context.close();
});
