// The app's one notification module, created on first use. The entry configures it on phones
// with the phone's service; without that it is the browser's (notifications and timers).
import { browserWebNotifications } from './notifications.browser';
import { createNotifications, type Notifications, type NotificationsDeps } from './notifications';
import { browserTimers } from './timers.browser';

let deps: NotificationsDeps | null = null;
let instance: Notifications | null = null;

/** Call once at start-up on phones, before the first use. */
export function configureNotifications(next: Partial<NotificationsDeps> & Pick<NotificationsDeps, 'platform'>): void {
  deps = { timers: browserTimers, ...next };
  instance = null;
}

export function appNotifications(): Notifications {
  instance ??= createNotifications(deps ?? { platform: 'web', web: browserWebNotifications(), timers: browserTimers });
  return instance;
}
