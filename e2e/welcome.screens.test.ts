// Screenshots of the welcome flow and the consent gate, in every size, scheme and language.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { simulatedPhoneScript } from '../src/device/phone/simulatedPhone.bundle';
import { launchBrowser, type BrowserRun } from './harness';
import { startRestartableBackend, type RestartableBackend } from './pages/backend';
import { seriousViolations } from './pages/axe';
import { shotContext, shotName, shotVariants } from './pages/shots';
import { newPerson, registerInLanguage } from './pages/welcome';

/**
 * Photographs the screens met before the app proper, once per entry of shotVariants, with an axe
 * check on each. All tests share one backend and one browser, started before the first and closed
 * after the last. The consent test restarts that backend with another legal version, so the order
 * matters: the health step test after it registers under the new version. Where an account is
 * needed, one per language is registered and its saved storage opens every variant.
 */
let backend: RestartableBackend;
let run: BrowserRun;

beforeAll(async () => {
  backend = await startRestartableBackend({ legalVersion: '2025-01' });
  run = await launchBrowser();
});
afterAll(async () => {
  // When the setup fails halfway, one or both of these are still undefined; the optional calls
  // close what was started.
  await run?.close();
  await backend?.close();
});

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

const texts = {
  de: { create: 'Konto erstellen', login: 'Anmelden', back: 'Zurück' },
  en: { create: 'Create account', login: 'Sign in', back: 'Back' },
};

it('welcome, sign-in and registration with its errors', async () => {
  for (const v of shotVariants) {
    const t = texts[v.lang];
    const context = await shotContext(run, v);
    const page = await context.newPage();
    await page.goto(`${backend.origin}/app/`);
    await page.getByRole('button', { name: t.create }).first().waitFor();
    await page.screenshot({ path: shotName('welcome', v), fullPage: true });
    // Soft, so one variant's violations do not keep the later pictures from being taken.
    expect.soft(await seriousViolations(page), `welcome ${v.lang} ${v.theme} ${v.width}`).toEqual([]);
    // Without exact, a role's name matches as a part of the text, so longer button names
    // containing this one would match as well.
    await page.getByRole('button', { name: t.login, exact: true }).first().click();
    await page.getByRole('button', { name: t.back }).waitFor();
    await page.screenshot({ path: shotName('signin', v), fullPage: true });
    expect.soft(await seriousViolations(page), `signin ${v.lang} ${v.theme} ${v.width}`).toEqual([]);
    await page.getByRole('button', { name: t.back }).click();
    await page.getByRole('button', { name: t.create, exact: true }).first().click();
    // The same name is on the button that opens the form and on the one that sends it, so the last
    // match is taken here. The empty form then shows its errors.
    await page.getByRole('button', { name: t.create, exact: true }).last().click();
    await page.getByRole('alert').first().waitFor();
    await page.screenshot({ path: shotName('register-errors', v), fullPage: true });
    expect.soft(await seriousViolations(page), `register-errors ${v.lang} ${v.theme} ${v.width}`).toEqual([]);
    await context.close();
  }
});

it('the consent gate with its reason', async () => {
  const sessions: Partial<Record<'de' | 'en', StorageState>> = {};
  for (const lang of ['de', 'en'] as const) {
    const context = await shotContext(run, { ...shotVariants[0], lang });
    const page = await context.newPage();
    await registerInLanguage(page, backend.origin, newPerson('Nora'), lang);
    // The navigation shows that registration is through, so the saved storage holds a signed-in
    // session.
    await page.getByRole('navigation').waitFor();
    sessions[lang] = await context.storageState();
    await context.close();
  }
  // Both accounts were registered under '2025-01', so the new version makes them meet the gate.
  // Browser storage belongs to an origin, so the saved sessions fit only if the backend keeps its
  // address.
  await backend.restart({
    legalVersion: '2026-02',
    legalReason: { de: 'Neu: ein Abschnitt zur Forschungsauswertung.', en: 'New: a section on the research analysis.' },
  });
  for (const v of shotVariants) {
    const shot = await shotContext(run, v, sessions[v.lang]);
    const p = await shot.newPage();
    await p.goto(`${backend.origin}/app/`);
    await p.getByRole('checkbox').waitFor();
    // The box is never ticked, so the account still owes its consent when the next variant opens.
    await p.screenshot({ path: shotName('consent-gate', v), fullPage: true });
    expect.soft(await seriousViolations(p), `consent-gate ${v.lang} ${v.theme} ${v.width}`).toEqual([]);
    await shot.close();
  }
});

it('the health step on an Android phone', async () => {
  // Built once and injected into every context of this test.
  const phone = { content: await simulatedPhoneScript({ platform: 'android', historyDays: 60 }) };
  const sessions: Partial<Record<'de' | 'en', StorageState>> = {};
  for (const lang of ['de', 'en'] as const) {
    const first = await shotContext(run, { ...shotVariants[0], lang });
    await first.addInitScript(phone);
    const page = await first.newPage();
    await registerInLanguage(page, backend.origin, newPerson('Ada'), lang);
    // Storage is saved only once the health step shows, so each variant opens at that step.
    await page.getByRole('heading', { name: lang === 'de' ? 'Verbinde deine Werte' : 'Connect your values' }).waitFor();
    sessions[lang] = await first.storageState();
    await first.close();
  }
  for (const v of shotVariants) {
    const context = await shotContext(run, v, sessions[v.lang]);
    // Saved storage does not carry injected scripts, so the simulated phone has to be added again,
    // before the page loads.
    await context.addInitScript(phone);
    const p = await context.newPage();
    await p.goto(`${backend.origin}/app/`);
    await p.getByRole('heading', { level: 1 }).waitFor();
    // Nothing is connected here, which leaves the step open for the next variant of the same
    // account.
    await p.screenshot({ path: shotName('health-gate', v), fullPage: true });
    expect.soft(await seriousViolations(p), `health-gate ${v.lang} ${v.theme} ${v.width}`).toEqual([]);
    await context.close();
  }
});
