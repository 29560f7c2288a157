// The Plan tab and the rest moment on a simulated iPhone in account mode: the share sheet, the
// rhythm's phone notifications and the mindfulness minutes of a finished breathing rest.
import { expect, it } from 'vitest';
import { simulatedPhoneScript } from '../src/device/phone/simulatedPhone.bundle';
import { appInBrowser } from './harness';
import { planPage } from './pages/plan';
import { restPage } from './pages/rest';
import { newPerson, welcomePage } from './pages/welcome';

const { app, run } = appInBrowser();

/**
 * One notification as the app handed it to the phone. The time is a date string and optional in
 * the type, hence the assertion before it is parsed.
 */
interface Scheduled {
  id: number;
  title: string;
  body: string;
  exact: boolean;
  schedule: { at?: string };
  extra: { kind: string };
}

/**
 * The part of the simulated phone's record that is read here. Schedule and cancel calls are kept
 * as one inner list per call, so the outer length counts calls and an index picks the batch of one
 * call.
 */
type Phone = {
  notifications: { scheduleCalls: Scheduled[][]; cancelCalls: number[][]; permissionRequests: number };
  shareSheet: { shared: { name: string; dialogTitle: string; content: string }[] };
  health: { written: { value: number; start: string; end: string }[] };
};

/**
 * Formats in Berlin time whatever zone the test process runs in, so 09:25 UTC in March reads
 * 10:25.
 */
const berlin = (ms: number) => new Date(ms).toLocaleTimeString('de-DE', { timeZone: 'Europe/Berlin', hour: '2-digit', minute: '2-digit' });

