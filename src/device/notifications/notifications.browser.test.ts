import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserWebNotifications } from './notifications.browser';

// Puts the real global back, so one case's stub does not reach the next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser notifications', () => {
  it('shows through the Notification API with tag and icon, and reports support and permission', async () => {
    const shown: unknown[] = [];
    class FakeNotification {
      static permission: 'default' | 'granted' | 'denied' = 'default';
      /**
       * The assignment both stores the new permission and resolves to it, as the API does when the
       * user agrees.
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
    // The name still exists with the value undefined, which the port must treat like a missing
    // API.
    vi.stubGlobal('Notification', undefined);
    const port = browserWebNotifications();
    expect(port.supported()).toBe(false);
    expect(await port.request()).toBe('denied');
    expect(() => port.show({ title: 't', body: 'b', tag: 'x', icon: 'i' })).not.toThrow();
  });
});
