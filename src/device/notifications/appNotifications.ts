// The app's notification module as the entry makes it once: the phone's service, or the browser's
// notifications; timers are the page's unless the phone brings its own.
import { browserWebNotifications } from './notifications.browser';
import { createNotifications, type Notifications, type NotificationsDeps } from './notifications';
import { browserTimers } from '../platform/timers.browser';

export type NotificationSetup = Partial<NotificationsDeps> & Pick<NotificationsDeps, 'platform'>;

export function createAppNotifications(setup: NotificationSetup): Notifications {
  const web = setup.platform === 'web' ? (setup.web ?? browserWebNotifications()) : setup.web;
  // A phone without its own timers uses the page's: an explicit `timers: undefined` must not win.
  return createNotifications({ ...setup, web, timers: setup.timers ?? browserTimers });
}
