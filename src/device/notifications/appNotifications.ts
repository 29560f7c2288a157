// The app's one notification module, created on first use. The phone entry configures it with the
// phone's service at boot and hands this same instance to the reminders; without that it is the
// browser's (notifications and timers). Callers ask `appNotifications()` when they need it rather
// than keeping an instance from before the configuration.
import { browserWebNotifications } from './notifications.browser';
import { createNotifications, type Notifications, type NotificationsDeps } from './notifications';
import { browserTimers } from '../platform/timers.browser';

let deps: NotificationsDeps | null = null;
let instance: Notifications | null = null;

export type NotificationSetup = Partial<NotificationsDeps> & Pick<NotificationsDeps, 'platform'>;

/** Call once at start-up on phones, before the first use. */
export function configureNotifications(next: NotificationSetup): void {
  // A phone without its own timers uses the page's: an explicit `timers: undefined` must not win.
  deps = { ...next, timers: next.timers ?? browserTimers };
  instance = null;
}

export function appNotifications(): Notifications {
  instance ??= createNotifications(deps ?? { platform: 'web', web: browserWebNotifications(), timers: browserTimers });
  return instance;
}
