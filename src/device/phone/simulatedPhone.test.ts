/*
 * Exercises the simulated phone as the app would use it: the health installer runs against its
 * store and hand-driven clock, and the app address port is fed by both the frame and the sign-in
 * browser. It also checks how a page's query selects a simulated phone and that the health texts
 * exist in both languages. Each test builds its own phone, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { createLocalStore } from '../../core/localStore';
import { healthTexts } from '../health/healthTexts';
import { createHealthInstaller } from '../health/healthInstall';
import type { AutosyncDetail, HealthBridge } from '../health/healthTypes';
import { createSimulatedPhone, simulatedPhoneRequest } from './simulatedPhone';
import type { SimulatedTimers } from '../platform/timers.simulated';

describe('health texts', () => {
  it.each(Object.entries(healthTexts))('%s has German and English', (_key, pair) => {
    expect(pair.de.length).toBeGreaterThan(0);
    expect(pair.en.length).toBeGreaterThan(0);
  });
});

describe('a simulated phone with the health reader installed', () => {
  it('registers the bridge once, syncs 2.5 s after start and on resume at most every 30 minutes', async () => {
    const phone = createSimulatedPhone({ platform: 'android', manualClock: true, historyDays: 40 });
    const timers = phone.timers as SimulatedTimers;
    const local = createLocalStore(phone.preferences);
    const events = new EventTarget();
    const registered: HealthBridge[] = [];
    const sent: AutosyncDetail[] = [];
    const installer = createHealthInstaller();
    const deps = {
      platform: phone.platform,
      store: phone.parts.healthStore,
      local,
      urls: phone.parts.urls,
      events,
      now: timers.now,
      register: (b: HealthBridge) => registered.push(b),
      // Runs the installer's delays on the manual clock, so they fire only through
      // `timers.advance`.
      setTimeout: (cb: () => void, ms: number) => void timers.setTimeout(cb, ms),
      emitAutosync: (d: AutosyncDetail) => sent.push(d),
    };
    const bridge = installer.install(deps);
    // The same installer refuses a second install with null and registers nothing more, so the
    // list below still holds one bridge.
    expect(installer.install(deps)).toBeNull();
    expect(registered).toEqual([bridge]);
    expect(await bridge?.connect()).toMatchObject({ authorized: true, source: 'healthconnect', history: 'granted' });

    // One millisecond short of the 2.5 s start delay; the later advance by 1 reaches 2500 and
    // fires it.
    timers.advance(2499);
    // A real zero timeout, not the manual one: it lets promises already started settle before the
    // check, without moving the phone's clock.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([]);
    timers.advance(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([{ reason: 'start', days: 14, source: 'healthconnect' }]);

    // Ten minutes after the start sync the resume falls within the 30-minute limit and sends
    // nothing.
    timers.advance(10 * 60_000);
    events.dispatchEvent(new Event('ov:resume'));
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toHaveLength(1);
    // Now 10 + 21 = 31 minutes have passed since the start sync, so this resume syncs.
    timers.advance(21 * 60_000);
    events.dispatchEvent(new Event('ov:resume'));
    await new Promise((r) => setTimeout(r, 0));
    expect(sent.map((s) => s.reason)).toEqual(['start', 'resume']);

    const days = await bridge?.read(45);
    // 45 days were asked for, but the store begins 39 days before today, which makes 40 days with
    // today.
    expect(days).toHaveLength(40);
  });

  it('installs nothing in the browser', () => {
    const installer = createHealthInstaller();
    const phone = createSimulatedPhone({ platform: 'ios' });
    expect(
      installer.install({ platform: 'web', store: phone.parts.healthStore, local: phone.preferences, urls: phone.parts.urls, events: new EventTarget(), register: () => undefined }),
    ).toBeNull();
  });

  it.each([
    [true, '?sim=android', { platform: 'android' }],
    [true, '?sim=ios&x=1', { platform: 'ios' }],
    [false, '?sim=android', null],
    [true, '?sim=windows', null],
  ])('query allowed %s, %s', (allowed, search, expected) => {
    // The `__ovelinSimulatedPhone` global must be unset here, because a valid one wins over the
    // query.
    expect(simulatedPhoneRequest(allowed, { location: { search } })).toEqual(expected);
  });
});

describe('the simulated phone parts', () => {
  it('hear provider returns and opened links through the one app address, until removed', async () => {
    // The provider puts the challenge from the start address into the returned code, so the test
    // can tell that this very sign-in came back.
    const phone = createSimulatedPhone({
      platform: 'ios',
      signInBrowser: { provider: (url) => `ovelin://oauth-callback?code=${new URL(url).searchParams.get('challenge')}`, returnAfterMs: 0 },
    });
    const heard: string[] = [];
    const handle = await phone.parts.appUrl.onOpenUrl((url) => heard.push(url));
    await phone.parts.inAppBrowser.open('https://server.example/start?challenge=abc');
    // Polled because the provider's return arrives after `open`, even with a delay of 0.
    await expect.poll(() => heard).toEqual(['ovelin://oauth-callback?code=abc']);
    phone.frame.openUrl('ovelin://today');
    expect(heard).toHaveLength(2);

    await handle.remove();
    phone.frame.openUrl('ovelin://today');
    // Both sources are tried after the removal, since one handle has to end the listening on each;
    // the count stays at two.
    phone.signInBrowser.openApp('ovelin://oauth-callback?code=late');
    expect(heard).toHaveLength(2);
  });

  it('fails the registration as a whole when the sign-in browser cannot listen', async () => {
    // Only the sign-in browser refuses. The frame's registration succeeds, and `sharedAppUrl` has
    // to undo it before it rejects.
    const phone = createSimulatedPhone({ platform: 'android', signInBrowser: { failListen: true } });
    const heard: string[] = [];
    await expect(phone.parts.appUrl.onOpenUrl((url) => heard.push(url))).rejects.toThrow('could not listen');
    // Would still be heard if the frame's listener had been left behind.
    phone.frame.openUrl('ovelin://today');
    expect(heard).toEqual([]);
  });
});
