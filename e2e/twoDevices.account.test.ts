// One account in two browsers (a phone and a laptop), one of them offline for a while: what
// each changed stays, whichever comes online last.
import { expect, it } from 'vitest';
import { appInBrowser } from './harness';
import { berlinToday, serverDays } from './pages/backend';
import { planPage, serverJournal } from './pages/plan';
import { todayPage } from './pages/today';
import { newPerson, welcomePage } from './pages/welcome';

/**
 * Drives one account through two separate browser contexts and checks the merged result on the
 * server. Each test gets its pair from twoDevices, cuts one or both off, makes changes through the
 * page objects, reconnects and polls the server until both sides' changes are there. A reload then
 * shows that the merged state also reaches a device's screen. The app and the browser are shared
 * by the tests; each test registers through twoDevices and closes its two contexts at its end.
 */
const { app, run } = appInBrowser();

/** The phone registers; the laptop signs in to the same account. */
async function twoDevices() {
  // Each device is a context of its own, so cookies and storage stay apart and setOffline cuts one
  // without the other.
  const open = async () => {
    // The server is asked for Berlin's day below, so the browser's local day must be Berlin's too:
    // at 23:30 UTC it is already tomorrow there.
    const context = await run.newContext({ timezoneId: 'Europe/Berlin' });
    const page = await context.newPage();
    return { context, page, welcome: welcomePage(page), today: todayPage(page), plan: planPage(page) };
  };
  const phone = await open();
  const person = newPerson('Lea');
  await phone.welcome.open(app.origin);
  await phone.welcome.register(person);
  // The account must exist before the laptop can sign in to it.
  await phone.welcome.waitForTabs();
  await phone.welcome.skipIntro();
  const laptop = await open();
  await laptop.welcome.open(app.origin);
  await laptop.welcome.openLogin();
  await laptop.welcome.login(person.email, person.password);
  await laptop.welcome.waitForTabs();
  await laptop.welcome.skipIntro();
  return { phone, laptop };
}

it('the phone’s feeling and the laptop’s sleep and tag, both changed offline, all reach the server', async () => {
  const { phone, laptop } = await twoDevices();
  // A first check-in made online gives both devices the same starting point, so the offline edits
  // change an existing record.
  await phone.today.tapFace('Gut');
  await phone.today.answer('Wie hat sich dein Schlaf angefühlt?', 'Geht so');
  await phone.today.saveCheckin();
  // The laptop has to load the phone's check-in before it is cut off, or it would have none to
  // change.
  await laptop.page.reload();
  await laptop.page.getByRole('heading', { name: 'Dein Check-in' }).waitFor();

  await phone.context.setOffline(true);
  await laptop.context.setOffline(true);
  await phone.page.getByText('Offline', { exact: true }).waitFor();
  await phone.today.openCheckin('Ändern');
  // The phone changes only the feeling and still holds the old sleep answer, 'Geht so', which must
  // not win later.
  await phone.today.answer('Wie geht es dir heute insgesamt?', 'Eher schwer');
  await phone.today.saveCheckin();
  await laptop.today.openCheckin('Ändern');
  await laptop.today.answer('Wie hat sich dein Schlaf angefühlt?', 'Erholsam');
  await laptop.today.saveCheckin();
  // A tags-only edit on the laptop: no check-in goes with it.
  await laptop.today.openCheckin('Ändern');
  await laptop.today.addOwnTag('Umzug');
  await laptop.today.saveCheckin();

  // The laptop comes online first, the phone last: the phone's feeling must not take the laptop's sleep back.
  await laptop.context.setOffline(false);
  // Waiting for the tag fixes the order: the phone stays offline until the laptop's last edit has
  // arrived. A day or journal not there yet counts as no tags, so the poll goes on instead of
  // throwing.
  await expect.poll(async () => (await serverDays(laptop.page, app.origin, berlinToday(), berlinToday()))[0]?.journal?.tags ?? []).toEqual(['Umzug']);
  await phone.context.setOffline(false);
  // All three values must hold in the same server answer: 2 from the phone's 'Eher schwer', 3 from
  // the laptop's 'Erholsam', and the laptop's tag.
  await expect
    .poll(async () => {
      const [day] = await serverDays(phone.page, app.origin, berlinToday(), berlinToday());
      return { feeling: day?.checkin?.feeling, sleep: day?.checkin?.sleep, tags: day?.journal?.tags };
    })
    .toEqual({ feeling: 2, sleep: 3, tags: ['Umzug'] });
  await phone.page.reload();
  await phone.page.getByRole('heading', { name: 'Dein Check-in' }).waitFor();
  await expect.poll(() => phone.page.locator('.ov-checkin').innerText()).toContain('Erholsam');
  await phone.page.screenshot({ path: 'e2e/screenshots/two-devices-checkin-de-1280.png', fullPage: true });
  await phone.context.close();
  await laptop.context.close();
});

