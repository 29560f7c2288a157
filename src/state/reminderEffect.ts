// Reminders follow their settings on phones: the daily check-in reminder when the mode, the
// reminder time or the language change, the own reminders when the mode or their list change.
// Each rescheduling waits for the one before, so the settings that changed last win.
import type { Lang } from '../core/dayRecord';
import type { OwnReminder } from '../core/ownReminders';
import type { NotificationTexts, Notifications } from '../device/notifications/notifications';
import type { StateCore } from './stateCore';

const ReminderTitle = 'ovelin';

const dailyReminderBody: Record<Lang, string> = {
  de: 'Wie war dein Tag? Dein Check-in dauert 20 Sekunden.',
  en: 'How was your day? Your check-in takes 20 seconds.',
};

export type ReminderScheduler = Pick<Notifications, 'reconcileDailyReminder' | 'scheduleOwnReminders'>;

export interface ReminderEffectDeps {
  core: StateCore;
  /** Loads the notifications module on first use. */
  notifications: () => Promise<ReminderScheduler>;
}

export function startReminderEffect(deps: ReminderEffectDeps): () => void {
  const { core } = deps;
  let dailyKey: string | null = null;
  let ownKey: string | null = null;
  let queue: Promise<void> = Promise.resolve();
  let module: Promise<ReminderScheduler> | null = null;

  const enqueue = (task: (n: ReminderScheduler) => Promise<void>) => {
    queue = queue
      .then(async () => {
        module ??= deps.notifications();
        await task(await module);
      })
      .catch(() => {
        // A refused or missing service never reaches the user; the next change tries again.
        module = null;
      });
  };

  const check = () => {
    const snap = core.get();
    const time = snap.profile?.prefs?.reminder_time ?? null;
    // Whether a profile is there counts too: a profile that arrives without a time still cancels.
    const nextDaily = JSON.stringify([snap.mode, !!snap.profile, time, snap.lang]);
    if (nextDaily !== dailyKey) {
      dailyKey = nextDaily;
      if (snap.mode === 'account' && snap.profile) {
        const texts: NotificationTexts = { title: ReminderTitle, body: dailyReminderBody[snap.lang] ?? dailyReminderBody.de };
        enqueue((n) => n.reconcileDailyReminder(typeof time === 'string' ? time : null, texts));
      }
    }
    const list = Array.isArray(snap.ablage.erinnerungen) ? snap.ablage.erinnerungen : [];
    const nextOwn = JSON.stringify([snap.mode, list]);
    if (nextOwn !== ownKey) {
      ownKey = nextOwn;
      if (snap.mode === 'account') enqueue((n) => n.scheduleOwnReminders(list as OwnReminder[], ReminderTitle));
    }
  };
  const unsubscribe = core.subscribe(check);
  check();
  return unsubscribe;
}
