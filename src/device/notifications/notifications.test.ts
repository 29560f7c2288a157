/*
 * Runs createNotifications against simulations of the phone's service, the browser's notifications
 * and the clock, and asserts on what they recorded. `phone` builds a fresh set for each call, so
 * recorded calls and pending notifications start empty; the browser cases wire their own. Refusals
 * come from the simulated permission, failures from operation names added to `failing`. Helpers
 * that need no service, such as serviceWeekday, are called directly.
 */
import { describe, expect, it } from 'vitest';
import { createNotifications, ownReminderNotifications, rhythmIds, serviceWeekday } from './notifications';
import { simulatedPhoneNotifications, simulatedWebNotifications } from './notifications.simulated';
import { parseTimeOfDay, type OwnReminder } from '../../core/ownReminders';
import { simulatedTimers } from '../platform/timers.simulated';

const texts = { title: 'ovelin', body: 'Wie war dein Tag? Dein Check-in dauert 20 Sekunden.' };

/**
 * The language is fixed to 'de', so the channel's description does not depend on a document.
 */
function phone(platform: 'ios' | 'android', options: Parameters<typeof simulatedPhoneNotifications>[0] = { permission: 'granted' }) {
  const sim = simulatedPhoneNotifications(options);
  const timers = simulatedTimers();
  const notes = createNotifications({ platform, phone: sim.service, timers, language: () => 'de' });
  return { sim, timers, notes };
}

const reminder = (id: string, days: number[], on = true, time = '08:30'): OwnReminder => ({ id, text: `Text ${id}`, time, days, on });

