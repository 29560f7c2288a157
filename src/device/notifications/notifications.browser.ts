// The browser's notifications: the Notification API, and whether the page is in view.
import type { WebNotificationPort } from '../ports';

type Permission = 'default' | 'granted' | 'denied';

interface NotificationApi {
  permission: Permission;
  requestPermission(): Promise<Permission>;
  new (title: string, options: { body: string; tag: string; icon: string }): unknown;
}

/**
 * Looked up anew on each call and not kept, so the port follows the current global. Going through
 * `globalThis` avoids a ReferenceError where the name is not defined.
 */
function notificationApi(): NotificationApi | null {
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  return typeof api === 'function' ? api : null;
}

export function browserWebNotifications() {
  return {
    supported: () => notificationApi() !== null,
    // Without the API the answer is `denied`, matching `request`, so callers need no third case.
    permission: () => notificationApi()?.permission ?? 'denied',
    async request() {
      const api = notificationApi();
      if (!api) return 'denied';
      return api.requestPermission();
    },
    show(notification) {
      const Api = notificationApi();
      if (!Api) return;
      new Api(notification.title, { body: notification.body, tag: notification.tag, icon: notification.icon });
    },
    pageAttentive: () => {
      const doc = globalThis.document;
      if (!doc) return false;
      // A visible page may still lack focus, for instance beside another window; where `hasFocus`
      // does not exist, visibility decides alone.
      return doc.visibilityState === 'visible' && (typeof doc.hasFocus !== 'function' || doc.hasFocus());
    },
  } satisfies WebNotificationPort;
}
