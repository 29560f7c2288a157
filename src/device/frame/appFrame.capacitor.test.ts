/*
 * Checks that the Capacitor adapters for app frame, app address, status bar and splash turn port
 * calls into the right native calls, and native events into port callbacks. A scripted bridge
 * stands on the native side: it records calls, emits events and gives prepared answers or
 * failures. The adapters hold no state of their own, so resetting the bridge is enough to separate
 * the tests.
 */
import { bridge, NativeFailure } from '../phone/capacitorBridge.testSupport';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorAppFrame as frame, capacitorAppUrl as appUrl, capacitorSplash as splash, capacitorStatusBar } from './appFrame.capacitor';
import type { ListenerHandle } from '../ports';

beforeEach(() => bridge.reset('android'));

describe('the app plugin as the app frame', () => {
  // Each row names the port method, the native event behind it and what the listener should get.
  // `onOpenUrl` unwraps the event and passes the bare address, while `onBackButton` passes an
  // object with `canGoBack`.
  it.each([
    { port: 'onResume', register: (l: (v?: unknown) => void) => frame.onResume(() => l()), event: 'resume', data: {}, heard: undefined },
    { port: 'onPause', register: (l: (v?: unknown) => void) => frame.onPause(() => l()), event: 'pause', data: {}, heard: undefined },
    { port: 'onBackButton', register: (l: (v?: unknown) => void) => frame.onBackButton(l), event: 'backButton', data: { canGoBack: true }, heard: { canGoBack: true } },
    { port: 'onOpenUrl', register: (l: (v?: unknown) => void) => appUrl.onOpenUrl(l), event: 'appUrlOpen', data: { url: 'ovelin://auth?code=1' }, heard: 'ovelin://auth?code=1' },
  ])('$port hears the native $event event until its listener is removed', async ({ register, event, data, heard }) => {
    const listener = vi.fn();
    const handle: ListenerHandle = await register(listener);
    // The full list is compared, so a listener registered under a wrong or additional event name
    // fails here.
    expect(bridge.listening()).toEqual([`App.${event}`]);
    bridge.emit('App', event, data);
    expect(listener).toHaveBeenCalledTimes(1);
    if (heard !== undefined) expect(listener).toHaveBeenCalledWith(heard);
    // Removal has to reach the native side: the bridge reports no listeners, and a second emit
    // leaves the call count at one.
    await handle.remove();
    expect(bridge.listening()).toEqual([]);
    bridge.emit('App', event, data);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // A start without an address may give no answer object at all, so the adapter reads it with
  // optional chaining and settles on null.
  it.each([
    [{ url: 'ovelin://today' }, 'ovelin://today'],
    [undefined, null],
    [{ url: '' }, null],
  ])('the launch address %j reads as %j', async (answer, expected) => {
    bridge.answer('App.getLaunchUrl', answer);
    await expect(frame.launchUrl()).resolves.toBe(expected);
  });

  it('moves the app to the background without closing it', async () => {
    await frame.minimize();
    expect(bridge.callsTo('App')).toEqual([{ method: 'minimizeApp', options: undefined }]);
  });
});

describe('status bar and splash', () => {
  // The scheme name maps to the same word in capitals on both platforms. Only Android also gets a
  // background colour.
  it.each([
    { platform: 'ios', scheme: 'dark', style: 'DARK', background: [] },
    { platform: 'ios', scheme: 'light', style: 'LIGHT', background: [] },
    { platform: 'android', scheme: 'dark', style: 'DARK', background: [{ method: 'setBackgroundColor', options: { color: '#0A100E' } }] },
    { platform: 'android', scheme: 'light', style: 'LIGHT', background: [{ method: 'setBackgroundColor', options: { color: '#F4F2EC' } }] },
  ] as const)('on $platform the $scheme scheme sets the bars as $style', async ({ platform, scheme, style, background }) => {
    // The shared setup chose Android, so the bridge is reset again for the platform of this row.
    bridge.reset(platform);
    const bars = capacitorStatusBar(platform);
    await bars.setSystemBarsStyle(scheme);
    await bars.setStatusBarStyle(scheme);
    expect(bridge.callsTo('SystemBars')).toEqual([{ method: 'setStyle', options: { style } }]);
    // The colour belongs to `setStatusBarStyle` alone and follows the style call, because the
    // adapter awaits the style first.
    expect(bridge.callsTo('StatusBar')).toEqual([{ method: 'setStyle', options: { style } }, ...background]);
  });

  it('hides the splash with the fade the app asks for', async () => {
    // The duration is handed on unchanged, in milliseconds, under the plugin's option name.
    await splash.hide(200);
    expect(bridge.callsTo('SplashScreen')).toEqual([{ method: 'hide', options: { fadeOutDuration: 200 } }]);
  });

  // The adapters catch nothing, so the native error arrives with its code intact and the caller
  // can choose another way.
  it.each([
    ['system bars', () => capacitorStatusBar('android').setSystemBarsStyle('dark'), 'SystemBars.setStyle'],
    ['status bar', () => capacitorStatusBar('android').setStatusBarStyle('dark'), 'StatusBar.setStyle'],
    ['splash', () => splash.hide(200), 'SplashScreen.hide'],
  ] as const)('a %s the runtime lacks rejects, so the shell can fall back', async (_name, run, target) => {
    bridge.answer(target, new NativeFailure('not implemented on android', 'UNIMPLEMENTED'));
    await expect(run()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  });
});
