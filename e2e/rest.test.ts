/*
 * Tests the breathing tool and the break rhythm against a browser clock that the tests move by
 * hand. Each run starts from demoPlan, which opens the demo's Plan tab and stops the time at
 * 10:00; from there runFor drives the app's timers, so remaining times can be compared to the
 * second. Polling covers the short delay until the page has redrawn. Since time adds up within a
 * test, changing one step shifts the times expected after it.
 */
import { expect, it } from 'vitest';
import { appInBrowser } from './harness';
import { planPage } from './pages/plan';
import { restPage } from './pages/rest';

const { app, run } = appInBrowser();

/**
 * Gives a fresh context with its page and rest overlay; the caller closes the context. The options
 * are spread last, so they add to the defaults or replace them.
 */
async function demoPlan(options: { reducedMotion?: 'reduce' | 'no-preference' } = {}) {
  const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin', ...options });
  await context.addInitScript(() => localStorage.setItem('intro.done', '1'));
  const page = await context.newPage();
  // Installed before the page loads so the app's timers use this clock. It starts a minute early
  // because it keeps running while the app loads and can only be paused at a later time.
  await page.clock.install({ time: new Date('2026-03-10T09:59:00+01:00') });
  await page.goto(`${app.origin}/app/?demo&shot`);
  await planPage(page).open();
  // From here on time moves only when the test says so.
  await page.clock.pauseAt(new Date('2026-03-10T10:00:00+01:00'));
  return { context, page, rest: restPage(page) };
}

it('the breath tool runs to its end on the clock, and an early end leaves no result', async () => {
  const { context, page, rest } = await demoPlan();
  await rest.openBreath();
  // Time stands still, so a delayed move of focus happens only when the clock is pushed on.
  await page.clock.runFor(100);
  // Focus moves to the close button; Tab stays inside the overlay.
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Schließen');
  for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
  expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);

  await rest.start();
  await page.clock.runFor(12_000);
  await rest.control('Beenden').click();
  // 12 seconds lead back to the start view without a result, while the 15 seconds below do give
  // one: the limit lies above 12 and at or below 15.
  await rest.overlay.getByRole('heading', { name: 'Atmen im Takt' }).waitFor();

  await rest.start();
  await page.clock.runFor(15_000);
  await rest.control('Beenden').click();
  await expect.poll(() => rest.doneText()).toBe('15 Sekunden im Takt 4–6.');

  await rest.control('Noch einmal').click();
  await rest.choose('Takt', /Gleich lang/);
  await rest.choose('Dauer', '1 Min.');
  await rest.start();
  expect(await rest.stored('rest.breath')).toEqual({ p: 'even', m: 1, phaseHaptics: false });
  // With 5 seconds in and 5 out, second 1 falls into breathing in and second 6 into breathing out.
  await page.clock.runFor(1_000);
  await expect.poll(() => rest.phase()).toBe('Einatmen');
  await page.clock.runFor(5_000);
  await expect.poll(() => rest.phase()).toBe('Ausatmen');
  // A pause holds the clock: the remaining time stays put while paused.
  await rest.control('Pause').click();
  const left = await rest.overlay.locator('.ov-rest-left').innerText();
  await page.clock.runFor(20_000);
  expect(await rest.overlay.locator('.ov-rest-left').innerText()).toBe(left);
  expect(await rest.phase()).toBe('Pausiert');
  await rest.control('Weiter').click();
  // 6 seconds had run before the pause, so 54 were left and 60 are enough to finish. The result
  // still says one minute: the 20 seconds on hold don't count.
  await page.clock.runFor(60_000);
  await expect.poll(() => rest.doneText()).toBe('1 Minute im Takt 5–5.');
  // In the browser there is no health store to keep it in.
  expect(await rest.overlay.getByRole('button', { name: /Achtsamkeitsminuten/ }).count()).toBe(0);
  await rest.control('Fertig').click();
  await rest.overlay.waitFor({ state: 'detached' });
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Ruhemoment starten');
  await context.close();
});

