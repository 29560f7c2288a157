/*
 * Checks how the notification service built on the Capacitor plugin turns the app's notification
 * objects into native calls, and native answers into plain results. A bridge double takes the
 * place of the native side: a test may first prepare an answer, then runs one service method, then
 * compares the recorded LocalNotifications calls as a whole list. The bridge is shared by the
 * tests, so its state has to be reset between them.
 */
import { bridge, NativeFailure } from '../phone/capacitorBridge.testSupport';
import { beforeEach, describe, expect, it } from 'vitest';
import { capacitorNotifications as service, nativeSchedule } from './notifications.capacitor';
import type { PhoneNotification } from '../ports';

// The assertions compare complete call lists, so a call or a prepared answer left over from one
// test would break the next.
beforeEach(() => bridge.reset('android'));

/**
 * Carries both flags on the notification itself. The native form moves allowWhileIdle into the
 * schedule and has no place for exact.
 */
const reminder: PhoneNotification = {
  id: 1,
  title: 'Check-in',
  body: 'Wie geht es dir heute?',
  channelId: 'ovelin',
  autoCancel: true,
  allowWhileIdle: true,
  exact: false,
  schedule: { every: 'day', hour: 19, minute: 30 },
  extra: { kind: 'checkin-reminder' },
};

describe('local notifications', () => {
  // One row for each shape of repeat. The hour, minute and weekday go under "on", while a one-off
  // turns its ISO string into a Date for the same instant.
  it.each([
    ['a daily repeat', { every: 'day', hour: 19, minute: 30 }, { on: { hour: 19, minute: 30 }, allowWhileIdle: true }],
    ['a weekly repeat', { every: 'week', weekday: 2, hour: 8, minute: 5 }, { on: { weekday: 2, hour: 8, minute: 5 }, allowWhileIdle: true }],
    ['a one-off alarm', { at: '2026-03-29T01:30:00.000Z' }, { at: new Date('2026-03-29T01:30:00.000Z'), allowWhileIdle: true }],
  ] as const)('%s becomes the native schedule', (_name, repeat, expected) => {
    expect(nativeSchedule(repeat, true)).toEqual(expected);
  });

  it('schedules the notifications in one native call with their channel, extra and schedule', async () => {
    // Differs from the daily one in id, schedule and extra, so a mix-up between list entries would
    // show.
    const weekly: PhoneNotification = { ...reminder, id: 2001, schedule: { every: 'week', weekday: 3, hour: 9, minute: 0 }, extra: { kind: 'own-reminder', id: 'r1' } };
    await service.notificationSchedule([reminder, weekly]);
    // One recorded call holds both notifications. The exact flag is missing from the expected
    // objects, and toEqual would reject an additional "exact: false", so this also pins that the
    // flag is not passed on.
    expect(bridge.callsTo('LocalNotifications')).toEqual([
      {
        method: 'schedule',
        options: {
          notifications: [
            { id: 1, title: 'Check-in', body: 'Wie geht es dir heute?', channelId: 'ovelin', autoCancel: true, schedule: { on: { hour: 19, minute: 30 }, allowWhileIdle: true }, extra: { kind: 'checkin-reminder' } },
            { id: 2001, title: 'Check-in', body: 'Wie geht es dir heute?', channelId: 'ovelin', autoCancel: true, schedule: { on: { weekday: 3, hour: 9, minute: 0 }, allowWhileIdle: true }, extra: { kind: 'own-reminder', id: 'r1' } },
          ],
        },
      },
    ]);
  });

  // Each row names the service operation, the prepared native answer, the expected native call and
  // the unwrapped result. Cancelling wraps the ids, [1, 2003] becoming two objects with an id;
  // listing does the reverse and gives [1, 9000].
  it.each([
    { op: 'channelCreate', run: () => service.channelCreate({ id: 'ovelin', name: 'ovelin', description: 'Erinnerungen', importance: 3, visibility: 1, vibration: true }), answer: undefined, call: { method: 'createChannel', options: { id: 'ovelin', name: 'ovelin', description: 'Erinnerungen', importance: 3, visibility: 1, vibration: true } }, result: undefined },
    { op: 'displayPermissionCheck', run: () => service.displayPermissionCheck(), answer: { display: 'prompt' }, call: { method: 'checkPermissions', options: undefined }, result: 'prompt' },
    { op: 'displayPermissionRequest', run: () => service.displayPermissionRequest(), answer: { display: 'granted' }, call: { method: 'requestPermissions', options: undefined }, result: 'granted' },
    { op: 'exactAlarmCheck', run: () => service.exactAlarmCheck(), answer: { exact_alarm: 'denied' }, call: { method: 'checkExactNotificationSetting', options: undefined }, result: 'denied' },
    { op: 'notificationCancel', run: () => service.notificationCancel([1, 2003]), answer: undefined, call: { method: 'cancel', options: { notifications: [{ id: 1 }, { id: 2003 }] } }, result: undefined },
    { op: 'pendingList', run: () => service.pendingList(), answer: { notifications: [{ id: 1, title: '', body: '' }, { id: 9000, title: '', body: '' }] }, call: { method: 'getPending', options: undefined }, result: [1, 9000] },
  ])('$op is the native $call.method', async ({ run, answer, call, result }) => {
    // The answer has to be in place before run(), which reaches the plugin straight away.
    bridge.answer(`LocalNotifications.${call.method}`, answer);
    await expect(run()).resolves.toEqual(result);
    expect(bridge.callsTo('LocalNotifications')).toEqual([call]);
  });

  it('asks the native side nothing for empty lists', async () => {
    await service.notificationSchedule([]);
    await service.notificationCancel([]);
    expect(bridge.callsTo('LocalNotifications')).toEqual([]);
  });

  // The service does not catch native errors, so the caller has to handle a rejection.
  it.each([
    ['schedule', () => service.notificationSchedule([reminder])],
    ['checkPermissions', () => service.displayPermissionCheck()],
    ['checkExactNotificationSetting', () => service.exactAlarmCheck()],
  ] as const)('a failed native %s rejects', async (method, run) => {
    bridge.answer(`LocalNotifications.${method}`, new NativeFailure('Notifications not enabled'));
    await expect(run()).rejects.toThrow('Notifications not enabled');
  });
});