it('on a phone the day goes to the share sheet, the rhythm is announced by the phone, and a breathing rest becomes mindful minutes', async () => {
  const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
  await context.addInitScript(() => localStorage.setItem('intro.done', '1'));
  // Like the flag above, the simulated phone must be in place before the app's own scripts run.
  await context.addInitScript({ content: await simulatedPhoneScript({ platform: 'ios', historyDays: 5 }) });
  const page = await context.newPage();
  // The reader is sent to the page as source text and rebuilt there, so it can use only its
  // parameter p and no variable of this test. What it returns is a copy of that moment; later
  // changes need another call.
  const phone = <T,>(read: (p: Phone) => T) => page.evaluate((source) => new Function('p', `return (${source})(p)`)((globalThis as { ovSimulatedPhone?: unknown }).ovSimulatedPhone), read.toString()) as Promise<T>;
  // Installed before the app opens, so that its dates and timers use this clock from the start.
  // The date turns up again in the name of the shared file.
  await page.clock.install({ time: new Date('2026-03-10T09:00:00+01:00') });
  const welcome = welcomePage(page);
  await welcome.open(app.origin);
  await welcome.register(newPerson('Noa'));
  await page.getByRole('button', { name: 'Später' }).click();
  await welcome.waitForTabs();
  const plan = planPage(page);
  const rest = restPage(page);
  await plan.open();

  await plan.add({ title: 'Physiotherapie', points: 3, part: 'Morgens' });
  await plan.exportRow().click();
  await plan.toast('Kalenderdatei erstellt').waitFor();
  const shared = await phone((p) => p.shareSheet.shared);
  expect(shared.map((f) => [f.name, f.dialogTitle])).toEqual([['ovelin-tagesplan-2026-03-10.ics', 'In den Kalender']]);
  // The doubled backslash stands for a real backslash and an n, which is how iCalendar writes a
  // line break inside a text.
  expect(shared[0].content).toContain('DESCRIPTION:Morgens:\\n- Physiotherapie (3 Punkte)');

  // Two rounds of 25/5 from 10:00 with notifications: asked once, then four announcements.
  await page.clock.pauseAt(new Date('2026-03-10T10:00:00+01:00'));
  // The clock now stands at 10:00 and moves only when the test moves it, which makes the times
  // below exact to the minute.
  await rest.openRhythm();
  await rest.choose('Aufteilung', 'Aktiv 25 Min., Pause 5 Min.');
  await rest.control('Runden erhöhen').click();
  await rest.overlay.getByRole('checkbox', { name: 'Mitteilungen bei Wechseln' }).check();
  await rest.overlay.getByText('Mit deiner Erlaubnis erinnert dich eine Mitteilung an jeden Wechsel, auch im Hintergrund.').waitFor();
  await rest.start();
  await expect.poll(() => phone((p) => p.notifications.scheduleCalls.length)).toBe(1);
  const first = (await phone((p) => p.notifications.scheduleCalls))[0];
  // 10:00 plus 25 is 10:25, plus 5 is 10:30, plus 25 is 10:55, plus 5 is 11:00. The start itself
  // is not announced, and the last entry reports the end instead of another phase.
  expect(first.map((n) => [n.id, berlin(Date.parse(n.schedule.at!)), n.title, n.body, n.exact, n.extra.kind])).toEqual([
    [2002, '10:25', 'Pause', 'Pausenzeit · 5 Min. (Runde 1 von 2)', true, 'rhythm'],
    [2003, '10:30', 'Aktiv', 'Aktivzeit · 25 Min. (Runde 2 von 2)', true, 'rhythm'],
    [2004, '10:55', 'Pause', 'Pausenzeit · 5 Min. (Runde 2 von 2)', true, 'rhythm'],
    [2005, '11:00', 'Pausenrhythmus beendet', '2 Runden abgeschlossen.', true, 'rhythm'],
  ]);
  expect(await phone((p) => p.notifications.permissionRequests)).toBe(1);
  await rest.overlay.getByText('Du kannst dieses Fenster schließen. Der Rhythmus läuft weiter, bis du ihn stoppst.').waitFor();

  // On hold nothing is pending; ten minutes later everything comes ten minutes later.
  const cancels = await phone((p) => p.notifications.cancelCalls.length);
  await rest.control('Anhalten').click();
  // Compared with the count taken just before, since starting may have cancelled too.
  await expect.poll(() => phone((p) => p.notifications.cancelCalls.length)).toBe(cancels + 1);
  // All forty numbers from 2001 to 2040 are cancelled, not just the four in use, so the order and
  // the full range matter here.
  expect((await phone((p) => p.notifications.cancelCalls)).at(-1)).toEqual(Array.from({ length: 40 }, (_, i) => 2001 + i));
  // Moves the clock to 10:10 and fires the timers due on the way. The number of schedule calls
  // must stay at 1 while the rhythm is on hold.
  await page.clock.runFor(10 * 60_000);
  expect(await phone((p) => p.notifications.scheduleCalls.length)).toBe(1);
  await rest.control('Weiter').click();
  await expect.poll(() => phone((p) => p.notifications.scheduleCalls.length)).toBe(2);
  const resumed = (await phone((p) => p.notifications.scheduleCalls))[1];
  // The full 25 minutes are still left at 10:10, so the first change falls at 10:35 and the others
  // keep their distances.
  expect(resumed.map((n) => berlin(Date.parse(n.schedule.at!)))).toEqual(['10:35', '10:40', '11:05', '11:10']);
  // Each change cancels first: holding, resuming, and stopping.
  await rest.control('Stoppen').click();
  await expect.poll(() => phone((p) => p.notifications.cancelCalls.length)).toBe(cancels + 3);
  await rest.overlay.getByRole('button', { name: 'Starten', exact: true }).waitFor();

  // A minute of breathing, kept in the health store.
  await rest.overlay.getByRole('radiogroup', { name: 'Werkzeug wählen' }).getByRole('radio', { name: 'Ruhemoment' }).click();
  await rest.choose('Dauer', '1 Min.');
  await rest.start();
  // One second more than the chosen minute, so that the rest has run to its end and can be saved.
  await page.clock.runFor(61_000);
  const save = rest.overlay.getByRole('button', { name: 'In Apple Health als Achtsamkeitsminuten speichern' });
  await rest.showUp(save);
  await save.click();
  await rest.showUp(rest.overlay.getByText('Als Achtsamkeitsminuten gespeichert'));
  const written = await phone((p) => p.health.written);
  expect(written).toHaveLength(1);
  // The value is in minutes, while start and end are points in time whose distance must cover the
  // full 60,000 ms.
  expect(written[0].value).toBe(1);
  expect(Date.parse(written[0].end) - Date.parse(written[0].start)).toBeGreaterThanOrEqual(60_000);
  await context.close();
});