it('with reduced motion the orb stands still while the breath runs', async () => {
  const { context, page, rest } = await demoPlan({ reducedMotion: 'reduce' });
  await rest.openBreath();
  await rest.start();
  const sizes = new Set<string>();
  for (let i = 0; i < 5; i++) {
    // Samples the orb at five moments within the first breath. A set keeps equal values once, so a
    // still orb leaves a single entry.
    await page.clock.runFor(900);
    sizes.add(await rest.orbCore());
  }
  expect([...sizes]).toEqual(['scale(0.82)']);
  await context.close();

  // The counter-check with motion allowed: without it, an orb that never moves at all would pass
  // the test. At least four of the five samples have to differ.
  const moving = await demoPlan();
  await moving.rest.openBreath();
  await moving.rest.start();
  const seen = new Set<string>();
  for (let i = 0; i < 5; i++) {
    await moving.page.clock.runFor(900);
    seen.add(await moving.rest.orbCore());
  }
  expect(seen.size).toBeGreaterThan(3);
  await moving.context.close();
});

it('a break rhythm survives closing and a reload, and goes on at the right phase and round', async () => {
  const { context, page, rest } = await demoPlan();
  await rest.openRhythm();
  await rest.choose('Aufteilung', 'Eigene');
  await rest.setStepper('Aktiv (Min.)', '150');
  // 150 is cut to the maximum of 120, and the text entered next leaves the last valid number in
  // place.
  expect(await rest.overlay.getByRole('textbox', { name: 'Aktiv (Min.)' }).inputValue()).toBe('120');
  await rest.setStepper('Aktiv (Min.)', 'abc');
  expect(await rest.overlay.getByRole('textbox', { name: 'Aktiv (Min.)' }).inputValue()).toBe('120');
  await rest.setStepper('Aktiv (Min.)', '3');
  await rest.setStepper('Pause (Min.)', '2');
  await rest.control('Runden erhöhen').click();
  // Two rounds of 3 + 2 minutes make 10, counted from the stopped clock at 10:00.
  await rest.overlay.getByText('Gesamt 10 Min. · bis etwa 10:10 Uhr').waitFor();
  await rest.start();
  // The ring's text is read without separators: phase, time left in it, and round.
  await expect.poll(() => rest.ring()).toBe('Aktiv3:00Runde 1 von 2');
  await page.clock.runFor(4 * 60_000);
  // After 4 minutes the 3 active ones are over and 1 of the 2 break minutes is used.
  await expect.poll(() => rest.ring()).toBe('Pause1:00Runde 1 von 2');

  // Closed for two minutes: the second round's active phase has begun a minute ago.
  await rest.control('Schließen').click();
  await rest.overlay.waitFor({ state: 'detached' });
  await page.clock.runFor(2 * 60_000);
  await rest.openRhythm();
  // 6 minutes in: round one took 5, so 1 of the 3 active minutes has passed.
  await expect.poll(() => rest.ring()).toBe('Aktiv2:00Runde 2 von 2');

  await page.clock.runFor(30_000);
  await page.reload();
  await rest.showUp(planPage(page).energy);
  await rest.openRhythm();
  // The half minute before the reload is counted, 2:00 − 0:30 = 1:30, so the rhythm goes on from
  // its kept state instead of starting again.
  await expect.poll(() => rest.ring()).toBe('Aktiv1:30Runde 2 von 2');
  expect(await rest.overlay.getByRole('radiogroup', { name: 'Werkzeug wählen' }).count()).toBe(0);

  // Skipping the active phase and then the last break ends the rhythm.
  await rest.control('Überspringen').click();
  // A skip begins the next phase at its full length.
  await expect.poll(() => rest.ring()).toBe('Pause2:00Runde 2 von 2');
  await rest.control('Überspringen').click();
  await rest.overlay.getByRole('heading', { name: 'Pausenrhythmus beendet' }).waitFor();
  // The summary gives the planned total, 2 × (3 + 2) = 10 minutes, although two phases were
  // skipped.
  expect(await rest.doneText()).toBe('2 × 3 Min. Aktiv und 2 Min. Pause · 10 Min.');
  // The finished session is removed so it can't be resumed, while the chosen settings stay for the
  // next start.
  expect(await rest.stored('rest.rhythm.session')).toBeNull();
  expect(await rest.stored('rest.rhythm.cfg')).toMatchObject({ preset: 'custom', active: 3, pause: 2, rounds: 2 });
  await context.close();
});