describe('time of day', () => {
  // The hour may have one digit but the minutes need two, and surrounding spaces are accepted.
  it.each([
    ['7:05', { hour: 7, minute: 5 }],
    ['07:05', { hour: 7, minute: 5 }],
    [' 23:59 ', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['7:5', null],
    ['07:60', null],
    ['', null],
  ])('%j', (text, expected) => {
    expect(parseTimeOfDay(text)).toEqual(expected);
  });

  it('rejects an invalid time when scheduling', async () => {
    const { notes } = phone('ios');
    // The time is parsed before the service is touched, and this error reaches the caller, unlike
    // a failure of the service.
    await expect(notes.scheduleDailyReminder('24:00', texts)).rejects.toThrow('Ungültige Uhrzeit: 24:00');
  });
});

describe('own reminders', () => {
  it('uses the positions among switched-on reminders and the weekday ids', () => {
    const list = ownReminderNotifications(
      [reminder('a', [0, 1, 2, 3, 4, 5, 6]), reminder('off', [2], false), reminder('b', [0, 3])],
      'ovelin',
    );
    // A switched-off reminder takes no position, so 'b' is at position 1 with base 3011, and days
    // 0 and 3 give 3011 and 3014. All seven days collapse into one daily notification at base + 9,
    // here 3010.
    expect(list.map((n) => [n.id, n.schedule, n.extra])).toEqual([
      [3010, { every: 'day', hour: 8, minute: 30 }, { kind: 'own-reminder', id: 'a' }],
      [3011, { every: 'week', weekday: 2, hour: 8, minute: 30 }, { kind: 'own-reminder', id: 'b' }],
      [3014, { every: 'week', weekday: 5, hour: 8, minute: 30 }, { kind: 'own-reminder', id: 'b' }],
    ]);
    expect(list[0]).toMatchObject({ title: 'ovelin', body: 'Text a', channelId: 'ovelin', autoCancel: true, allowWhileIdle: true, exact: false });
  });

  // Day 6 gives (6 + 1) % 7 + 1 = 1, the service's Sunday; day 5 gives 7, its Saturday.
  it.each([
    [6, 1],
    [0, 2],
    [5, 7],
  ])('day %s is weekday %s', (day, weekday) => {
    expect(serviceWeekday(day)).toBe(weekday);
  });

  it('schedules only the first five switched-on reminders, after cancelling all 50 ids', async () => {
    const { sim, notes } = phone('android');
    // Reminder i falls on day i, so its id is 3001 + 10i + i. The sixth would get 3056, outside
    // the 50 ids that are cancelled.
    const six = Array.from({ length: 6 }, (_, i) => reminder(`r${i}`, [i]));
    await notes.scheduleOwnReminders(six, 'ovelin');
    // The whole block is cancelled, not just the ids about to be used, so reminders that were
    // removed or changed position leave nothing pending.
    expect(sim.cancelCalls[0]).toHaveLength(50);
    expect(sim.cancelCalls[0][0]).toBe(3001);
    expect(sim.scheduleCalls).toHaveLength(1);
    expect(sim.scheduleCalls[0].map((n) => n.id)).toEqual([3001, 3012, 3023, 3034, 3045]);
    expect(sim.channels).toHaveLength(1);
    expect(sim.channels[0]).toEqual({ id: 'ovelin', name: 'ovelin', description: 'Check-in-Erinnerung und Pausenrhythmus', importance: 3, visibility: 0, vibration: true });
  });

  it('does not ask for permission, and skips a reminder with an invalid time', async () => {
    // An unanswered permission ends the work after the cancelling; the question itself is left to
    // ensurePermission.
    const asked = phone('ios', { permission: 'prompt' });
    await asked.notes.scheduleOwnReminders([reminder('a', [1])], 'ovelin');
    expect(asked.sim.permissionRequests).toBe(0);
    expect(asked.sim.scheduleCalls).toEqual([]);
    const { sim, notes } = phone('ios');
    await notes.scheduleOwnReminders([reminder('bad', [1], true, '25:00'), reminder('b', [1])], 'ovelin');
    // The reminder with the invalid time still occupies position 0, so 'b' gets 3001 + 10 + 1 =
    // 3012.
    expect(sim.scheduleCalls[0].map((n) => n.id)).toEqual([3012]);
  });
});

describe('daily reminder', () => {
  it('schedules id 1001 every day, and leaves a pending reminder unchanged', async () => {
    const { sim, notes } = phone('ios');
    await notes.scheduleDailyReminder('20:30', texts);
    expect([...sim.pending.values()]).toEqual([
      expect.objectContaining({ id: 1001, schedule: { every: 'day', hour: 20, minute: 30 }, extra: { kind: 'checkin-reminder' }, exact: false }),
    ]);
    // Reconciling looks for the id among the pending ones and stops there, so the new time of
    // 21:00 has no effect.
    await notes.reconcileDailyReminder('21:00', texts);
    expect(sim.pending.get(1001)?.schedule).toEqual({ every: 'day', hour: 20, minute: 30 });
    expect(sim.scheduleCalls).toHaveLength(1);
  });

  it('reconciles: schedules when missing and permitted, cancels without a time', async () => {
    const { sim, notes } = phone('android');
    await notes.reconcileDailyReminder('7:05', texts);
    expect(sim.pending.get(1001)?.schedule).toEqual({ every: 'day', hour: 7, minute: 5 });
    // No time means the reminder is off, so the pending one is cancelled.
    await notes.reconcileDailyReminder(null, texts);
    expect(sim.pending.has(1001)).toBe(false);
    const refused = phone('android', { permission: 'denied' });
    await refused.notes.reconcileDailyReminder('7:05', texts);
    expect(refused.sim.scheduleCalls).toEqual([]);
  });

  it('swallows service failures', async () => {
    const { sim, notes } = phone('android');
    // The permission check and the pending list keep working. Nothing became pending after the
    // first failure, so the reconcile call also gets as far as the failing schedule.
    sim.failing.add('notificationSchedule');
    sim.failing.add('notificationCancel');
    await expect(notes.scheduleDailyReminder('08:00', texts)).resolves.toBeUndefined();
    await expect(notes.reconcileDailyReminder('08:00', texts)).resolves.toBeUndefined();
  });
});

describe('permission', () => {
  it('asks the phone user once when needed and creates the channel again after a failure', async () => {
    const { sim, notes } = phone('android', { permission: 'prompt', userAnswer: 'granted' });
    sim.failing.add('channelCreate');
    // A failed channel does not turn a granted permission into a refusal.
    expect(await notes.ensurePermission()).toBe(true);
    expect(sim.permissionRequests).toBe(1);
    sim.failing.delete('channelCreate');
    expect(await notes.ensurePermission()).toBe(true);
    expect(sim.permissionRequests).toBe(1);
    // The failed attempt was forgotten, so the second call creates the channel; the permission,
    // already granted, is not requested again.
    expect(sim.channels).toHaveLength(1);
    const refusing = phone('ios', { permission: 'prompt', userAnswer: 'denied' });
    expect(await refusing.notes.ensurePermission()).toBe(false);
    expect(await refusing.notes.permissionState()).toBe('denied');
  });

  it('the browser is not asked by ensurePermission', async () => {
    const web = simulatedWebNotifications({ permission: 'default' });
    const notes = createNotifications({ platform: 'web', web: web.port, timers: simulatedTimers() });
    // In the browser ensurePermission just reads the state; the question is asked by
    // requestWebPermission. The browser's 'default' is reported as 'prompt'.
    expect(await notes.ensurePermission()).toBe(false);
    expect(await notes.permissionState()).toBe('prompt');
    expect(web.permission).toBe('default');
    expect(await notes.requestWebPermission()).toBe(true);
    expect(notes.webGranted()).toBe(true);
  });
});

describe('rhythm notifications', () => {
  it('has 40 ids from 2001', () => {
    const ids = rhythmIds();
    expect([ids[0], ids.at(-1), ids.length]).toEqual([2001, 2040, 40]);
  });

  it('on a phone drops entries due within 500 ms and is exact only when Android allows it', async () => {
    const { sim, notes, timers } = phone('android', { permission: 'granted', exactAlarms: 'denied' });
    const now = timers.now();
    await notes.scheduleMany([
      { id: 2001, at: now + 300, title: 'Pause', body: 'b' },
      { id: 2002, at: now + 60_000, title: 'Aktiv', body: 'a' },
    ]);
    // The entry 300 ms ahead is dropped. The other is still scheduled without the exact-alarm
    // permission, with `exact` false.
    expect(sim.scheduleCalls).toEqual([
      [expect.objectContaining({ id: 2002, exact: false, schedule: { at: new Date(now + 60_000).toISOString() }, extra: { kind: 'rhythm' } })],
    ]);
    const ios = phone('ios');
    await ios.notes.scheduleMany([{ id: 2003, at: ios.timers.now() + 2000, title: 't', body: 'b' }]);
    // The exact-alarm check is made on Android alone; iOS entries are exact without it.
    expect(ios.sim.scheduleCalls[0][0].exact).toBe(true);
  });

  it('in the browser shows a change only while the page is out of view, and a new entry replaces the old timer', async () => {
    const web = simulatedWebNotifications({ permission: 'granted', attentive: true });
    const timers = simulatedTimers();
    const notes = createNotifications({ platform: 'web', web: web.port, timers });
    const now = timers.now();
    await notes.scheduleMany([{ id: 2001, at: now + 1000, title: 'Pause', body: 'Jetzt Pause' }]);
    // The timer fires, but the page is in view at that moment. Attention is checked on firing, not
    // when scheduling.
    timers.advance(1000);
    expect(web.shown).toEqual([]);

    web.attentive = false;
    await notes.scheduleMany([{ id: 2002, at: now + 5000, title: 'Aktiv', body: 'x' }]);
    await notes.scheduleMany([{ id: 2002, at: now + 8000, title: 'Aktiv', body: 'Weiter geht’s' }]);
    // Scheduling id 2002 again cleared its first timer, and the one for 2001 has already fired.
    expect(timers.pending()).toBe(1);
    // The clock stands at now + 1000, so 7000 more reaches now + 8000. A surviving old timer would
    // have shown body 'x' at now + 5000.
    timers.advance(7000);
    expect(web.shown).toEqual([{ title: 'Aktiv', body: 'Weiter geht’s', tag: 'ovelin-2002', icon: '/img/app/favicon.svg' }]);

    // `now` is 8 seconds old here, so the entry is placed from the current simulated time;
    // otherwise it would be dropped as past.
    await notes.scheduleMany([{ id: 2003, at: timers.now() + 1000, title: 'x', body: 'y' }]);
    await notes.cancel([2003]);
    timers.advance(2000);
    // Still just the notification from before: the cancelled timer did not fire.
    expect(web.shown).toHaveLength(1);
  });

  it('in the browser without permission schedules nothing', async () => {
    // With the page out of view, the denied permission is the one thing left that can stop the
    // entry.
    const web = simulatedWebNotifications({ permission: 'denied', attentive: false });
    const timers = simulatedTimers();
    const notes = createNotifications({ platform: 'web', web: web.port, timers });
    await notes.scheduleMany([{ id: 2001, at: timers.now() + 1000, title: 'a', body: 'b' }]);
    expect(timers.pending()).toBe(0);
  });
});
