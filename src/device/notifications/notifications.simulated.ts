// A simulated local-notification service of a phone, and simulated browser notifications.
// Both record what they were asked; the phone keeps pending notifications as the real service
// does (repeating ones stay, one-off ones go when delivered) and answers permission questions
// the way the test or the simulated user decides.
import type {
  LocalNotificationPort,
  NotificationChannelSpec,
  PhoneNotification,
  WebNotificationPort,
} from '../ports';

export interface SimulatedPhoneNotificationsOptions {
  /** The display permission before anything is asked. */
  permission?: 'granted' | 'denied' | 'prompt';
  /** What the user answers when asked. */
  userAnswer?: 'granted' | 'denied';
  /** The Android exact-alarm setting. */
  exactAlarms?: 'granted' | 'denied';
}

export interface SimulatedPhoneNotifications {
  service: LocalNotificationPort;
  channels: NotificationChannelSpec[];
  /** Still pending, by id. */
  pending: Map<number, PhoneNotification>;
  /** Every schedule call, in order. */
  scheduleCalls: PhoneNotification[][];
  cancelCalls: number[][];
  delivered: PhoneNotification[];
  permissionRequests: number;
  /** Calls that reject: any operation name of the service. */
  failing: Set<keyof LocalNotificationPort>;
  setPermission(permission: 'granted' | 'denied' | 'prompt'): void;
  /** Delivers every one-off notification due at or before the time. */
  deliverDue(now: number): PhoneNotification[];
}

export function simulatedPhoneNotifications(options: SimulatedPhoneNotificationsOptions = {}): SimulatedPhoneNotifications {
  let permission = options.permission ?? 'prompt';
  const failing = new Set<keyof LocalNotificationPort>();
  const sim: SimulatedPhoneNotifications = {
    service: null as unknown as LocalNotificationPort,
    channels: [],
    pending: new Map(),
    scheduleCalls: [],
    cancelCalls: [],
    delivered: [],
    permissionRequests: 0,
    failing,
    setPermission: (next) => {
      permission = next;
    },
    deliverDue(now) {
      const out: PhoneNotification[] = [];
      for (const [id, n] of sim.pending) {
        if ('at' in n.schedule && Date.parse(n.schedule.at) <= now) {
          sim.pending.delete(id);
          out.push(n);
        }
      }
      sim.delivered.push(...out);
      return out;
    },
  };
  const guard = (op: keyof LocalNotificationPort) => {
    if (failing.has(op)) throw new Error(`simulated ${op} failure`);
  };
  sim.service = {
    async channelCreate(channel) {
      guard('channelCreate');
      sim.channels.push(channel);
    },
    async displayPermissionCheck() {
      guard('displayPermissionCheck');
      return permission;
    },
    async displayPermissionRequest() {
      guard('displayPermissionRequest');
      sim.permissionRequests += 1;
      if (permission === 'prompt') permission = options.userAnswer ?? 'granted';
      return permission;
    },
    async exactAlarmCheck() {
      guard('exactAlarmCheck');
      return options.exactAlarms ?? 'granted';
    },
    async notificationSchedule(list) {
      guard('notificationSchedule');
      if (permission !== 'granted') throw new Error('notifications not permitted');
      sim.scheduleCalls.push(list);
      for (const n of list) sim.pending.set(n.id, n);
    },
    async notificationCancel(ids) {
      sim.cancelCalls.push([...ids]);
      guard('notificationCancel');
      for (const id of ids) sim.pending.delete(id);
    },
    async pendingList() {
      guard('pendingList');
      return [...sim.pending.keys()];
    },
  };
  return sim;
}

export interface SimulatedWebNotifications {
  port: WebNotificationPort;
  shown: { title: string; body: string; tag: string; icon: string }[];
  permission: 'default' | 'granted' | 'denied';
  /** What the user answers when the browser asks. */
  userAnswer: 'granted' | 'denied';
  supported: boolean;
  attentive: boolean;
}

export function simulatedWebNotifications(initial: Partial<Omit<SimulatedWebNotifications, 'port' | 'shown'>> = {}): SimulatedWebNotifications {
  const sim: SimulatedWebNotifications = {
    shown: [],
    permission: initial.permission ?? 'default',
    userAnswer: initial.userAnswer ?? 'granted',
    supported: initial.supported ?? true,
    attentive: initial.attentive ?? true,
    port: null as unknown as WebNotificationPort,
  };
  sim.port = {
    supported: () => sim.supported,
    permission: () => sim.permission,
    async request() {
      if (sim.permission === 'default') sim.permission = sim.userAnswer;
      return sim.permission;
    },
    show: (n) => void sim.shown.push(n),
    pageAttentive: () => sim.attentive,
  } satisfies WebNotificationPort;
  return sim;
}
