// The phone build (its own entry, the Capacitor plugins and adapters) in chromium, with a scripted
// native side in place of the iPhone or Android shell: it boots as a phone, exactly as the
// simulated phone does, and keeps its data in the phone's own stores.
import { execFileSync } from 'node:child_process';
import { beforeAll, expect, it } from 'vitest';
import { scriptedBridgeScript } from '../src/device/phone/simulatedPhone.bundle';
import { appInBrowser } from './harness';
import { newPerson, welcomePage } from './pages/welcome';

const phoneBuild = '.tmp/phone-app';

beforeAll(() => {
  execFileSync('npx', ['vite', 'build', '--mode', 'phone', '--outDir', phoneBuild, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
}, 120_000);

const { app, run } = appInBrowser({ appDir: phoneBuild });

it.each(['android', 'ios'] as const)('on %s the phone build boots as a phone: the health step, then Today with the sync button', async (platform) => {
  const context = await run.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Berlin', reducedMotion: 'reduce' });
  await context.addInitScript({ content: await scriptedBridgeScript({ platform, historyDays: 10 }) });
  const page = await context.newPage();
  const welcome = welcomePage(page);
  await welcome.open(app.origin);
  await welcome.register(newPerson('Ada'));
  await page.getByRole('heading', { name: 'Verbinde deine Werte' }).waitFor();
  await page.getByRole('button', { name: 'Später' }).click();
  await welcome.waitForTabs();
  await welcome.skipIntro();
  await page.getByRole('button', { name: 'Mit Apple Health / Health Connect abgleichen' }).waitFor();
  await page.screenshot({ path: `e2e/screenshots/phone-build-${platform}-de-light-390.png` });
  // The Android app hands today's payload to its home-screen widget once the state settles.
  if (platform === 'android') {
    await page.waitForFunction(() =>
      (globalThis as unknown as { ovScriptedBridge: { calls: { plugin: string; method: string }[] } }).ovScriptedBridge.calls.some(
        (c) => c.plugin === 'OvelinWidget' && c.method === 'setzen',
      ),
    );
    const shown = await page.evaluate(() => (globalThis as unknown as { ovScriptedBridge: { phone: { widget: { shown: unknown } } } }).ovScriptedBridge.phone.widget.shown);
    expect(shown).toMatchObject({ checkin: false, hatPlan: false, budget: 12, texte: { titel: 'Heute', checkinOffen: 'Check-in noch offen' } });
  }

  const native = await page.evaluate(() => {
    const bridge = (globalThis as unknown as { ovScriptedBridge: { calls: { plugin: string; method: string }[] } }).ovScriptedBridge;
    return {
      calls: bridge.calls.map((c) => `${c.plugin}.${c.method}`),
      stored: Object.keys(localStorage).sort(),
    };
  });
  expect(native.calls).toEqual(expect.arrayContaining(['SplashScreen.hide', 'Preferences.set', 'SecureStorage.internalSetItem', 'App.addListener']));
  // The iPhone app has no widget and never calls for one.
  if (platform === 'ios') expect(native.calls.filter((call) => call.startsWith('OvelinWidget.'))).toEqual([]);
  // The session token sits in the keychain under the app's prefix; the app's own data in the preferences store.
  expect(native.stored).toContain('native.keychain.ovelin.token');
  expect(native.stored.filter((key) => !key.startsWith('native.'))).toEqual([]);

  // A restart stays in the account: both stores outlive the reload.
  await page.reload();
  await page.getByRole('button', { name: 'Mit Apple Health / Health Connect abgleichen' }).waitFor();
  await context.close();
});