it('a note written on the laptop stays when the phone sends a plan entry made offline', async () => {
  const { phone, laptop } = await twoDevices();
  await phone.plan.open();
  await laptop.plan.open();
  // Only the phone goes offline, so it does not hear of the note the laptop saves next.
  await phone.context.setOffline(true);
  await phone.page.getByText('Offline', { exact: true }).waitFor();

  await laptop.plan.note().fill('Arzt um 10');
  await laptop.plan.noteStatus().getByText('Gespeichert').waitFor();
  // The note must be on the server before the phone sends its entry; otherwise nothing would be
  // there to overwrite.
  await expect.poll(async () => (await serverJournal(laptop.page, app.origin, berlinToday()))?.note).toBe('Arzt um 10');
  await phone.plan.add({ title: 'Paket holen', points: 2, part: 'Mittags' });
  await expect.poll(() => phone.plan.titles()).toEqual(['Paket holen']);

  await phone.context.setOffline(false);
  // Plan and note belong to the same journal, so a phone that sent its whole old copy would wipe
  // the note.
  await expect
    .poll(async () => {
      const j = await serverJournal(phone.page, app.origin, berlinToday());
      return { titles: j?.plan?.map((p) => p.title), note: j?.note };
    })
    .toEqual({ titles: ['Paket holen'], note: 'Arzt um 10' });
  await phone.page.reload();
  await phone.plan.energy.waitFor();
  await expect.poll(() => phone.plan.note().inputValue()).toBe('Arzt um 10');
  await phone.context.close();
  await laptop.context.close();
});

it('activities added offline on both devices at the same moment are both kept, once each', async () => {
  const { phone, laptop } = await twoDevices();
  // Read once here, so both pages get the same number. The replaced Date.now lasts only until a
  // page is reloaded.
  const moment = Date.now();
  // Both browsers' clocks stand still at the same millisecond: their temporary ids must still differ.
  for (const device of [phone, laptop]) await device.page.evaluate((at) => (Date.now = () => at), moment);
  await phone.context.setOffline(true);
  await laptop.context.setOffline(true);
  await phone.page.getByText('Offline', { exact: true }).waitFor();
  await phone.today.openActivity('Aktivität eintragen');
  await phone.today.choosePreset('Kochen');
  await phone.today.saveActivity();
  await laptop.today.openActivity('Aktivität eintragen');
  await laptop.today.typeCustom('Einkaufen mit Anfahrt');
  await laptop.today.chooseExertion('Wie anstrengend war es?', 'Anstrengend');
  await laptop.today.saveActivity();

  await phone.context.setOffline(false);
  await laptop.context.setOffline(false);
  // The two uploads may arrive in either order, hence the sort. An activity without a label is
  // listed by its key, and a duplicate would make the list longer and fail the comparison.
  await expect
    .poll(async () => ((await serverDays(phone.page, app.origin, berlinToday(), berlinToday()))[0]?.activities ?? []).map((a) => a.label || a.key).sort())
    .toEqual(['Einkaufen mit Anfahrt', 'Kochen']);
  await laptop.page.reload();
  // Polling gives the phone's activity time to load; once it shows, the laptop's own is counted at
  // once.
  await expect.poll(() => laptop.today.activityRow('Kochen').count()).toBe(1);
  expect(await laptop.today.activityRow('Anfahrt').count()).toBe(1);
  await phone.context.close();
  await laptop.context.close();
});
