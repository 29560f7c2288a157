// The editor of one own reminder: its text, time and weekdays; deleting for an existing one.
import { useId, useState } from 'react';
import { translator } from '../../core/texts';
import { MaxReminderTextLength, type OwnReminder } from '../../core/ownReminders';
import { Button, Field, useHaptics, Sheet, useLang } from '../kit';
import { ReminderEditorTexts, WeekdayLabels } from './meTexts';
import { AllDays, canSaveReminder, cleanReminderText, isTimeText, NewReminderTime, toggleAllDays, toggleDay, type ReminderDraft } from './reminderRules';

/**
 * Saving and deleting return promises because the sheet waits for them before it calls onClose.
 */
export interface ReminderSheetProps {
  /** Null for a new reminder. */
  reminder: OwnReminder | null;
  onClose: () => void;
  onSave: (draft: ReminderDraft) => Promise<void>;
  onDelete: (id: string) => Promise<void>;
}

/**
 * The fields take their start values from the reminder once, at mount. The parent mounts the sheet
 * only while editing, so each opening starts from the stored values and closing without saving
 * drops the changes.
 */
export function ReminderSheet({ reminder, onClose, onSave, onDelete }: ReminderSheetProps) {
  const haptics = useHaptics();
  const lang = useLang();
  const t = translator(ReminderEditorTexts, lang);
  const [text, setText] = useState(reminder?.text ?? '');
  const [time, setTime] = useState(reminder?.time ?? NewReminderTime);
  // Copied into a new array, because AllDays is a shared readonly list. A new reminder starts with
  // all seven days chosen.
  const [days, setDays] = useState<number[]>(reminder ? [...reminder.days] : [...AllDays]);
  const [busy, setBusy] = useState(false);
  const daysId = useId();
  // The field keeps the text as typed while the draft holds the cleaned form: "  a   b " stays
  // visible but is saved as "a b".
  const draft = { text: cleanReminderText(text), time, days };
  const allowed = canSaveReminder(draft) && !busy;

  const save = async () => {
    // Covers a second call while a save is still running, as well as a draft that may not be
    // saved.
    if (!allowed) return;
    setBusy(true);
    try {
      // If this rejects, the success haptic and the closing are skipped, so the sheet stays open
      // with its entries, and the finally block makes the buttons usable again.
      await onSave(draft);
      haptics.success();
      onClose();
    } finally {
      setBusy(false);
    }
  };

  const footer = (
    <div className="ov-me-sheet-actions">
      {reminder ? <Button variant="danger" label={t('del')} icon="delete" disabled={busy} onPress={() => void onDelete(reminder.id).then(onClose)} /> : null}
      <Button label={t('save')} loading={busy} disabled={!allowed} onPress={() => void save()} />
    </div>
  );

  return (
    <Sheet open onClose={onClose} title={reminder ? t('editTitle') : t('addTitle')} footer={footer}>
      <Field label={t('text')}>
        <input className="ov-input" value={text} maxLength={MaxReminderTextLength} placeholder={t('textPh')} onChange={(e) => setText(e.target.value)} />
      </Field>
      <Field label={t('time')}>
        <input
          className="ov-input ov-me-time"
          type="time"
          step={300}
          value={time}
          onChange={(e) => {
            // Clearing a time field gives an empty string. It is ignored, so the state keeps the
            // last complete time.
            if (isTimeText(e.target.value)) setTime(e.target.value);
          }}
        />
      </Field>
      <div className="ov-field">
        <span className="ov-field-label" id={daysId}>
          {t('days')}
        </span>
        <div className="ov-me-days" role="group" aria-labelledby={daysId}>
          {WeekdayLabels[lang].map((label, day) => (
            <button
              key={label}
              type="button"
              className={days.includes(day) ? 'ov-me-day is-on' : 'ov-me-day'}
              aria-pressed={days.includes(day)}
              onClick={() => {
                haptics.select();
                // The update works from the latest days, so quick taps in a row each count. The
                // index is the stored day number, with 0 for Monday. Removing the last day is
                // possible, but Save is then disabled.
                setDays((now) => toggleDay(now, day));
              }}
            >
              {label}
            </button>
          ))}
          <button
            type="button"
            className="ov-me-day ov-me-all"
            onClick={() => {
              haptics.select();
              // With all seven chosen this empties the selection, which disables Save until a day
              // is picked again.
              setDays((now) => toggleAllDays(now));
            }}
          >
            {t('all')}
          </button>
        </div>
      </div>
    </Sheet>
  );
}
