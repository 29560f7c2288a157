/*
 * Checks the browser opener against a stubbed global `open`, once with a web address and once with
 * another scheme.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserExternalUrl } from './externalUrl.browser';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser outside addresses', () => {
  it('opens only web addresses in a new tab', async () => {
    // The stub has to answer a tab object: without one `open` would reject as blocked, and the cut
    // opener could not be observed.
    const tab = { opener: {} as unknown };
    const open = vi.fn(() => tab);
    vi.stubGlobal('open', open);
    await browserExternalUrl.open('https://play.google.com/store/apps/details?id=app.ovelin.ovelin_app');
    expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=app.ovelin.ovelin_app', '_blank');
    expect(tab.opener).toBeNull();
    await expect(browserExternalUrl.open('x-apple-health://')).rejects.toThrow();
  });
});
