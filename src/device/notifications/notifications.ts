// Local notifications: the daily check-in reminder, the user's own reminders and the rhythm's
// phase changes. Phones schedule them with the phone's service (they arrive while the app is
// closed); the browser shows only the rhythm's changes, through its notifications and timers.
import type {
  LocalNotificationPort,
  NotificationRepeat,
  PhoneNotification,
  TimerPort,
  WebNotificationPort,
} from '../ports';
import { MaxOwnReminders, parseTimeOfDay, type OwnReminder, type TimeOfDay } from '../../core/ownReminders';

const DAILY_REMINDER_ID = 1001;
const RHYTHM_ID_BASE = 2001;
const RhythmIdCount = 40;
const OWN_REMINDER_ID_BASE = 3001;
const OwnReminderIdCount = 50;
const ChannelId = 'ovelin';
const WebIcon = '/img/app/favicon.svg';
/** Entries due sooner than this are dropped: they would arrive after the change they announce. */
const SoonestMs = 500;

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface NotificationTexts {
  title: string;
  body: string;
}

export interface RhythmEntry {
  id: number;
  at: Date | number;
  title: string;
  body: string;
}

export interface NotificationsDeps {
  platform: 'web' | 'ios' | 'android';
  /** The phone's service; absent in the browser. */
  phone?: LocalNotificationPort;
  /** The browser's notifications; absent on phones. */
  web?: WebNotificationPort;
  timers: TimerPort;
  /** The language shown now, for the channel's description. */
  language?: () => string;
}

