// The rest moment's overlay and its two tools, as a person finds them.
import type { Locator, Page } from 'playwright-core';

/**
 * The tests drive the page's clock by hand; React reveals a freshly loaded overlay on a timer,
 * so the clock is moved on in small steps until the awaited control shows.
 */
async function showUp(page: Page, target: Locator): Promise<void> {
  // Small steps, so the clock runs on no more than the page needed (the rhythm's seconds are checked).
  for (let i = 0; i < 400 && !(await target.isVisible()); i++) await page.clock.runFor(25);
  await target.waitFor();
}

export function restPage(page: Page) {
  const overlay = page.getByRole('dialog');
  return {
    overlay,
    showUp: (target: Locator) => showUp(page, target),
    async openBreath() {
      // The rest card comes with the screen's second pass, on a timer.
      const button = page.getByRole('button', { name: 'Ruhemoment starten' });
      await showUp(page, button);
      await button.click();
      await showUp(page, overlay.getByRole('heading', { name: 'Atmen im Takt' }));
    },
    async openRhythm() {
      const button = page.getByRole('button', { name: 'Pausenrhythmus', exact: true }).first();
      await showUp(page, button);
      await button.click();
      await showUp(page, overlay.getByRole('button', { name: /^(Starten|Stoppen)$/ }));
    },
    choose: (group: string, option: string | RegExp) => overlay.getByRole('radiogroup', { name: group }).getByRole('radio', { name: option }).click(),
    start: () => overlay.getByRole('button', { name: 'Starten', exact: true }).click(),
    control: (name: string) => overlay.getByRole('button', { name, exact: true }),
    phase: () => overlay.locator('.ov-rest-phase').innerText(),
    ring: async () => ((await overlay.locator('.ov-rest-ring').textContent()) ?? '').replace(/\s+/g, ' '),
    orbCore: () => overlay.locator('.ov-rest-orb-core').evaluate((el) => (el as HTMLElement).style.transform),
    doneText: () => overlay.locator('.ov-rest-done .ov-rest-sub').innerText(),
    stored: (key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key),
    async setStepper(name: string, value: string) {
      const field = overlay.getByRole('textbox', { name });
      await field.fill(value);
      await field.press('Enter');
    },
  };
}
