/*
 * Checks what the browser plugin receives when the sign-in sheet opens or closes, and what comes
 * back from it, with the bridge recording calls and playing the plugin's events.
 */
import { bridge, NativeFailure } from '../phone/capacitorBridge.testSupport';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorInAppBrowser as browser } from './inAppBrowser.capacitor';

beforeEach(() => bridge.reset('ios'));

describe('the browser plugin as the sign-in sheet', () => {
  // Without options the style falls back to 'popover', so the first two cases must send the same
  // call.
  it.each([
    { options: undefined, style: 'popover' },
    { options: { presentation: 'popover' as const }, style: 'popover' },
    { options: { presentation: 'fullscreen' as const }, style: 'fullscreen' },
  ])('opens the address as $style for $options', async ({ options, style }) => {
    await browser.open('https://id.example/authorize?state=s1', options);
    expect(bridge.callsTo('Browser')).toEqual([{ method: 'open', options: { url: 'https://id.example/authorize?state=s1', presentationStyle: style } }]);
  });

  it('closes the sheet, hears its closing until the listener is removed', async () => {
    const closed = vi.fn();
    const handle = await browser.onClosed(closed);
    await browser.close();
    // The listener answers to this event and not to the `close` call: one close and one event give
    // one callback.
    bridge.emit('Browser', 'browserFinished');
    expect(bridge.callsTo('Browser')).toEqual([{ method: 'close', options: undefined }]);
    expect(closed).toHaveBeenCalledTimes(1);
    await handle.remove();
    // After removal a second event must leave the count at 1.
    bridge.emit('Browser', 'browserFinished');
    expect(closed).toHaveBeenCalledTimes(1);
    expect(bridge.listening()).toEqual([]);
  });

  it('rejects when the sheet cannot open, so sign-in reports it', async () => {
    bridge.answer('Browser.open', new NativeFailure('Invalid URL'));
    await expect(browser.open('nope')).rejects.toThrow('Invalid URL');
  });
});
