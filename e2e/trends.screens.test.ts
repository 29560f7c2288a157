// Screenshots of Trends for looking at: every demo period and a new account's first days, in every size, scheme and language.
import { expect, it } from 'vitest';
import { addDays } from '../src/core/calendar';
import { appInBrowser } from './harness';
import { seriousViolations } from './pages/axe';
import { berlinToday } from './pages/backend';
import { accountWithHistory } from './pages/history';
import { shotContext, shotName, shotVariants } from './pages/shots';
import { EnglishTrends, GermanTrends, trendsPage } from './pages/trends';

const { app, run } = appInBrowser();

// One test per size, scheme and language, so a busy machine meets each test's time limit.
it.each(shotVariants)('demo Trends in every period: $lang $theme $width', async (v) => {
  const context = await shotContext(run, v);
  const page = await context.newPage();
  // The page object finds elements by their visible texts, so its language has to match the one of
  // the context.
  const trends = trendsPage(page, v.lang === 'de' ? GermanTrends : EnglishTrends);
  await page.goto(`${app.origin}/app/?demo&shot#trends`);
  await trends.waitShown();
  for (const days of [7, 30, 90, 180, 365] as const) {
    await trends.choosePeriod(days);
    // A short pause lets the new period finish drawing before the picture is taken.
    await page.waitForTimeout(100);
    await page.screenshot({ path: shotName(`trends-demo-${days}`, v), fullPage: true });
    // Soft, so a fault in one period does not cost the pictures of the later ones.
    expect.soft(await seriousViolations(page), `trends-demo-${days} ${v.lang} ${v.theme} ${v.width}`).toEqual([]);
  }
  await context.close();
});

it('a new account with two days of data, 7-day view', async () => {
  const today = berlinToday();
  // Filled completely by the next loop before any variant reads it.
  const tokens: Record<'de' | 'en', string> = { de: '', en: '' };
  // One account per language is enough: the variants only look at it, so those of the same
  // language share a token.
  for (const lang of ['de', 'en'] as const) {
    // Today has no sleep value, so sleep rests on one day and the other means on two, which brings
    // both partial states into the picture.
    const { token } = await accountWithHistory(
      app.origin,
      [
        { date: addDays(today, -1), metrics: { rhr: 62, hrv: 35, steps: 4200, sleep: { dur_h: 7.2 } }, checkin: { feeling: 2, cognitive_load: 4 } },
        { date: today, metrics: { rhr: 60, hrv: 41, steps: 3100 }, checkin: { feeling: 4, cognitive_load: 2 } },
      ],
      lang,
    );
    tokens[lang] = token;
  }
  for (const v of shotVariants) {
    const context = await shotContext(run, v);
    // Token and period are stored before the app starts, so the first view is already signed in
    // and set to 7 days.
    await context.addInitScript((token) => {
      localStorage.setItem('s.token', token);
      sessionStorage.setItem('ov.trends.range', '7');
    }, tokens[v.lang]);
    const page = await context.newPage();
    const trends = trendsPage(page, v.lang === 'de' ? GermanTrends : EnglishTrends);
    await page.goto(`${app.origin}/app/#trends`);
    await trends.waitShown();
    await trends.calendar.waitFor();
    await page.waitForTimeout(150);
    await page.screenshot({ path: shotName('trends-account-new', v), fullPage: true });
    // Checked after the screenshot, so the picture exists even when this fails.
    expect.soft(await seriousViolations(page), `trends-account-new ${v.lang} ${v.theme} ${v.width}`).toEqual([]);
    await context.close();
  }
});
