/*
 * Walks the demo's Plan tab through one long scenario in a phone-sized page. The steps form a
 * chain: entries added for tomorrow feed the budget checks, then ticking, editing and removing
 * work on that same list, and today's titles, read at the start, set what the carry-over has to
 * bring. Moving or dropping a step therefore shifts the figures expected further down. A reload at
 * the end shows that nothing of it was kept.
 */
import { expect, it } from 'vitest';
import { appInBrowser } from './harness';
import { planPage } from './pages/plan';

const { app, run } = appInBrowser();

it('in the demo a day is planned, ticked, edited, carried over and budgeted, and a reload brings the generated demo back', async () => {
  const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin' });
  await context.addInitScript(() => localStorage.setItem('intro.done', '1'));
  const page = await context.newPage();
  const plan = planPage(page);
  await page.goto(`${app.origin}/app/?demo&shot`);
  await plan.open();
  await expect(plan.title().innerText()).resolves.toBe('Plan für heute');
  // Read before anything changes, because the count and the titles are expected values later. With
  // an empty list the carry-over would have nothing to prove, hence the check for more than zero.
  const todaysTitles = await plan.titles();
  expect(todaysTitles.length).toBeGreaterThan(0);

  // Tomorrow is still empty in the demo.
  await plan.chooseDay(2);
  await expect(plan.title().innerText()).resolves.toBe('Plan für morgen');
  await page.getByRole('heading', { name: 'Noch nichts geplant' }).waitFor();
  expect(await plan.day(2).getAttribute('aria-pressed')).toBe('true');
  expect(await plan.exportRow().count()).toBe(0);

  await plan.add({ title: 'Wäsche aufhängen', points: 4, part: 'Morgens' });
  await plan.add({ title: 'Hinlegen', part: 'Mittags' });
  await plan.add({ title: 'Arzttermin', points: 5, part: 'Abends' });
  // 4 + 5 = 9 planned points against a budget of 12; the entry added without points is a break and
  // adds nothing.
  await expect.poll(() => plan.figures()).toBe('9/12');
  expect(await plan.row('Hinlegen').innerText()).toContain('Pause · zählt nicht zum Budget');
  expect(await plan.energy.locator('li').last().innerText()).toMatch(/^1\s+Pause$/);
  await expect.poll(() => plan.day(2).textContent()).toMatch(/, mit Plan/);

  // Two points fewer in the budget than planned: the bar and the notice say so.
  await plan.stepBudget(-5);
  // 12 − 5 = 7, so the 9 planned points exceed the budget by 2.
  await expect.poll(() => plan.budgetValue()).toBe('7');
  await expect(plan.overNotice().innerText()).resolves.toBe('Du hast 2 Punkte mehr verplant als dein Budget.');
  // One segment per planned point, over budget or not: 9 in total, 9 − 7 = 2 of them marked as
  // over, and one edge.
  expect(await plan.energy.locator('.ov-plan-seg').count()).toBe(9);
  expect(await plan.energy.locator('.ov-plan-seg.is-over').count()).toBe(2);
  expect(await plan.energy.locator('.ov-plan-seg.has-edge').count()).toBe(1);
  // 7 + 3 = 10 makes room for the 9 points again, and 10 stays the budget for the checks that
  // follow.
  await plan.stepBudget(3);
  await expect.poll(() => plan.overNotice().count()).toBe(0);

  await plan.tick('Wäsche aufhängen').click();
  await expect.poll(() => plan.tick('Wäsche aufhängen').getAttribute('aria-checked')).toBe('true');
  await expect(plan.bar().getAttribute('aria-label')).resolves.toMatch(/: 9 von 10 Punkten verplant, davon 4 erledigt\.$/);

  await plan.edit('Arzttermin');
  await plan.sheet.getByRole('radio', { name: '2 – eher wenig', exact: true }).click();
  await plan.sheet.getByRole('textbox', { name: 'Was steht an?' }).fill('Arzttermin kurz');
  await plan.saveSheet();
  // The edit lowers this entry from 5 points to 2, so 4 + 2 = 6. The ticked entry still counts as
  // planned.
  await expect.poll(() => plan.figures()).toBe('6/10');

  await plan.remove('Hinlegen');
  await expect.poll(() => plan.titles()).toEqual(['Wäsche aufhängen', 'Arzttermin kurz']);

  // Today's open entries carry over to tomorrow, once.
  const carry = page.getByRole('button', { name: /^Plan vom Vortag übernehmen/ });
  await expect(carry.innerText()).resolves.toContain(`${todaysTitles.length} offene Einträge`);
  await carry.click();
  await plan.toast(`${todaysTitles.length} Einträge übernommen`).waitFor();
  // The two entries left after the removal stay, and today's are added to them.
  await expect.poll(async () => (await plan.titles()).length).toBe(2 + todaysTitles.length);
  expect(await carry.count()).toBe(0);

  // Back on today nothing of tomorrow shows; the demo keeps the day's plan in memory only.
  await plan.chooseDay(1);
  await expect.poll(() => plan.titles()).toEqual(todaysTitles);
  await page.reload();
  await plan.energy.waitFor();
  await plan.chooseDay(2);
  await page.getByRole('heading', { name: 'Noch nichts geplant' }).waitFor();
  // The budget of 10 is gone after the reload too, not just the entries.
  await expect.poll(() => plan.budgetValue()).toBe('12');
  await context.close();
});
