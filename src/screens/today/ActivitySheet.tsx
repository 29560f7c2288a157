// Logging one activity: a preset or an own label, roughly how long, how demanding, how restoring.
import { useState } from 'react';
import { ActivityCatalogue } from '../../core/activityCatalogue';
import type { DayKey } from '../../core/dayRecord';
import { ExertionScale, RecoveryScale, type Scale } from '../../core/scales';
import { translator } from '../../core/texts';
import { Button, Field, useHaptics, Icon, ScaleField, Sheet, useLang, type ScaleOption } from '../kit';
import { useAppState } from '../shell/storeContext';
import {
  choosePreset,
  draftActivity,
  DurationChoices,
  durationLabel,
  freshActivityDraft,
  MaxOwnLabel,
  typeOwnLabel,
  type ActivityDraft,
  type NewActivity,
} from './activityDraft';
import { ActivityTexts } from './activityTexts';
import { againActivity, yesterdaysActivities } from './likeYesterday';
import { errorReason } from '../../core/errorText';

/**
 * The date is the day the activity is saved to, and also the day from which the suggestions look
 * back.
 */
export interface ActivitySheetProps {
  date: DayKey;
  onClose: () => void;
}

/**
 * Turns a scale into the options of a ScaleField in one language. The order of the scale is kept,
 * and the value passes through unchanged, so the draft holds the scale's own numbers.
 */
function optionsOf(scale: Scale, lang: 'de' | 'en'): ScaleOption<number>[] {
  return scale.map((o) => ({ value: o.value, label: lang === 'de' ? o.label.de : o.label.en, short: lang === 'de' ? o.short.de : o.short.en }));
}

/**
 * Holds everything the person enters in one draft. Presses and typing replace that draft, the
 * activity to save is derived from it on each render, and both ways of saving (the footer button
 * and a chip from yesterday) go through save, which ends by closing the sheet.
 */
