/*
 * Takes Today through a real account on a test backend: entries saved online, entries saved
 * offline and sent later, and a day that the server has locked. `signedIn` gives each test a newly
 * registered person in a fresh browser context, so days never mix between tests. The first two
 * tests share the app's backend and compare what the screen shows with what `serverDays` returns.
 * The third starts a backend of its own, because it restarts it with different settings.
 */
import { expect, it } from 'vitest';
import { appInBrowser } from './harness';
import { berlinToday, serverDays, startRestartableBackend } from './pages/backend';
import { todayPage } from './pages/today';
import { newPerson, welcomePage } from './pages/welcome';

const { app, run } = appInBrowser();

const savedOffline = 'Gespeichert – wird übertragen, sobald du online bist.';

/**
 * Registers through the welcome screen and returns with the tabs showing and the intro out of the
 * way. The origin is a parameter because one test brings its own backend. The browser runs on
 * Berlin time so that its today is the day `berlinToday()` asks the server for. The caller closes
 * the context.
 */
async function signedIn(origin: string) {
  const context = await run.newContext({ timezoneId: 'Europe/Berlin' });
  const page = await context.newPage();
  const welcome = welcomePage(page);
  await welcome.open(origin);
  const person = newPerson('Lea');
  await welcome.register(person);
  await welcome.waitForTabs();
  await welcome.skipIntro();
  return { context, page, today: todayPage(page), welcome, person };
}

it('a check-in and an activity reach the server and come back after a reload and in another browser', async () => {
  const { context, page, today, person } = await signedIn(app.origin);
  // Health values are synced only by phones: the browser offers no sync button.
  expect(await page.getByRole('button', { name: 'Mit Apple Health / Health Connect abgleichen' }).count()).toBe(0);
  await today.tapFace('Okay');
  await today.answer('Wie viel war heute im Kopf los?', 'Viel');
  await today.saveCheckin();
  await today.openActivity('Aktivität eintragen');
  await today.choosePreset('Kochen');
  await today.saveActivity();

  await page.reload();
  await page.getByRole('heading', { name: 'Dein Check-in' }).waitFor();
  expect(await page.locator('.ov-checkin').innerText()).toContain('Viel');
  // No duration was entered: the 40 minutes come with the preset.
  await expect.poll(() => today.activityRow('Kochen').innerText()).toContain('40 Min.');
  // From and to are the same date, so the first element is the day in question. If the server
  // returns none, `day?.` yields undefined and the expectations below fail with a readable
  // difference.
  const [day] = await serverDays(page, app.origin, berlinToday(), berlinToday());
  // Faces count from 1, the hardest: Okay is the third of five and is stored as 3.
  expect(day?.checkin?.feeling).toBe(3);
  expect(day?.activities.map((a) => a.key)).toEqual(['kochen']);
  await context.close();

  // Another browser holds no copy of its own: signing in there shows both from the server.
  const other = await run.newContext({ timezoneId: 'Europe/Berlin' });
  const second = await other.newPage();
  const welcome = welcomePage(second);
  await welcome.open(app.origin);
  await welcome.openLogin();
  await welcome.login(person.email, person.password);
  await welcome.waitForTabs();
  // The intro's seen mark is kept in the browser, not with the account, so it is skipped again
  // here.
  await welcome.skipIntro();
  await second.getByRole('heading', { name: 'Dein Check-in' }).waitFor();
  expect(await second.locator('.ov-checkin').innerText()).toContain('Viel');
  await expect.poll(() => todayPage(second).activityRow('Kochen').innerText()).toContain('40 Min.');
  await other.close();
});

it('offline entries wait in the outbox and reach the server once each when the network returns', async () => {
  const { context, page, today, welcome } = await signedIn(app.origin);
  await context.setOffline(true);
  // The badge shows that the app has noticed the lost connection. Only then are entries made, so
  // both take the offline path.
  await page.getByText('Offline', { exact: true }).waitFor();

  await today.tapFace('Eher schwer');
  await today.saveCheckin();
  await welcome.toast(savedOffline).waitFor();
  await today.openActivity('Aktivität eintragen');
  await today.typeCustom('Arzttermin mit Anfahrt');
  await today.chooseExertion('Wie anstrengend war es?', 'Anstrengend');
  await today.saveActivity();
  // The row is found by a part of the typed text and appears although nothing has been sent yet.
  expect(await today.activityRow('Anfahrt').count()).toBe(1);
  expect(await page.getByRole('heading', { name: 'Dein Check-in' }).isVisible()).toBe(true);
  await page.screenshot({ path: 'e2e/screenshots/today-account-offline-de-390.png', fullPage: true });

  await context.setOffline(false);
  // Sending starts in the background after the network returns, so the server is asked repeatedly.
  // Before anything arrives the result is { feeling: null, activities: 0 }; Eher schwer, the
  // second face, must arrive as 2 together with exactly one activity.
  await expect
    .poll(async () => {
      const [day] = await serverDays(page, app.origin, berlinToday(), berlinToday());
      return { feeling: day?.checkin?.feeling ?? null, activities: day?.activities.length ?? 0 };
    })
    .toEqual({ feeling: 2, activities: 1 });
  // A second coming-online must not send the same entries again.
  await context.setOffline(true);
  await context.setOffline(false);
  await page.reload();
  await today.activityRow('Anfahrt').waitFor();
  // Read after the second reconnect and a reload, so an entry sent again would show here as a
  // length of 2.
  const [day] = await serverDays(page, app.origin, berlinToday(), berlinToday());
  expect(day?.activities).toHaveLength(1);
  await context.close();
});

it('a check-in the server no longer lets change opens read-only with the note', async () => {
  // A separate backend, since restarting the shared one with a closed edit window would change the
  // rules for the other tests.
  const backend = await startRestartableBackend();
  try {
    const { context, page, today } = await signedIn(backend.origin);
    await today.tapFace('Gut');
    await today.saveCheckin();
    // The edit window closes over the saved day (here: no day is open at all any more).
    await backend.restart({ editableDays: -1 });
    // The reload makes the app fetch the day again, now under the restarted server's settings.
    await page.reload();
    await today.openCheckin('Ansehen');
    await today.sheet.getByText('Ältere Check-ins lassen sich nicht mehr ändern.', { exact: false }).waitFor();
    // Locked means more than a missing save button: the hint for filling in is gone too, and the
    // chosen face and the button for own tags are still shown but disabled.
    expect(await today.sheet.getByRole('button', { name: 'Speichern' }).count()).toBe(0);
    expect(await today.sheet.getByText('Nur die erste Frage ist nötig.', { exact: false }).count()).toBe(0);
    expect(await today.sheet.getByRole('radio', { name: 'Gut', exact: true }).isDisabled()).toBe(true);
    expect(await today.sheet.getByRole('button', { name: 'Eigenes' }).isDisabled()).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/checkin-locked-de-1280.png' });
    await context.close();
  } finally {
    // Runs when an expectation throws as well; otherwise the extra backend would keep running
    // after a failure.
    await backend.close();
  }
});
