/*
 * Covers the shared notification module as a phone sets it up: repeated calls give one instance,
 * scheduling reaches the configured service, and a new configuration replaces the instance. The
 * configuration lives in module state, so the order of the steps matters.
 */
import { describe, expect, it } from 'vitest';
import { appNotifications, configureNotifications } from './appNotifications';
import { simulatedPhoneNotifications } from './notifications.simulated';

describe('the app notification module on a phone', () => {
  it('is one instance with the phone service, on the page timers when the phone brings none', async () => {
    const phone = simulatedPhoneNotifications({ permission: 'granted' });
    // `timers: undefined` is spelled out because a plain spread would let it override the default.
    configureNotifications({ platform: 'ios', phone: phone.service, timers: undefined });
    const shared = appNotifications();
    expect(appNotifications()).toBe(shared);

    await shared.scheduleMany([{ id: shared.RHYTHM_ID_BASE, at: Date.now() + 60_000, title: 'Pause', body: 'Jetzt ruhen' }]);
    expect(phone.scheduleCalls.flat().map((n) => n.id)).toEqual([shared.RHYTHM_ID_BASE]);

    // A second configuration (a new start) replaces the instance rather than keeping the old service.
    const next = simulatedPhoneNotifications({ permission: 'granted' });
    configureNotifications({ platform: 'ios', phone: next.service });
    expect(appNotifications()).not.toBe(shared);
  });
});