export function ActivitySheet({ date, onClose }: ActivitySheetProps) {
  const haptics = useHaptics();
  const app = useAppState();
  const lang = useLang();
  const t = translator(ActivityTexts, lang);
  // The function itself is passed, not its result, so React calls it once on mount for a fresh
  // draft.
  const [draft, setDraft] = useState<ActivityDraft>(freshActivityDraft);
  const [saving, setSaving] = useState(false);
  // Derived rather than stored, so it cannot drift from the draft. While it is null, the save
  // button stays disabled.
  const activity = draftActivity(draft, lang);
  // The unit words in the current language, handed to durationLabel for the chips of yesterday and
  // the duration choices alike.
  const units = { min: t('min'), h: t('h') };
  // Taken once when the sheet opens, so a chip never moves under the finger.
  const [yesterday] = useState(() => yesterdaysActivities(app.byDate, date));

  // Takes the activity as an argument so that a chip can save its own without touching the draft;
  // with no argument it takes the one built from the draft.
  const save = async (chosen: NewActivity | null = activity) => {
    // Nothing to save, or a save still running, ends here, so a second press during the wait does
    // not add the activity twice.
    if (!chosen || saving) return;
    setSaving(true);
    try {
      // The success haptic waits for this to resolve; if it rejects, the error is logged and no
      // haptic plays.
      await app.addActivity(date, chosen);
      haptics.success();
    } catch (error) {
      console.warn('[activity] save:', errorReason(error));
    } finally {
      // Runs after success and failure alike: the busy mark is cleared and the sheet closes in
      // both cases.
      setSaving(false);
      onClose();
    }
  };

  return (
    <Sheet
      open
      size="full"
      onClose={onClose}
      title={t('title')}
      footer={<Button variant="primary" size="lg" block label={t('save')} disabled={!activity} loading={saving} onPress={() => void save(activity)} />}
    >
      <div className="ov-sheet-stack">
        {yesterday.length > 0 ? (
          <fieldset className="ov-plain-fieldset">
            <legend className="ov-group-legend">{t('likeYesterday')}</legend>
            <p className="ov-muted ov-small ov-like-hint">{t('likeYesterdayHint')}</p>
            <div className="ov-choice-row">
              {yesterday.map((done) => {
                // A missing or zero duration becomes an empty string, which drops both the small
                // duration text and its part of the spoken name. With a duration, the name joins
                // label and duration with a space.
                const duration = done.duration_min ? durationLabel(done.duration_min, lang, units) : '';
                // The React key joins key and label, so two entries that share only one of them
                // stay distinct.
                return (
                  <button
                    key={`${done.key}|${done.label}`}
                    type="button"
                    className="ov-choice ov-choice--again"
                    aria-label={t('again', { shown: duration ? `${done.label} ${duration}` : done.label })}
                    disabled={saving}
                    onClick={() => {
                      haptics.select();
                      // Saves at once, without passing through the draft; whatever was chosen
                      // below is dropped when the sheet closes.
                      void save(againActivity(done));
                    }}
                  >
                    <Icon name="add" size={16} />
                    <span>{done.label}</span>
                    {duration ? <span className="ov-choice-sub">{duration}</span> : null}
                  </button>
                );
              })}
            </div>
          </fieldset>
        ) : null}
        <fieldset className="ov-plain-fieldset">
          <legend className="ov-group-legend">{t('what')}</legend>
          <div className="ov-choice-row">
            {ActivityCatalogue.map((preset) => {
              // With no preset chosen the left side is undefined, so no button shows as pressed.
              const on = draft.preset?.key === preset.key;
              return (
                <button
                  key={preset.key}
                  type="button"
                  className={on ? 'ov-choice is-on' : 'ov-choice'}
                  aria-pressed={on}
                  onClick={() => {
                    haptics.select();
                    // The updater form works on the newest draft, so quick presses in a row do not
                    // overwrite each other's changes.
                    setDraft((d) => choosePreset(d, preset));
                  }}
                >
                  {lang === 'de' ? preset.label.de : preset.label.en}
                </button>
              );
            })}
          </div>
          <Field label={t('custom')}>
            <input
              className="ov-input"
              type="text"
              maxLength={MaxOwnLabel}
              placeholder={t('customPh')}
              value={draft.ownLabel}
              onChange={(event) => {
                // Read before the update is queued, so the updater uses this event's text even if
                // React runs it later.
                const text = event.target.value;
                setDraft((d) => typeOwnLabel(d, text));
              }}
            />
          </Field>
        </fieldset>
        <fieldset className="ov-plain-fieldset">
          <legend className="ov-group-legend">{t('duration')}</legend>
          <div className="ov-choice-row">
            {DurationChoices.map((minutes) => {
              // Compared by exact minutes: a draft duration that is not among the choices would
              // leave every button unpressed.
              const on = draft.duration === minutes;
              return (
                <button
                  key={minutes}
                  type="button"
                  className={on ? 'ov-choice ov-choice--sm is-on' : 'ov-choice ov-choice--sm'}
                  aria-pressed={on}
                  onClick={() => {
                    haptics.select();
                    // Only the duration is replaced. Pressing the chosen one again sets the same
                    // minutes, so it does not switch the choice off.
                    setDraft((d) => ({ ...d, duration: minutes }));
                  }}
                >
                  {durationLabel(minutes, lang, units)}
                </button>
              );
            })}
          </div>
        </fieldset>
        <ScaleField
          value={draft.exertion}
          onChange={(exertion) => setDraft((d) => ({ ...d, exertion }))}
          options={optionsOf(ExertionScale, lang)}
          label={t('exertion')}
          color="var(--load)"
        />
        <ScaleField
          value={draft.recovery}
          onChange={(recovery) => setDraft((d) => ({ ...d, recovery }))}
          options={optionsOf(RecoveryScale, lang)}
          label={t('recovery')}
          hint={t('recoveryHint')}
          color="var(--recover)"
        />
      </div>
    </Sheet>
  );
}
