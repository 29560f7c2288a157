// The reminders section: the daily check-in reminder (switch and time on phones) and the user's
// own reminders with their editor.
import { useEffect, useState } from 'react';
import type { Translator } from '../../core/texts';
import { isOwnReminder, MaxOwnReminders, newReminderId, type OwnReminder } from '../../core/ownReminders';
import { Card, useHaptics, Icon, ListRow, Switch, ToggleRow, useLang } from '../kit';
import { useAppState } from '../shell/storeContext';
import { useServices } from '../kit';
import { ReminderSheet } from './ReminderSheet';
import { DefaultReminderTime, isTimeText, isValidTime, reminderLine, withReminder, type ReminderDraft } from './reminderRules';

/**
 * Rejected notification calls end here, so a failed schedule or cancel doesn't stop the preference
 * from being saved afterwards.
 */
const ignore = () => undefined;

/**
 * The status role makes screen readers announce the text when it appears, without moving the
 * focus.
 */
function Note({ text }: { text: string }) {
  return (
    <p className="ov-me-rownote ov-me-note" role="status">
      <Icon name="info" size={18} />
      <span>{text}</span>
    </p>
  );
}

/**
 * The stored preference alone decides whether the reminder is on: null means off. The time in the
 * field is separate state, so it survives switching off and is what the next switching on
 * schedules.
 */
