/*
 * Drives the Plan tab in a signed-in browser page and compares three views of the same day: what
 * the page shows, which saves it sends and what the server then holds. signedIn gives a test its
 * own account and page, the planPage object does the clicking, and serverJournal and
 * serverTemplates read the result back. The tests are long chains in which entries, budget and
 * number of writes carry over from step to step, so a step put in or taken out shifts the expected
 * figures after it. Exported calendar files are read back through ical.js.
 */
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { expect, it } from 'vitest';
import { appInBrowser } from './harness';
import { berlinToday } from './pages/backend';
import { countPlanWrites, planPage, putTemplates, serverJournal, serverTemplates } from './pages/plan';
import { newPerson, welcomePage } from './pages/welcome';

const { app, run } = appInBrowser();

/**
 * Counts in calendar days, not in blocks of 24 hours: setDate rolls over month ends, so 2026-01-31
 * plus 1 gives 2026-02-01. Starting at noon keeps an hour lost or gained to summer time from
 * moving the date. The parts are read in local time, as the string was parsed; toISOString would
 * switch to UTC.
 */
function addDaysTo(date: string, n: number): string {
  const d = new Date(`${date}T12:00:00`);
  d.setDate(d.getDate() + n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Registers a new account and leaves the page on the Plan tab. The caller owns the context and has
 * to close it.
 */
async function signedIn() {
  // The page runs on Berlin time so that its own today is the day the tests compute with
  // berlinToday().
  const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin', acceptDownloads: true });
  // An init script runs before the page's own scripts on each load, so the flag is there at the
  // first start and again after a reload.
  await context.addInitScript(() => localStorage.setItem('intro.done', '1'));
  const page = await context.newPage();
  const welcome = welcomePage(page);
  await welcome.open(app.origin);
  await welcome.register(newPerson('Ida'));
  await welcome.waitForTabs();
  const plan = planPage(page);
  await plan.open();
  return { context, page, plan };
}

/** Waits until the writes have come to rest, then gives how many there were. */
async function settled(list: unknown[], ms = 1100): Promise<number> {
  // No length equals -1, so the loop waits at least once even when the list is already quiet. It
  // ends only after a full pause in which the length stayed the same; a write that comes later
  // than ms after the last one is not counted.
  let seen = -1;
  while (seen !== list.length) {
    seen = list.length;
    await new Promise((resolve) => setTimeout(resolve, ms));
  }
  return seen;
}

// The journal writes are counted through the whole test: three adds make 3, the budget 4, the note
// 5, an edit and a removal 7, the tick 8, and the takeover by tomorrow 9.
it('every plan change reaches the server with one save after its pause, and a pending change lands on its own day', async () => {
  const { context, page, plan } = await signedIn();
  // Counting starts after sign-in, so index 0 is the save of the first entry added below.
  const writes = countPlanWrites(page);
  const today = berlinToday();
  const tomorrow = addDaysTo(today, 1);

  await plan.add({ title: 'Einkaufen', points: 3, part: 'Morgens' });
  // Waiting for the write before the next add ties each count to one change.
  await expect.poll(() => writes.journals.length).toBe(1);
  await plan.add({ title: 'Ausruhen', part: 'Mittags' });
  await expect.poll(() => writes.journals.length).toBe(2);
  await plan.add({ title: 'Telefonat', points: 2 });
  await expect.poll(() => writes.journals.length).toBe(3);

  // Three presses in a row are one save of the day and one of the default budget.
  await plan.stepBudget(3);
  // A poll for 4 would pass as soon as the fourth write came and miss a fifth. settled waits for
  // quiet first, so a save per press would show as 6. The budget goes from 12 to 15.
  expect(await settled(writes.journals)).toBe(4);
  expect(writes.journals[3].body.budget).toBe(15);
  // Compares the whole list, so a second write of the preference would fail as well.
  await expect.poll(() => writes.prefs).toEqual([{ prefs: { daily_budget: 15 } }]);

  // Fifteen characters at 40 ms each take about 600 ms. One write with the full text shows that
  // typing does not save letter by letter.
  await plan.note().pressSequentially('langsam angehen', { delay: 40 });
  await plan.noteStatus().getByText('Gespeichert').waitFor();
  expect(await settled(writes.journals)).toBe(5);
  expect(writes.journals[4].body.note).toBe('langsam angehen');

  await plan.edit('Telefonat');
  await plan.sheet.getByRole('radio', { name: '4 – viel', exact: true }).click();
  await plan.saveSheet();
  await plan.remove('Ausruhen');
  // The edit and the removal are separate changes, one save each: 5 + 2 = 7.
  expect(await settled(writes.journals)).toBe(7);

  // A tick, and at once another day: the save still goes to the day it was made on.
  await plan.tick('Einkaufen').click();
  // There must be no wait between the tick and this line, or the save could be out before the day
  // changes and the case would not be tested. Days are counted from 1, so 2 is tomorrow.
  await plan.chooseDay(2);
  await page.getByRole('heading', { name: 'Noch nichts geplant' }).waitFor();
  expect(await settled(writes.journals)).toBe(8);
  // Eight dates, all today, show that the late save of the tick kept its day.
  expect(writes.journals.map((w) => w.date)).toEqual(Array(8).fill(today));
  expect(writes.journals.some((w) => w.date === tomorrow)).toBe(false);

  const stored = await serverJournal(page, app.origin, today);
  expect(stored).toMatchObject({ budget: 15, note: 'langsam angehen' });
  // The part is optional, so a missing one is turned into null for the comparison. Telefonat has
  // the 4 points of the edit, not its first 2, and Ausruhen is gone.
  expect(stored?.plan?.map((p) => [p.title, p.points, p.part ?? null, p.kind, p.done])).toEqual([
    ['Einkaufen', 3, 'morgens', 'aktiv', true],
    ['Telefonat', 4, null, 'aktiv', false],
  ]);

  // Tomorrow takes over today's open entry; a reload shows what the server holds.
  await page.getByRole('button', { name: 'Plan vom Vortag übernehmen (1)' }).click();
  // Only Telefonat comes along, since Einkaufen was ticked. That is also why the button counted 1.
  await expect.poll(() => plan.titles()).toEqual(['Telefonat']);
  expect(await settled(writes.journals)).toBe(9);
  // The ninth write has to be out before this reload. The page comes back on today, so both of
  // today's entries are expected, and tomorrow is checked on the server instead.
  await page.reload();
  await plan.energy.waitFor();
  await expect.poll(() => plan.titles()).toEqual(['Einkaufen', 'Telefonat']);
  expect(await plan.note().inputValue()).toBe('langsam angehen');
  await expect.poll(() => plan.budgetValue()).toBe('15');
  expect((await serverJournal(page, app.origin, tomorrow))?.plan?.map((p) => p.title)).toEqual(['Telefonat']);
  await context.close();
});

it('templates are saved, used on another day, replaced by name and deleted, and a thirteenth is refused', async () => {
  const { context, page, plan } = await signedIn();
  const today = berlinToday();
  await plan.add({ title: 'Konzentriertes Arbeiten', points: 4, part: 'Morgens' });
  await plan.add({ title: 'Mittagspause', part: 'Mittags' });
  await plan.stepBudget(-2);
  // The template takes over the budget of the day, so the 12 - 2 = 10 must be in place before it
  // is saved.
  await expect.poll(() => plan.budgetValue()).toBe('10');

  await plan.openTemplates();
  await plan.sheet.getByText('2 Einträge. Erledigt-Häkchen werden nicht gespeichert.').waitFor();
  // Spaces at the ends are dropped and runs of spaces inside become one, which gives "Arbeits
  // tag".
  await plan.saveTemplate('  Arbeits   tag ');
  await plan.toast('Vorlage „Arbeits tag“ gespeichert').waitFor();
  expect(await plan.sheet.getByRole('textbox', { name: 'Name der Vorlage' }).inputValue()).toBe('');
  await expect.poll(async () => (await serverTemplates(page, app.origin)).map((t) => [t.name, t.budget, t.plan.length])).toEqual([['Arbeits tag', 10, 2]]);
  await plan.closeSheet();
  expect(await page.getByRole('button', { name: /^Vorlagen/ }).innerText()).toContain('1 gespeichert: Arbeits tag');

  // On an empty day the template brings its entries and its budget.
  await plan.chooseDay(3);
  await page.getByRole('button', { name: 'Vorlage einsetzen (1)' }).click();
  // Day 3 is today plus 2, the date under which the two entries are looked up on the server below.
  await plan.useTemplate('Arbeits tag');
  await plan.toast('Vorlage „Arbeits tag“ eingesetzt').waitFor();
  await expect.poll(() => plan.titles()).toEqual(['Konzentriertes Arbeiten', 'Mittagspause']);
  await expect.poll(() => plan.budgetValue()).toBe('10');
  await expect.poll(async () => (await serverJournal(page, app.origin, addDaysTo(today, 2)))?.plan?.length).toBe(2);

  // The same name in other letters replaces it in place; deleting asks nothing.
  await plan.add({ title: 'Spaziergang', points: 2 });
  // Taken before the replacement: finding the same id afterwards proves that the template was
  // changed in place and not deleted and made anew.
  const id = (await serverTemplates(page, app.origin))[0].id;
  await plan.openTemplates();
  await plan.saveTemplate('arbeits TAG');
  await plan.toast('Vorlage „arbeits TAG“ ersetzt').waitFor();
  // The new spelling of the name wins, and the plan now has the two entries of the template plus
  // Spaziergang.
  await expect.poll(async () => (await serverTemplates(page, app.origin)).map((t) => [t.id, t.name, t.plan.length])).toEqual([[id, 'arbeits TAG', 3]]);
  await plan.deleteTemplate('arbeits TAG');
  await plan.toast('Vorlage gelöscht').waitFor();
  await plan.sheet.getByText('Noch keine Vorlagen. Speichere einen Plan', { exact: false }).waitFor();
  await expect.poll(async () => (await serverTemplates(page, app.origin)).length).toBe(0);
  await plan.closeSheet();

  // Twelve kept elsewhere: a new name is refused with the reason, an existing one can still be replaced.
  const twelve = Array.from({ length: 12 }, (_, i) => ({ id: `t${i}`, name: `Vorlage ${i + 1}`, budget: 12, plan: [{ id: `e${i}`, title: 'Etwas', points: 1, done: false }] }));
  // This goes to the server without the page's Plan tab knowing, so the reload below is needed to
  // bring the twelve in.
  await putTemplates(page, app.origin, twelve);
  await page.reload();
  await plan.energy.waitFor();
  await plan.openTemplates();
  const name = plan.sheet.getByRole('textbox', { name: 'Name der Vorlage' });
  const save = plan.sheet.getByRole('button', { name: 'Als Vorlage speichern' });
  await plan.sheet.getByRole('alert').filter({ hasText: 'Du hast schon 12 Vorlagen. Lösche eine, um eine neue zu speichern.' }).waitFor();
  await name.fill('Dreizehnte');
  // The button is blocked, but Enter in the field is a second way to save. It is pressed here too,
  // and the list read at the end shows that no thirteenth template came of it.
  expect(await save.isDisabled()).toBe(true);
  await name.press('Enter');
  // Differs from "Vorlage 3" only in its capital letter, so it counts as a replacement: the number
  // stays at 12, the alert goes and saving is allowed.
  await name.fill('vorlage 3');
  expect(await plan.sheet.getByRole('alert').count()).toBe(0);
  expect(await save.isEnabled()).toBe(true);
  // Nothing is saved under the typed name; the server list must still be the original twelve in
  // their order.
  await name.fill('');
  await plan.closeSheet();
  // The button names the first three templates and cuts the rest off with an ellipsis.
  expect(await page.getByRole('button', { name: /^Vorlagen/ }).innerText()).toContain('12 gespeichert: Vorlage 1, Vorlage 2, Vorlage 3 …');
  expect((await serverTemplates(page, app.origin)).map((t) => t.name)).toEqual(twelve.map((t) => t.name));
  await context.close();
});

// The three entries have 3 + 4 + 2 = 9 points. The figures tell the outcomes apart: 9/12 after
// cancel and after replace, 18/12 after add.
it('a template on a carried-over day asks first: cancel keeps the day, replace leaves one copy (also in the calendar file), add appends', async () => {
  const { context, page, plan } = await signedIn();
  const tomorrow = addDaysTo(berlinToday(), 1);
  await plan.add({ title: 'Einkaufen', points: 3, part: 'Morgens' });
  await plan.add({ title: 'Termin', points: 4, part: 'Mittags' });
  await plan.add({ title: 'Kochen', points: 2, part: 'Abends' });
  await plan.openTemplates();
  await plan.saveTemplate('Arbeitstag');
  await plan.toast('Vorlage „Arbeitstag“ gespeichert').waitFor();
  await plan.closeSheet();

  // Tomorrow takes today's entries over, then meets the template they came from.
  await plan.chooseDay(2);
  await page.getByRole('button', { name: 'Plan vom Vortag übernehmen (3)' }).click();
  // The takeover has to be done before the template is used, because the question only makes sense
  // for a day with entries.
  await expect.poll(() => plan.figures()).toBe('9/12');
  await plan.openTemplates();
  let question = await plan.askToUseTemplate('Arbeitstag');
  expect(await question.getByText('Soll „Arbeitstag“ die 3 Einträge ersetzen oder dazukommen?').isVisible()).toBe(true);
  // Focus moves to the heading of the question when it appears, and on cancel it returns to the
  // button that raised it.
  expect(await question.getByRole('heading').evaluate((el) => el === document.activeElement)).toBe(true);
  await plan.answer(question, 'Abbrechen');
  const use = plan.sheet.getByRole('button', { name: 'Vorlage „Arbeitstag“ einsetzen' });
  await expect.poll(() => use.evaluate((el) => el === document.activeElement)).toBe(true);
  expect(await plan.figures()).toBe('9/12');

  question = await plan.askToUseTemplate('Arbeitstag');
  await plan.answer(question, 'Ersetzen');
  await plan.toast('Plan durch „Arbeitstag“ ersetzt').waitFor();
  // Day and template hold the same titles, so three names here, and not six, show that the old
  // entries were removed.
  expect(await plan.titles()).toEqual(['Einkaufen', 'Termin', 'Kochen']);
  expect(await plan.figures()).toBe('9/12');
  await expect.poll(async () => (await serverJournal(page, app.origin, tomorrow))?.plan?.map((p) => p.title)).toEqual(['Einkaufen', 'Termin', 'Kochen']);
  // The wait for the download starts before the click; begun afterwards, it could miss the event.
  const downloading = page.waitForEvent('download');
  await plan.exportRow().click();
  const event = new ICAL.Event(new ICAL.Component(ICAL.parse(await readFile(await (await downloading).path(), 'utf8'))).getFirstSubcomponent('vevent')!);
  expect(event.summary).toBe('Tagesplan: 9 von 12 Punkten');
  // With the m flag ^ matches at each line start, so this counts the entry lines of the
  // description.
  expect(event.description.match(/^- /gm)).toHaveLength(3);

  // Adding is still there for a day that wants both.
  await plan.openTemplates();
  await plan.answer(await plan.askToUseTemplate('Arbeitstag'), 'Hinzufügen');
  await plan.toast('Vorlage „Arbeitstag“ eingesetzt').waitFor();
  // The same three entries a second time: 9 + 9 = 18 points and 3 + 3 = 6 entries. Going over the
  // budget of 12 is allowed.
  expect(await plan.figures()).toBe('18/12');
  await expect.poll(async () => (await serverJournal(page, app.origin, tomorrow))?.plan?.length).toBe(6);
  await context.close();
});

it('the calendar file of a day holds its entries by part of the day, and parses as iCalendar', async () => {
  const { context, page, plan } = await signedIn();
  // Semicolon and comma are special characters in iCalendar text and must be escaped in the file.
  // The titles hold both, so the parsed description shows whether they come back unchanged.
  await plan.add({ title: 'Arzt; danach Apotheke', points: 4, part: 'Morgens' });
  await plan.add({ title: 'Hinlegen', part: 'Mittags' });
  await plan.add({ title: 'Kochen, einfach', points: 2, part: 'Abends' });
  await plan.tick('Kochen, einfach').click();
  const downloading = page.waitForEvent('download');
  await plan.exportRow().click();
  const download = await downloading;
  await plan.toast('Kalenderdatei erstellt').waitFor();
  const today = berlinToday();
  expect(download.suggestedFilename()).toBe(`ovelin-tagesplan-${today}.ics`);
  const text = await readFile(await download.path(), 'utf8');
  const event = new ICAL.Event(new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!);
  // 4 + 2 = 6: the break has no points, and the ticked entry still counts.
  expect(event.summary).toBe('Tagesplan: 6 von 12 Punkten');
  expect(event.startDate.toString()).toBe(today);
  // A date without a time makes it an all-day event.
  expect(event.startDate.isDate).toBe(true);
  expect(event.description).toBe(
    ['Morgens:', '- Arzt; danach Apotheke (4 Punkte)', '', 'Mittags:', '- Hinlegen (Pause)', '', 'Abends:', '- Kochen, einfach (2 Punkte, erledigt)', '', 'Aus ovelin'].join('\n'),
  );
  // iCalendar limits a line to 75 bytes, not characters, and an umlaut takes two in UTF-8. This is
  // checked on the raw text because the parser joins folded lines again.
  expect(text.split('\r\n').every((line) => Buffer.byteLength(line) <= 75)).toBe(true);
  await context.close();
});

it('offline, plan edits, the note and tags show at once and reach the server once each when the network returns', async () => {
  const { context, page, plan } = await signedIn();
  const writes = countPlanWrites(page);
  const today = berlinToday();
  await context.setOffline(true);
  // The page must have noticed the lost network before the first edit.
  await page.getByText('Offline', { exact: true }).waitFor();

  await plan.add({ title: 'Paket holen', points: 2, part: 'Mittags' });
  await expect.poll(() => plan.titles()).toEqual(['Paket holen']);
  await plan.note().fill('Heute ruhig');
  await page.getByRole('button', { name: 'Besuch hinzufügen', exact: true }).click();
  await page.getByRole('button', { name: 'Besuch entfernen' }).waitFor();
  // This appears while the network is still off, so it says nothing about the server; the poll
  // further down does.
  await plan.noteStatus().getByText('Gespeichert').waitFor();
  await expect.poll(() => plan.figures()).toBe('2/12');
  await page.screenshot({ path: 'e2e/screenshots/plan-account-offline-de-390.png', fullPage: true });

  await context.setOffline(false);
  await expect
    .poll(async () => {
      // Entries, note and tags are read together and polled, as they need not arrive in the same
      // write.
      const j = await serverJournal(page, app.origin, today);
      return { titles: j?.plan?.map((p) => p.title), note: j?.note, tags: j?.tags };
    })
    .toEqual({ titles: ['Paket holen'], note: 'Heute ruhig', tags: ['Besuch'] });
  // The number of writes once all three have arrived. Another loss and return of the network, and
  // a reload, must not send any of them again.
  const sent = writes.journals.length;
  await context.setOffline(true);
  await context.setOffline(false);
  await page.reload();
  await plan.energy.waitFor();
  await expect.poll(() => plan.titles()).toEqual(['Paket holen']);
  // The tags are drawn with the note card, which may follow the entries by a frame on a busy machine.
  await expect.poll(() => page.getByRole('button', { name: 'Besuch entfernen' }).count()).toBe(1);
  expect(writes.journals.length).toBe(sent);
  // A missing outbox counts as an empty one.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('outbox'))) ?? '[]')).toEqual([]);
  await context.close();
});