export interface Notifications {
  permissionState(): Promise<PermissionState>;
  ensurePermission(): Promise<boolean>;
  webGranted(): boolean;
  /** Asks the browser for permission (the rhythm's switch); false when refused or unsupported. */
  requestWebPermission(): Promise<boolean>;
  scheduleDailyReminder(time: string, texts: NotificationTexts): Promise<void>;
  cancelDailyReminder(): Promise<void>;
  reconcileDailyReminder(time: string | null | undefined, texts: NotificationTexts): Promise<void>;
  scheduleOwnReminders(reminders: readonly OwnReminder[], title: string): Promise<void>;
  scheduleMany(entries: readonly RhythmEntry[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  rhythmIds(): number[];
  readonly RHYTHM_ID_BASE: number;
}

const ignore = () => undefined;

export function rhythmIds(): number[] {
  return Array.from({ length: RhythmIdCount }, (_, i) => RHYTHM_ID_BASE + i);
}

function ownReminderIds(): number[] {
  return Array.from({ length: OwnReminderIdCount }, (_, i) => OWN_REMINDER_ID_BASE + i);
}

/** Our days count 0 = Monday … 6 = Sunday; the service counts 1 = Sunday … 7 = Saturday. */
export function serviceWeekday(day: number): number {
  return ((day + 1) % 7) + 1;
}

/** The notifications of the switched-on reminders: at most five, positions counted among them. */
export function ownReminderNotifications(reminders: readonly OwnReminder[], title: string): PhoneNotification[] {
  const out: PhoneNotification[] = [];
  const taken = reminders.filter((r) => r && r.on === true).slice(0, MaxOwnReminders);
  taken.forEach((reminder, n) => {
    const time = parseTimeOfDay(reminder.time);
    if (!time) return;
    const days = [...new Set((reminder.days ?? []).filter((d) => Number.isInteger(d) && d >= 0 && d <= 6))].sort((a, b) => a - b);
    const base = OWN_REMINDER_ID_BASE + 10 * n;
    const make = (id: number, schedule: NotificationRepeat) =>
      notification(id, { title, body: reminder.text }, schedule, false, { kind: 'own-reminder', id: reminder.id });
    if (days.length === 7) out.push(make(base + 9, { every: 'day', ...time }));
    else for (const d of days) out.push(make(base + d, { every: 'week', weekday: serviceWeekday(d), ...time }));
  });
  return out;
}

function notification(
  id: number,
  texts: NotificationTexts,
  schedule: NotificationRepeat,
  exact: boolean,
  extra: PhoneNotification['extra'],
): PhoneNotification {
  return {
    id,
    title: texts.title,
    body: texts.body,
    channelId: ChannelId,
    autoCancel: true,
    allowWhileIdle: true,
    exact,
    schedule,
    extra,
  };
}

export function createNotifications(deps: NotificationsDeps): Notifications {
  const { phone, web, timers } = deps;
  const onPhone = deps.platform !== 'web' && !!phone;
  const lang = deps.language ?? (() => globalThis.document?.documentElement?.lang || 'de');
  let channel: Promise<void> | null = null;
  const webTimers = new Map<number, unknown>();

  function ensureChannel(): Promise<void> {
    if (deps.platform !== 'android' || !phone) return Promise.resolve();
    channel ??= phone
      .channelCreate({
        id: ChannelId,
        name: ChannelId,
        description: lang() === 'de' ? 'Check-in-Erinnerung und Pausenrhythmus' : 'Check-in reminder and break rhythm',
        importance: 3,
        visibility: 0,
        vibration: true,
      })
      .catch(() => {
        // Forget the attempt, so the next need tries again.
        channel = null;
      });
    return channel;
  }

  async function cancelIds(ids: number[]): Promise<void> {
    if (!phone || ids.length === 0) return;
    await phone.notificationCancel(ids).catch(ignore);
  }

  async function permissionState(): Promise<PermissionState> {
    if (onPhone && phone) {
      try {
        const answer = await phone.displayPermissionCheck();
        return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'prompt';
      } catch {
        return 'unsupported';
      }
    }
    if (!web || !web.supported()) return 'unsupported';
    const answer = web.permission();
    return answer === 'default' ? 'prompt' : answer;
  }

  function webGranted(): boolean {
    try {
      return !!web && web.supported() && web.permission() === 'granted';
    } catch {
      return false;
    }
  }

  async function ensurePermission(): Promise<boolean> {
    if (!onPhone || !phone) return webGranted();
    try {
      let answer = await phone.displayPermissionCheck();
      if (answer !== 'granted') answer = await phone.displayPermissionRequest();
      if (answer !== 'granted') return false;
      await ensureChannel();
      return true;
    } catch {
      return false;
    }
  }

  async function requestWebPermission(): Promise<boolean> {
    if (!web || !web.supported()) return false;
    try {
      return (await web.request()) === 'granted';
    } catch {
      return false;
    }
  }

  async function scheduleDaily(time: TimeOfDay, texts: NotificationTexts): Promise<void> {
    if (!phone) return;
    await ensureChannel();
    await cancelIds([DAILY_REMINDER_ID]);
    await phone
      .notificationSchedule([notification(DAILY_REMINDER_ID, texts, { every: 'day', ...time }, false, { kind: 'checkin-reminder' })])
      .catch(ignore);
  }

  async function scheduleDailyReminder(time: string, texts: NotificationTexts): Promise<void> {
    const parsed = parseTimeOfDay(time);
    if (!parsed) throw new Error(`Ungültige Uhrzeit: ${time}`);
    if (!onPhone) return;
    await scheduleDaily(parsed, texts);
  }

  async function cancelDailyReminder(): Promise<void> {
    if (onPhone) await cancelIds([DAILY_REMINDER_ID]);
  }

  async function reconcileDailyReminder(time: string | null | undefined, texts: NotificationTexts): Promise<void> {
    if (!onPhone || !phone) return;
    try {
      if (!time) {
        await cancelDailyReminder();
        return;
      }
      if ((await permissionState()) !== 'granted') return;
      const pending = await phone.pendingList();
      // A pending reminder stays as it is; its time and text are not compared.
      if (pending.includes(DAILY_REMINDER_ID)) return;
      await scheduleDailyReminder(time, texts);
    } catch {
      // A refused or failing service leaves the reminder as it was.
    }
  }

  async function scheduleOwnReminders(reminders: readonly OwnReminder[], title: string): Promise<void> {
    if (!onPhone || !phone) return;
    try {
      await cancelIds(ownReminderIds());
      if (!reminders.some((r) => r && r.on === true)) return;
      if ((await permissionState()) !== 'granted') return;
      await ensureChannel();
      const list = ownReminderNotifications(reminders, title);
      if (list.length > 0) await phone.notificationSchedule(list).catch(ignore);
    } catch {
      // Reminders are a side effect; a failure never reaches the user.
    }
  }

  async function scheduleMany(entries: readonly RhythmEntry[]): Promise<void> {
    const now = timers.now();
    const due = entries
      .map((e) => ({ ...e, at: typeof e.at === 'number' ? e.at : e.at.getTime() }))
      .filter((e) => e.at - now > SoonestMs);
    if (due.length === 0) return;
    if (onPhone && phone) {
      try {
        await ensureChannel();
        let exact = true;
        if (deps.platform === 'android') exact = (await phone.exactAlarmCheck().catch(() => 'failed')) === 'granted';
        await phone
          .notificationSchedule(
            due.map((e) =>
              notification(e.id, e, { at: new Date(e.at).toISOString() }, exact, { kind: 'rhythm' }),
            ),
          )
          .catch(ignore);
      } catch {
        // The rhythm screen still shows each change itself.
      }
      return;
    }
    if (!webGranted() || !web) return;
    for (const entry of due) {
      const running = webTimers.get(entry.id);
      if (running !== undefined) timers.clearTimeout(running);
      const handle = timers.setTimeout(() => {
        webTimers.delete(entry.id);
        // While the page is in view the rhythm screen itself shows the change.
        if (web.pageAttentive()) return;
        try {
          web.show({ title: entry.title, body: entry.body, tag: `ovelin-${entry.id}`, icon: WebIcon });
        } catch {
          // A notification the browser refuses to show is simply not shown.
        }
      }, entry.at - now);
      webTimers.set(entry.id, handle);
    }
  }

  async function cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      const running = webTimers.get(id);
      if (running !== undefined) {
        timers.clearTimeout(running);
        webTimers.delete(id);
      }
    }
    if (onPhone) await cancelIds([...ids]);
  }

  return {
    permissionState,
    ensurePermission,
    webGranted,
    requestWebPermission,
    scheduleDailyReminder,
    cancelDailyReminder,
    reconcileDailyReminder,
    scheduleOwnReminders,
    scheduleMany,
    cancel,
    rhythmIds,
    RHYTHM_ID_BASE,
  };
}
