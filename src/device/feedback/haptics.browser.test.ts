/*
 * Pulses against a faked navigator, first with `vibrate` and then without it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHaptics } from './haptics.browser';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser haptics', () => {
  it('vibrates where the browser can and does nothing elsewhere', async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    await browserHaptics.pulse('success');
    // The pattern alternates on and off in milliseconds: 12 on, 40 off, 12 on.
    expect(vibrate).toHaveBeenCalledWith([12, 40, 12]);
    vi.stubGlobal('navigator', {});
    await expect(browserHaptics.pulse('tap')).resolves.toBeUndefined();
  });
});
