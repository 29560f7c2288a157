/*
 * Checks which parts the phone entry builds for each platform and that it publishes them on the
 * global. The scripted bridge must be imported first: it installs the Capacitor global as an
 * iPhone shell while loading, and the entry reads it as soon as it is imported.
 */
import { bridge } from './capacitorBridge.testSupport';
import { describe, expect, it } from 'vitest';
import type { PhoneParts } from '../phoneParts';
import { capacitorPhoneParts } from './phoneEntry.capacitor';

describe('the phone entry', () => {
  it('hands the phone parts to the app entry when the page runs inside a phone shell', () => {
    const parts = (globalThis as { ovPhoneParts?: PhoneParts }).ovPhoneParts;
    // Left by the import itself; later resets do not rebuild this global.
    expect(parts?.platform).toBe('ios');
    expect(Object.keys(parts ?? {}).sort()).toEqual(
      ['appUrl', 'files', 'frame', 'haptics', 'healthStore', 'inAppBrowser', 'keyValue', 'notifications', 'platform', 'reducedMotion', 'review', 'secureKey', 'splash', 'statusBar', 'timers', 'urls'].sort(),
    );
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', null],
  ] as const)('in a %s page the parts are for %s', (platform, expected) => {
    // No new import is needed, as `capacitorPhoneParts` asks for the platform on every call.
    bridge.reset(platform);
    expect(capacitorPhoneParts()?.platform ?? null).toBe(expected);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the parts carry a home-screen widget: %s', (platform, hasWidget) => {
    bridge.reset(platform);
    expect('widget' in (capacitorPhoneParts() ?? {})).toBe(hasWidget);
  });

  it('opens the store page of its own platform', async () => {
    bridge.reset('android');
    // Without a script the bridge would resolve this call with undefined.
    bridge.answer('AppLauncher.openUrl', { completed: true });
    await capacitorPhoneParts()?.review?.openStoreListing();
    expect(bridge.callsTo('AppLauncher')).toEqual([{ method: 'openUrl', options: { url: 'market://details?id=app.ovelin.ovelin_app' } }]);
  });
});
