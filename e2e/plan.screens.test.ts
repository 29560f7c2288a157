// Screenshots of the Plan tab, its template sheet and both rest tools in every size, scheme and
// language; axe on each; and the Plan tab, the entry sheet and the rest overlay by keyboard alone.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appInBrowser } from './harness';
import { seriousViolations } from './pages/axe';
import { shotContext, shotName, shotVariants } from './pages/shots';

const { app, run } = appInBrowser();

/**
 * The visible words by which the test finds its controls, with the same keys for both languages.
 * The templates button is matched by its beginning because its name goes on after that word. The
 * template name inside "use" must stay the same as the one the test types in.
 */
const words = {
  de: { plan: 'Plan', less: 'Budget verringern', templates: /^Vorlagen/, name: 'Name der Vorlage', save: 'Als Vorlage speichern', close: 'Schließen', rest: 'Ruhemoment starten', rhythm: 'Pausenrhythmus', start: 'Starten', empty: 'Noch nichts geplant', use: 'Vorlage „Ruhiger Tag“ einsetzen', ask: 'Dieser Tag hat schon Einträge.', cancel: 'Abbrechen' },
  en: { plan: 'Plan', less: 'Decrease budget', templates: /^Templates/, name: 'Template name', save: 'Save as template', close: 'Close', rest: 'Start rest moment', rhythm: 'Break rhythm', start: 'Start', empty: 'Nothing planned yet', use: 'Use template “Quiet day”', ask: 'This day already has entries.', cancel: 'Cancel' },
};

/**
 * Takes the picture first and then runs axe on the same state. The soft expectation notes a
 * violation under its label and lets the test go on, so one finding does not cost the remaining
 * screenshots.
 */
async function shoot(page: Page, name: string, label: string, fullPage = false) {
  // A fixed pause that gives the last change time to finish drawing.
  await page.waitForTimeout(250);
  await page.screenshot({ path: name, fullPage });
  expect.soft(await seriousViolations(page), label).toEqual([]);
}

// Each row is a readable name for the test title and the variant itself, so the first parameter
// goes unused in the body.
it.each(shotVariants.map((v) => [`${v.lang} ${v.theme} ${v.width}`, v] as const))('the Plan tab over budget, an empty day, the template sheet and both rest tools: %s', async (_name, v) => {
  const w = words[v.lang];
  const context = await shotContext(run, v);
  const page = await context.newPage();
  const label = (what: string) => `${what} ${v.lang} ${v.theme} ${v.width}`;
  await page.goto(`${app.origin}/app/?demo&shot#plan`);
  const group = page.getByRole('group', { name: v.lang === 'de' ? 'Tag wählen' : 'Choose day' });
  await group.waitFor();
  // Six steps down bring the budget below the points already planned, the state this first picture
  // is meant to show. Each click waits for the button to be usable.
  for (let i = 0; i < 6; i++) await page.getByRole('button', { name: w.less, exact: true }).click();
  await shoot(page, shotName('plan-over', v), label('plan-over'), true);

  await page.getByRole('button', { name: w.templates }).click();
  // The first name is saved and so appears in the list. The second is only typed, so the picture
  // shows a stored template and a filled field together.
  await page.getByRole('dialog').getByRole('textbox', { name: w.name }).fill(v.lang === 'de' ? 'Ruhiger Tag' : 'Quiet day');
  await page.getByRole('dialog').getByRole('button', { name: w.save }).click();
  await page.getByRole('dialog').getByRole('textbox', { name: w.name }).fill(v.lang === 'de' ? 'Arbeitstag' : 'Work day');
  await shoot(page, shotName('plan-templates', v), label('plan-templates'));
  // The day has entries: using a template asks first.
  await page.getByRole('dialog').getByRole('button', { name: w.use }).click();
  await page.getByRole('dialog').getByRole('heading', { name: w.ask }).waitFor();
  await shoot(page, shotName('plan-template-ask', v), label('plan-template-ask'));
  await page.getByRole('dialog').getByRole('button', { name: w.cancel }).click();
  // Cancel leads back to the template list, not out of the sheet. Escape then closes the sheet,
  // and it must be gone before a day behind it is clicked.
  await page.getByRole('dialog').getByRole('button', { name: w.use }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  // Counted from 0, so this is the fourth day button. It needs a day for which the demo has no
  // entries.
  await group.getByRole('button').nth(3).click();
  await page.getByRole('heading', { name: w.empty }).waitFor();
  await shoot(page, shotName('plan-empty', v), label('plan-empty'), true);

  await page.getByRole('button', { name: w.rest }).click();
  // Names match by part of the text unless exact is set, and "Start" is also the beginning of
  // longer names.
  await page.getByRole('dialog').getByRole('button', { name: w.start, exact: true }).waitFor();
  await shoot(page, shotName('rest-breath', v), label('rest-breath'));
  await page.getByRole('dialog').getByRole('button', { name: w.start, exact: true }).click();
  // Lets the breathing run for a moment, so the picture shows it under way.
  await page.waitForTimeout(1200);
  await shoot(page, shotName('rest-breath-run', v), label('rest-breath-run'));
  await page.keyboard.press('Escape');
  // A click on a locator that matches several elements fails, so the first of the buttons with
  // this name is picked.
  await page.getByRole('button', { name: w.rhythm, exact: true }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: w.start, exact: true }).waitFor();
  await shoot(page, shotName('rest-rhythm', v), label('rest-rhythm'));
  await page.getByRole('dialog').getByRole('button', { name: w.start, exact: true }).click();
  await shoot(page, shotName('rest-rhythm-run', v), label('rest-rhythm-run'));
  await context.close();
});

