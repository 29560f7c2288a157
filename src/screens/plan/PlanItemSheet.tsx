// Adding or editing one plan entry: presets (new entries only), title, kind, points and part of day.
import { useId, useState } from 'react';
import type { Lang, PlanItem, PlanKind } from '../../core/dayRecord';
import { translator } from '../../core/texts';
import { canSaveEntry, PlanParts, TitleMaxLength, type EntryDraft, type PartChoice } from '../../insights/planItems';
import { Button, useHaptics, Icon, ScaleField, SegmentedControl, Sheet, type ScaleOption } from '../kit';
import { PlanItemSheetTexts, PlanPresets } from './planTexts';
import { draftOf, withPreset } from './planView';

/**
 * The parent owns the stored plan; the sheet only reports through these callbacks and changes no
 * item itself.
 */
interface PlanItemSheetProps {
  /** None for a new entry. */
  item: PlanItem | null;
  /**
   * Besides the texts, this picks the preset label that is compared with the title and written
   * into it.
   */
  lang: Lang;
  /**
   * Gets the draft as typed, including spaces around the title. The sheet does not call onClose
   * after saving, so closing it is up to the parent.
   */
  onSave: (draft: EntryDraft) => void;
  /**
   * Gets the entry the sheet was opened with, not the edited draft. The button exists only when
   * there is an item.
   */
  onDelete: (item: PlanItem) => void;
  onClose: () => void;
}

/**
 * All fields edit one draft, and each change copies the rest of it, so points chosen for an active
 * entry stay in the draft while a break hides their field. The draft is built from item on mount
 * only: passing another item to a mounted sheet would change the headings but keep the old values,
 * so each opening needs a fresh mount. The inner Sheet is always open, which makes mounting and
 * unmounting the way to show and hide it.
 */
export function PlanItemSheet({ item, lang, onSave, onDelete, onClose }: PlanItemSheetProps) {
  const haptics = useHaptics();
  const t = translator(PlanItemSheetTexts, lang);
  // Ties the label to the title input with an id that stays unique even if the page holds several
  // sheets.
  const id = useId();
  // Each opening starts from the entry (or from empty); closing without saving discards the draft.
  const [draft, setDraft] = useState<EntryDraft>(() => draftOf(item));
  // Worked out anew on each render, so the save button follows every keystroke and choice.
  const valid = canSaveEntry(draft);
  // The check is needed although the button is disabled while the draft is invalid, because Enter
  // in the title field calls save directly.
  const save = () => {
    if (!valid) return;
    haptics.success();
    onSave(draft);
  };
  // The texts come from the keys p1 to p5, so the range here and those keys must change together.
  // In German, 4 gives the label "4 – viel" and the short form "viel".
  const pointOptions: ScaleOption<number>[] = [1, 2, 3, 4, 5].map((n) => ({ value: n, label: `${n} – ${t(`p${n}`)}`, short: t(`p${n}`) }));

  return (
    <Sheet
      open
      onClose={onClose}
      title={item ? t('editTitle') : t('addTitle')}
      footer={
        <>
          {item ? <Button variant="danger" label={t('delete')} aria-label={t('deleteLabel')} onPress={() => onDelete(item)} /> : null}
          <Button variant="primary" size="lg" block label={item ? t('save') : t('add')} disabled={!valid} onPress={save} />
        </>
      }
    >
      <div className="ov-sheet-stack">
        {item ? null : (
          <fieldset className="ov-plain-fieldset ov-plan-presets">
            <legend className="ov-group-legend">{t('templates')}</legend>
            <div className="ov-choice-row">
              {PlanPresets.map((preset) => (
                <button
                  key={preset.label.de}
                  type="button"
                  className={draft.title === preset.label[lang] ? 'ov-choice ov-choice--sm is-on' : 'ov-choice ov-choice--sm'}
                  aria-pressed={draft.title === preset.label[lang]}
                  onClick={() => {
                    haptics.select();
                    // Works from the current draft rather than a new one, so a part of day already
                    // chosen can be kept. The button then shows as pressed because the title
                    // equals its label; no separate record of the chosen preset exists, and
                    // editing the title releases it.
                    setDraft((d) => withPreset(d, preset, lang));
                  }}
                >
                  {preset.kind === 'pause' ? <Icon name="pause" size={14} /> : null}
                  {preset.label[lang]}
                </button>
              ))}
            </div>
          </fieldset>
        )}
        <div className="ov-field">
          <div className="ov-field-top">
            <label className="ov-field-label" htmlFor={`${id}-title`}>
              {t('what')}
            </label>
            <span className="ov-plan-count" aria-hidden="true">
              {draft.title.length}/{TitleMaxLength}
            </span>
          </div>
          <input
            id={`${id}-title`}
            className="ov-input"
            type="text"
            maxLength={TitleMaxLength}
            placeholder={t('whatPh')}
            autoComplete="off"
            autoCorrect="off"
            enterKeyHint="done"
            value={draft.title}
            onChange={(event) => {
              // Read before the state update, so the updater depends on a plain string and not on
              // the event at the time it runs.
              const title = event.target.value;
              setDraft((d) => ({ ...d, title }));
            }}
            onKeyDown={(event) => {
              if (event.key === 'Enter') {
                // Keeps the browser from adding its own action for Enter, such as submitting a
                // surrounding form, to the save below.
                event.preventDefault();
                save();
              }
            }}
          />
        </div>
        <div className="ov-field">
          <span className="ov-field-label" aria-hidden="true">
            {t('kind')}
          </span>
          <SegmentedControl<PlanKind>
            label={t('kind')}
            value={draft.kind}
            options={[
              { value: 'aktiv', label: t('aktiv') },
              { value: 'pause', label: t('pause') },
            ]}
            onChange={(kind) => setDraft((d) => ({ ...d, kind }))}
          />
          {draft.kind === 'pause' ? <p className="ov-field-hint">{t('pauseHint')}</p> : null}
        </div>
        {draft.kind === 'aktiv' ? (
          <ScaleField
            value={draft.points}
            onChange={(points) => setDraft((d) => ({ ...d, points }))}
            options={pointOptions}
            label={t('points')}
            hint={t('pointsHint')}
            color="var(--brand)"
          />
        ) : null}
        <div className="ov-field">
          <span className="ov-field-label" aria-hidden="true">
            {t('part')}
          </span>
          <SegmentedControl<PartChoice>
            label={t('part')}
            value={draft.part ?? 'none'}
            options={PlanParts.map((part) => ({ value: part, label: t(part) }))}
            onChange={(part) => setDraft((d) => ({ ...d, part }))}
          />
        </div>
      </div>
    </Sheet>
  );
}
