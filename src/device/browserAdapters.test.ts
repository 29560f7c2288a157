/*
 * Runs the browser adapters for notifications, haptics, reduced motion and outside links against
 * faked globals. Each test puts its fakes in place before it calls the adapter, and the hook after
 * each test removes them, so none reaches the next test. The adapters are imported once at the
 * top, so they must look up these globals when called; one that kept a global from import time
 * would miss the fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserHaptics } from './haptics.browser';
import { browserWebNotifications } from './notifications.browser';
import { browserReducedMotion } from './reducedMotion.browser';
import { browserExternalUrl } from './externalUrl.browser';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser notifications', () => {
  it('shows through the Notification API with tag and icon, and reports support and permission', async () => {
    const shown: unknown[] = [];
    class FakeNotification {
      static permission: 'default' | 'granted' | 'denied' = 'default';
      /**
       * The assignment is also the returned value, so one call both grants the permission and
       * resolves to `granted`, as an accepted browser prompt would.
       */
      static requestPermission = async () => (FakeNotification.permission = 'granted');
      constructor(title: string, options: unknown) {
        shown.push({ title, options });
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    const port = browserWebNotifications();
    expect([port.supported(), port.permission()]).toEqual([true, 'default']);
    expect(await port.request()).toBe('granted');
    port.show({ title: 'Pause', body: 'Jetzt', tag: 'ovelin-2001', icon: '/img/app/favicon.svg' });
    expect(shown).toEqual([{ title: 'Pause', options: { body: 'Jetzt', tag: 'ovelin-2001', icon: '/img/app/favicon.svg' } }]);
  });

  it('without the API is unsupported and never throws', async () => {
    // The global name still exists after this, with the value undefined, so a check with `in`
    // would wrongly report support.
    vi.stubGlobal('Notification', undefined);
    const port = browserWebNotifications();
    expect(port.supported()).toBe(false);
    // A missing API resolves to `denied` instead of rejecting, so callers can treat it like a
    // refused permission.
    expect(await port.request()).toBe('denied');
    expect(() => port.show({ title: 't', body: 'b', tag: 'x', icon: 'i' })).not.toThrow();
  });
});

describe('browser haptics and motion', () => {
  it('vibrates where the browser can and does nothing elsewhere', async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    await browserHaptics.pulse('success');
    expect(vibrate).toHaveBeenCalledWith([12, 40, 12]);
    // This navigator exists but has no `vibrate`, and the pulse must still resolve.
    vi.stubGlobal('navigator', {});
    await expect(browserHaptics.pulse('tap')).resolves.toBeUndefined();
  });

  it('follows the reduced-motion media query live', () => {
    const listeners: ((e: { matches: boolean }) => void)[] = [];
    const list = { matches: true, addEventListener: (_t: string, l: (e: { matches: boolean }) => void) => listeners.push(l), removeEventListener: vi.fn() };
    // Only this exact query gets the fake list, so a changed query string makes the expectation of
    // true below fail.
    vi.stubGlobal('matchMedia', (query: string) => (query === '(prefers-reduced-motion: reduce)' ? list : null));
    expect(browserReducedMotion.reduced()).toBe(true);
    const seen: boolean[] = [];
    const handle = browserReducedMotion.onChange((r) => seen.push(r));
    // The list's own `matches` stays true, so the false seen below can only come from the event.
    listeners.forEach((l) => l({ matches: false }));
    expect(seen).toEqual([false]);
    handle.remove();
    expect(list.removeEventListener).toHaveBeenCalled();
  });

  it('opens only web addresses in a new tab', async () => {
    const tab = { opener: {} as unknown };
    const open = vi.fn(() => tab);
    vi.stubGlobal('open', open);
    await browserExternalUrl.open('https://play.google.com/store/apps/details?id=app.ovelin.ovelin_app');
    expect(open).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=app.ovelin.ovelin_app', '_blank');
    expect(tab.opener).toBeNull();
    // A scheme other than http or https fails the address check, and the async method turns that
    // throw into a rejection.
    await expect(browserExternalUrl.open('x-apple-health://')).rejects.toThrow();
  });
});
