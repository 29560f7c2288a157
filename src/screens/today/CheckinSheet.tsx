// The daily check-in: four questions, of which only the first is needed, and the day's tags.
import { useMemo, useState } from 'react';
import { formatDate, todayKey } from '../../core/calendar';
import { dayOf } from '../../core/dayList';
import type { DayKey } from '../../core/dayRecord';
import { CognitiveLoadScale, DaytimeRestScale, FeelingScale, SleepFeelScale, type Scale } from '../../core/scales';
import { translator } from '../../core/texts';
import { Button, FeelingFace, useHaptics, Icon, ScaleField, Sheet, useLang, type ScaleOption } from '../kit';
import { TagPicker } from '../kit/TagPicker';
import { sameTags, tagSuggestions } from '../kit/tagRules';
import { useAppState } from '../shell/storeContext';
import { changedAnswers, checkinDraftOf, isLocked, type CheckinDraft } from './checkinDraft';
import { CheckinTexts } from './checkinTexts';
import { withYesterdaysTags, yesterdaysTags } from './likeYesterday';
import { errorReason } from '../../core/errorText';

export interface CheckinSheetProps {
  date: DayKey;
  /**
   * Used only when the day has no stored feeling; a value outside 1..5 is dropped by
   * checkinDraftOf.
   */
  feeling?: number | null;
  onClose: () => void;
}

/**
 * Labels and short forms follow the language; only the feeling question asks for faces, the other
 * scales leave dot undefined.
 */
function optionsOf(scale: Scale, lang: 'de' | 'en', withFaces = false): ScaleOption<number>[] {
  return scale.map((o) => ({
    value: o.value,
    label: lang === 'de' ? o.label.de : o.label.en,
    short: lang === 'de' ? o.short.de : o.short.en,
    dot: withFaces ? <FeelingFace value={o.value} size={40} /> : undefined,
  }));
}

/**
 * Works on a local draft and writes nothing until save. The draft, the stored answers and
 * yesterday's tags are fixed at mount, while save uses the current date prop, so another date
 * needs a newly mounted sheet.
 */
export function CheckinSheet({ date, feeling, onClose }: CheckinSheetProps) {
  const haptics = useHaptics();
  const app = useAppState();
  const lang = useLang();
  const t = translator(CheckinTexts, lang);
  // Taken once: later changes of the stored day do not overwrite what the user is answering.
  const [opened] = useState(() => {
    // stored stays separate from draft because the draft may already hold the tapped face. With no
    // check-in and face 4, the draft has feeling 4 against a stored null, so the 4 counts as
    // changed and is saved.
    const day = dayOf(app.byDate, date);
    return { draft: checkinDraftOf(day, feeling), stored: day.checkin, locked: isLocked(day) };
  });
  const [draft, setDraft] = useState<CheckinDraft>(opened.draft);
  const [saving, setSaving] = useState(false);
  const suggestions = useMemo(() => tagSuggestions(app.days, lang), [app.days, lang]);
  const locked = opened.locked;
  const [yesterday] = useState(() => yesterdaysTags(app.byDate, date));
  // The tags as they would be after taking over yesterday's; if that equals the current draft, the
  // button has nothing to add and is disabled.
  const takeOver = withYesterdaysTags(draft.tags, yesterday, lang);
  // Accepts numbers only, so an answer can be replaced here but not cleared. The updater form
  // keeps other changes made in the same render.
  const set = (field: keyof Omit<CheckinDraft, 'tags'>) => (value: number) => setDraft((d) => ({ ...d, [field]: value }));

  // Writes the answers first and the tags second, each only if changed, then closes the sheet.
  const save = async () => {
    // Returns before the try block, so a press without a feeling or during a running save neither
    // writes nor closes.
    if (draft.feeling === null || saving) return;
    setSaving(true);
    try {
      // Only what the user changed: another device may have saved the other answers meanwhile.
      const answers = changedAnswers(opened.stored, draft);
      // A tags-only edit gives an empty object and skips this call. If the call throws, the tags
      // below are not written either.
      if (Object.keys(answers).length > 0) await app.saveCheckin(date, answers);
      // Compared with the tags the sheet opened with, which also go along as the starting point of
      // the edit.
      if (!sameTags(draft.tags, opened.draft.tags)) await app.saveJournal(date, { tags: draft.tags }, { tags: opened.draft.tags });
      haptics.success();
    } catch (error) {
      // The state reports its own failures as notices; this only keeps a surprise out of the console's error path.
      console.warn('[checkin] save:', errorReason(error));
    } finally {
      // Reached after success and failure alike: the button leaves its loading state and the sheet
      // closes in both cases.
      setSaving(false);
      onClose();
    }
  };

  const title = date === todayKey() ? t('title') : t('titleFor', { date: formatDate(date, lang, { day: 'numeric', month: 'short' }) });

  // When locked, the footer is dropped and the disabled fieldset blocks the form controls inside
  // it. The tag picker sits outside the fieldset and therefore needs its own disabled flag.
  return (
    <Sheet
      open
      onClose={onClose}
      title={title}
      footer={
        locked ? undefined : (
          <Button
            variant="primary"
            size="lg"
            block
            label={t('save')}
            disabled={draft.feeling === null}
            loading={saving}
            onPress={() => void save()}
          />
        )
      }
    >
      <div className="ov-sheet-stack">
        {locked ? (
          <p className="ov-note" role="note">
            <Icon name="info" size={18} />
            <span>{t('locked')}</span>
          </p>
        ) : null}
        <fieldset className="ov-plain-fieldset" disabled={locked}>
          <ScaleField value={draft.feeling} onChange={set('feeling')} options={optionsOf(FeelingScale, lang, true)} label={t('feeling')} color="var(--mood)" />
          <ScaleField value={draft.sleep} onChange={set('sleep')} options={optionsOf(SleepFeelScale, lang)} label={t('sleep')} color="var(--sleep)" />
          <ScaleField
            value={draft.cognitive_load}
            onChange={set('cognitive_load')}
            options={optionsOf(CognitiveLoadScale, lang)}
            label={t('cog')}
            hint={t('cogHint')}
            color="var(--load)"
          />
          <ScaleField
            value={draft.daytime_rest}
            onChange={set('daytime_rest')}
            options={optionsOf(DaytimeRestScale, lang)}
            label={t('rest')}
            hint={t('restHint')}
            color="var(--recover)"
          />
        </fieldset>
        <TagPicker
          variant="sheet"
          value={draft.tags}
          onChange={(tags) => setDraft((d) => ({ ...d, tags }))}
          suggestions={suggestions}
          label={t('tags')}
          hint={t('tagsHint')}
          disabled={locked}
        />
        {!locked && yesterday.length > 0 ? (
          <div className="ov-choice-row">
            <button
              type="button"
              className="ov-choice ov-choice--again"
              aria-label={t('yesterdayTagsAria', { tags: yesterday.join(', ') })}
              disabled={sameTags(takeOver, draft.tags)}
              onClick={() => {
                haptics.select();
                // Computed again from the latest tags instead of using takeOver, which belongs to
                // the last render and could miss a tag just picked.
                setDraft((d) => ({ ...d, tags: withYesterdaysTags(d.tags, yesterday, lang) }));
              }}
            >
              <Icon name="add" size={16} />
              <span>{t('yesterdayTags', { tags: yesterday.join(', ') })}</span>
            </button>
          </div>
        ) : null}
        {locked ? null : <p className="ov-muted ov-small">{t('later')}</p>}
      </div>
    </Sheet>
  );
}
