// The phone's local notifications: the Android channel, daily and weekly repeats at a time of day
// and one-off reminders at their minute. Android decides exact delivery by the exact-alarm setting,
// which the app reads beforehand and plans around.
import { LocalNotifications, type Schedule } from '@capacitor/local-notifications';
import type { LocalNotificationPort, NotificationChannelSpec, NotificationRepeat, PhoneNotification } from '../ports';

/**
 * The weekday goes through unchanged, so it must already use the service's count, where Sunday is
 * 1. Thursday, day 3 in the app's own count, has to arrive here as 5.
 */
export function nativeSchedule(repeat: NotificationRepeat, allowWhileIdle: boolean): Schedule {
  // The presence of "at" alone marks a one-off, so it is tested before "every" is read.
  if ('at' in repeat) return { at: new Date(repeat.at), allowWhileIdle };
  if (repeat.every === 'day') return { on: { hour: repeat.hour, minute: repeat.minute }, allowWhileIdle };
  return { on: { weekday: repeat.weekday, hour: repeat.hour, minute: repeat.minute }, allowWhileIdle };
}

/**
 * Leaves out n.exact and puts allowWhileIdle inside the schedule. The extra is copied, so the
 * native call gets its own top-level object.
 */
function nativeNotification(n: PhoneNotification) {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    channelId: n.channelId,
    autoCancel: n.autoCancel,
    schedule: nativeSchedule(n.schedule, n.allowWhileIdle),
    extra: { ...n.extra },
  };
}

export const capacitorNotifications = {
  channelCreate: (channel: NotificationChannelSpec) =>
    LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance as 1 | 2 | 3 | 4 | 5,
      visibility: channel.visibility as -1 | 0 | 1,
      vibration: channel.vibration,
    }),
  // Like the next two methods, this takes a single field from the plugin's answer and lets a
  // rejection pass to the caller.
  displayPermissionCheck: async () => (await LocalNotifications.checkPermissions()).display,
  displayPermissionRequest: async () => (await LocalNotifications.requestPermissions()).display,
  exactAlarmCheck: async () => (await LocalNotifications.checkExactNotificationSetting()).exact_alarm,
  async notificationSchedule(notifications: PhoneNotification[]) {
    // An empty list resolves without a native call; so does an empty cancel.
    if (notifications.length === 0) return;
    await LocalNotifications.schedule({ notifications: notifications.map(nativeNotification) });
  },
  async notificationCancel(ids: number[]) {
    if (ids.length === 0) return;
    // The plugin expects objects with an id, so [1, 2003] becomes [{ id: 1 }, { id: 2003 }].
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },
  pendingList: async () => (await LocalNotifications.getPending()).notifications.map((n) => n.id),
} satisfies LocalNotificationPort;