/** The control that has focus, with whether it draws a visible focus ring. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Null means that no control has focus, as when Tab has left the page's last one. The Tab loop
    // below uses it as its end.
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    // Only form fields have labels; for other elements this is undefined and the next source of a
    // name is tried.
    const label = (el as HTMLInputElement).labels?.[0]?.textContent;
    // The first source that exists wins: aria-label, the field's label, visually hidden text, then
    // the whole text. An empty string counts as existing, since ?? passes over null and undefined
    // only.
    const name = el.getAttribute('aria-label') ?? label ?? el.querySelector('.ov-visually-hidden')?.textContent ?? el.textContent ?? '';
    // A ring counts only if it is an outline of at least 2 px. One drawn as a box shadow would be
    // reported as missing.
    return { name: name.trim(), ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2, inDialog: !!el.closest('[role="dialog"]') };
  });
}

it('the Plan tab, its entry sheet and the rest overlay work by keyboard alone', async () => {
  const context = await shotContext(run, { lang: 'de', theme: 'light', width: 390, height: 844 });
  const page = await context.newPage();
  await page.goto(`${app.origin}/app/?demo&shot#plan`);
  await page.getByRole('group', { name: 'Tag wählen' }).waitFor();

  // Walks the page as a keyboard user does and collects the names on the way. It stops when focus
  // leaves the controls, at the latest after 60 steps, so a control further back would not be
  // reached.
  const reached: string[] = [];
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (!now) break;
    expect(now.ring, `focus ring on ${now.name}`).toBe(true);
    reached.push(now.name);
  }
  for (const name of ['Budget verringern', 'Budget erhöhen', 'Eintrag hinzufügen', 'Notiz zum Tag', 'Ruhemoment starten', 'Pausenrhythmus']) {
    // Compared by beginning, because a control's name may go on with its current value or state.
    expect(reached.some((r) => r.startsWith(name)), name).toBe(true);
  }
  // These names end with the title of the entry, so only the fixed part in front is compared.
  expect(reached.some((r) => r.startsWith('Als erledigt markieren: '))).toBe(true);
  expect(reached.some((r) => r.startsWith('Bearbeiten: '))).toBe(true);

  // A tick by Space; then a new entry typed and saved with Enter.
  const firstTick = page.getByRole('checkbox').first();
  await firstTick.focus();
  await page.keyboard.press('Space');
  await expect.poll(() => firstTick.getAttribute('aria-checked')).toBe('true');
  const add = page.getByRole('button', { name: 'Eintrag hinzufügen', exact: true }).last();
  await add.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor();
  // Polled because focus may move a moment after the dialog has appeared.
  await expect.poll(async () => (await focused(page))?.name).toBe('Schließen');
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    // Focus has to stay in the dialog at each of the 40 steps. If it fell out of the page, focused
    // would give null, the value would be undefined and the check would fail too.
    expect((await focused(page))?.inDialog).toBe(true);
  }
  // The loop above leaves focus wherever its last step ended, so the field is focused directly.
  await page.getByRole('textbox', { name: 'Was steht an?' }).focus();
  await page.keyboard.type('Lesen');
  await page.keyboard.press('Tab');
  await page.keyboard.press('ArrowRight');
  // Tab and the arrow key went to the control after the field. Back in the field, Enter must save
  // the entry without the save button.
  await page.getByRole('textbox', { name: 'Was steht an?' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Bearbeiten: Lesen' }).waitFor();
  // The following Enter is pressed without focusing anything first, so it relies on focus being
  // back on this button.
  await expect.poll(async () => (await focused(page))?.name).toBe('Eintrag hinzufügen');

  // Escape closes the entry sheet and the rest overlay; focus returns where it was.
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  const rest = page.getByRole('button', { name: 'Ruhemoment starten' });
  await rest.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').waitFor();
  await expect.poll(async () => (await focused(page))?.name).toBe('Schließen');
  // The same check backwards, where focus would leave the dialog past its first control.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page))?.inDialog).toBe(true);
  }
  // Checked while the overlay is still open, so its controls are covered as well.
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await expect.poll(async () => (await focused(page))?.name).toBe('Ruhemoment starten');
  await context.close();
});
