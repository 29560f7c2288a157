import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, startApp, type AppServer, type BrowserRun } from './harness';
import { seriousViolations } from './pages/axe';
import { todayPage } from './pages/today';

let app: AppServer;
let run: BrowserRun;

beforeAll(async () => {
  app = await startApp();
  run = await launchBrowser();
});
afterAll(async () => {
  await run?.close();
  await app?.close();
});

it('the demo shows today, takes a check-in and activities, follows the language and regenerates on reload', async () => {
  const context = await run.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const today = todayPage(page);
  await page.goto(`${app.origin}/app/?demo&shot`);
  await today.waitShown();

  await expect.poll(() => today.title().innerText()).toMatch(/^(Guten Morgen|Hallo|Guten Abend), /);
  await expect(page.getByRole('heading', { name: 'Tagesbild' }).isVisible()).resolves.toBe(true);
  // A screenshot run (`shot` in the query) hides the demo banner.
  expect(await page.getByText('Demo mit erfundenen Werten').count()).toBe(0);
  for (const title of ['Ruhepuls', 'HRV', 'Schlaf', 'Schritte']) {
    await expect.poll(() => today.valueCard(title).getAttribute('aria-label')).toMatch(new RegExp(`^${title}: [0-9]`));
  }

  // Contrast is judged once the picture's lines have faded in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  expect(await seriousViolations(page)).toEqual([]);

  // Demo days hold no check-in for today; the card offers the faces.
  await today.tapFace('Gut');
  await expect(today.sheet.getByRole('radio', { name: 'Gut', exact: true }).getAttribute('aria-checked')).resolves.toBe('true');
  await today.answer('Wie hat sich dein Schlaf angefühlt?', 'Erholsam');
  expect(await seriousViolations(page)).toEqual([]);
  await today.addOwnTag('  Umzug   Hilfe ');
  await expect(today.sheet.getByRole('button', { name: 'Umzug Hilfe entfernen' }).isVisible()).resolves.toBe(true);
  await today.saveCheckin();
  await expect(page.getByRole('heading', { name: 'Dein Check-in' }).isVisible()).resolves.toBe(true);
  await expect(page.locator('.ov-checkin').innerText()).resolves.toContain('Erholsam');

  const before = await page.locator('.ov-activity-row').count();
  await today.openActivity('Aktivität eintragen');
  await today.choosePreset('Spaziergang');
  await today.saveActivity();
  await today.openActivity('Aktivität eintragen');
  await today.typeCustom('Chorprobe');
  await today.chooseExertion('Wie anstrengend war es?', 'Mittel');
  await today.saveActivity();
  await expect.poll(() => page.locator('.ov-activity-row').count()).toBe(before + 2);
  await expect(today.activityRow('Spaziergang').last().innerText()).resolves.toContain('30 Min.');
  await today.deleteActivity('Chorprobe');
  await expect.poll(() => today.activityRow('Chorprobe').count()).toBe(0);

  // The language is stored on the device; the next start follows it and regenerates the demo in it.
  await page.evaluate(() => localStorage.setItem('lang', 'en'));
  await page.reload();
  await today.waitShown();
  await expect.poll(() => today.title().innerText()).toMatch(/^(Good morning|Hello|Good evening), /);
  await expect(page.getByRole('heading', { name: 'Daily picture' }).isVisible()).resolves.toBe(true);
  await expect.poll(() => today.valueCard('Resting HR').getAttribute('aria-label')).toMatch(/^Resting HR: [0-9]+ bpm$/);
  // Regenerated: the check-in made before the reload is gone, the faces are back.
  await expect(page.getByRole('heading', { name: 'How are you today?' }).isVisible()).resolves.toBe(true);

  await page.evaluate(() => localStorage.setItem('lang', 'de'));
  await page.reload();
  await today.waitShown();
  await expect(page.getByRole('heading', { name: 'Wie geht es dir heute?' }).isVisible()).resolves.toBe(true);
  await context.close();
});
