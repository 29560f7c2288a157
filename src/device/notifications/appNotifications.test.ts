/*
 * Checks that the app's wiring reaches the phone's service even when `timers` is passed as an
 * explicit undefined.
 */
import { describe, expect, it } from 'vitest';
import { createAppNotifications } from './appNotifications';
import { simulatedPhoneNotifications } from './notifications.simulated';

describe('the app notification module on a phone', () => {
  it('uses the phone service, on the page timers when the phone brings none', async () => {
    const phone = simulatedPhoneNotifications({ permission: 'granted' });
    const shared = createAppNotifications({ platform: 'ios', phone: phone.service, timers: undefined });

    // One minute ahead is well past the 500 ms below which entries are dropped.
    await shared.scheduleMany([{ id: shared.RHYTHM_ID_BASE, at: Date.now() + 60_000, title: 'Pause', body: 'Jetzt ruhen' }]);
    expect(phone.scheduleCalls.flat().map((n) => n.id)).toEqual([shared.RHYTHM_ID_BASE]);
  });
});