function DailyReminder({ t, phone }: { t: Translator; phone: boolean }) {
  const app = useAppState();
  const services = useServices();
  const stored = typeof app.profile?.prefs?.reminder_time === 'string' ? app.profile.prefs.reminder_time : null;
  const [shown, setShown] = useState(stored ?? DefaultReminderTime);
  const [followed, setFollowed] = useState(stored);
  const [denied, setDenied] = useState(false);
  // The shown time follows the stored one whenever that changes (here, on another device, after a load).
  if (stored !== followed) {
    // Setting state during render makes React render again at once, before the children. Recording
    // the stored value as followed ends the loop on that second pass. A stored null leaves the
    // field alone: with 07:15 stored and then switched off, the field still reads 07:15.
    setFollowed(stored);
    if (stored) setShown(stored);
  }
  const title = t('notifTitle');
  const body = t('notifBody');
  // A new object on each render, which is why the effect below lists the two strings as
  // dependencies instead. A language change alters the strings and so reconciles the notification
  // with the new wording.
  const texts = { title, body };
  const on = stored !== null;

  const account = app.mode === 'account';
  // Only the account's own time is kept in step: the demo's made-up time must not start real notifications.
  useEffect(() => {
    if (account) services.notifications().then((n) => n.reconcileDailyReminder(stored, { title, body })).catch(ignore);
  }, [services, account, stored, title, body]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. The effect above therefore runs off the phone too, in account mode.
  if (!phone) return <ListRow icon="reminder" title={t('reminder')} sub={t('reminderWeb')} />;

  // Switching off cancels the notification before storing null. Switching on asks for permission
  // first, then schedules, then stores the shown time. The switch itself moves only once the
  // stored preference changes.
  const switchTo = async (next: boolean) => {
    if (!next) {
      await services.notifications().then((n) => n.cancelDailyReminder()).catch(ignore);
      setDenied(false);
      await app.updatePrefs({ reminder_time: null });
      return;
    }
    // A failed request counts as a refusal: nothing is scheduled or stored, so the switch stays
    // off and the note appears.
    if (!(await services.notifications().then((n) => n.ensurePermission()).catch(() => false))) {
      setDenied(true);
      return;
    }
    setDenied(false);
    await services.notifications().then((n) => n.scheduleDailyReminder(shown, texts)).catch(ignore);
    await app.updatePrefs({ reminder_time: shown });
  };

  // An emptied field gives an empty string and is ignored, so the last good time stays. While the
  // reminder is off, a new time changes only the field and is stored at the next switching on.
  const changeTime = async (value: string) => {
    if (!isTimeText(value) || !isValidTime(value)) return;
    setShown(value);
    if (!on) return;
    await services.notifications().then((n) => n.scheduleDailyReminder(value, texts)).catch(ignore);
    await app.updatePrefs({ reminder_time: value });
  };

  return (
    <>
      <ToggleRow
        checked={on}
        label={t('reminder')}
        description={on ? t('reminderOn', { t: stored }) : t('reminderOff')}
        onChange={(next) => void switchTo(next)}
      />
      {denied ? <Note text={t('permDenied')} /> : null}
      <div className="ov-row">
        <label className="ov-row-main" htmlFor="ov-me-reminder-time">
          <span className="ov-row-title">{t('time')}</span>
        </label>
        <input id="ov-me-reminder-time" className="ov-input ov-me-time" type="time" step={300} value={shown} onChange={(e) => void changeTime(e.target.value)} />
      </div>
    </>
  );
}

/**
 * The text button and the switch are siblings, so flipping the switch doesn't open the editor.
 */
function OwnReminderRow({ reminder, onOpen, onSwitch }: { reminder: OwnReminder; onOpen: () => void; onSwitch: (on: boolean) => void }) {
  const haptics = useHaptics();
  const lang = useLang();
  return (
    <div className="ov-row ov-me-own">
      <button
        type="button"
        className="ov-me-own-main"
        onClick={() => {
          haptics.tap();
          onOpen();
        }}
      >
        <span className="ov-row-title">{reminder.text}</span>
        <span className="ov-row-sub">{reminderLine(reminder, lang)}</span>
      </button>
      <Switch checked={reminder.on} label={reminder.text} onChange={onSwitch} />
    </div>
  );
}

/**
 * Switching, editing and deleting each build a whole new list from the current one and hand it to
 * save; no single entry is written on its own.
 */
function OwnReminders({ t, phone }: { t: Translator; phone: boolean }) {
  const app = useAppState();
  const services = useServices();
  // Entries that fail isOwnReminder are neither shown nor counted towards the maximum, and as the
  // saves start from this list, they are not written back.
  const list = (Array.isArray(app.ablage.erinnerungen) ? app.ablage.erinnerungen : []).filter(isOwnReminder);
  // Null keeps the editor closed, 'new' opens it empty, and a reminder opens it for that entry.
  const [editing, setEditing] = useState<OwnReminder | 'new' | null>(null);
  const [denied, setDenied] = useState(false);

  /** On a phone a reminder that is on asks for permission first; refused, it is kept on all the same. */
  const askPermission = async () => {
    if (!phone) return;
    const granted = await services.notifications().then((n) => n.ensurePermission()).catch(() => false);
    setDenied(!granted);
  };

  // The cap applies on each path; anything past the maximum is cut from the end.
  const save = (next: OwnReminder[]) => app.saveAblage('erinnerungen', next.slice(0, MaxOwnReminders));

  const switchOne = async (reminder: OwnReminder, on: boolean) => {
    if (on) await askPermission();
    await save(list.map((r) => (r.id === reminder.id ? { ...r, on } : r)));
  };

  const saveDraft = async (draft: ReminderDraft) => {
    // An existing reminder keeps its id and its on state, so editing one that is off doesn't
    // switch it on or ask for permission. A new one gets a fresh id and starts on.
    const current = editing && editing !== 'new' ? editing : null;
    const reminder: OwnReminder = {
      id: current?.id ?? newReminderId(services.randomUUID),
      text: draft.text,
      time: draft.time,
      days: draft.days,
      on: current?.on ?? true,
    };
    if (reminder.on) await askPermission();
    await save(withReminder(list, reminder, MaxOwnReminders));
  };

  return (
    <>
      <h3 className="ov-me-subhead">{t('own')}</h3>
      {list.map((r) => (
        <OwnReminderRow key={r.id} reminder={r} onOpen={() => setEditing(r)} onSwitch={(on) => void switchOne(r, on)} />
      ))}
      {list.length < MaxOwnReminders ? (
        <ListRow icon="add" title={t('ownAdd')} sub={t('ownAddSub')} onPress={() => setEditing('new')} />
      ) : (
        <p className="ov-me-rownote">{t('ownFull', { n: MaxOwnReminders })}</p>
      )}
      {phone ? null : <p className="ov-me-rownote">{t('ownWeb')}</p>}
      {denied ? <Note text={t('permDenied')} /> : null}
      {editing ? (
        <ReminderSheet
          reminder={editing === 'new' ? null : editing}
          onClose={() => setEditing(null)}
          onSave={saveDraft}
          onDelete={(id) => save(list.filter((r) => r.id !== id))}
        />
      ) : null}
    </>
  );
}

/**
 * The two parts share no state: each asks for permission itself and shows its own note when
 * refused.
 */
export function ReminderSettings({ t, phone, own }: { t: Translator; phone: boolean; own: boolean }) {
  return (
    <Card className="ov-me-rows">
      <DailyReminder t={t} phone={phone} />
      {own ? <OwnReminders t={t} phone={phone} /> : null}
    </Card>
  );
}
