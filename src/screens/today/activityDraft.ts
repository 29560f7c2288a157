// The activity sheet's working state and the rules that move it.
import { localeOf } from '../../core/calendar';
import { customActivityKey, type ActivityPreset } from '../../core/activityCatalogue';
import type { Lang } from '../../core/dayRecord';

export const DurationChoices = [15, 30, 45, 60, 90, 120, 180, 240, 480] as const;

export const MaxOwnLabel = 80;

export interface ActivityDraft {
  preset: ActivityPreset | null;
  ownLabel: string;
  duration: number | null;
  exertion: number | null;
  recovery: number | null;
}

export const freshActivityDraft: ActivityDraft = { preset: null, ownLabel: '', duration: null, exertion: null, recovery: 3 };

/** A preset fills duration and exertion only while they are still open. */
export function choosePreset(draft: ActivityDraft, preset: ActivityPreset): ActivityDraft {
  return {
    ...draft,
    preset,
    ownLabel: '',
    duration: draft.duration ?? preset.dur,
    exertion: draft.exertion ?? preset.ex,
  };
}

/** Typing drops the preset; emptying the field does not bring it back. */
export function typeOwnLabel(draft: ActivityDraft, text: string): ActivityDraft {
  const ownLabel = text.slice(0, MaxOwnLabel);
  return { ...draft, ownLabel, preset: ownLabel ? null : draft.preset };
}

function labelInEffect(draft: ActivityDraft, lang: Lang): string {
  return draft.preset ? draft.preset.label[lang] : draft.ownLabel.trim();
}

export function isReady(draft: ActivityDraft, lang: Lang): boolean {
  return labelInEffect(draft, lang) !== '' && draft.exertion !== null && draft.recovery !== null;
}

export interface NewActivity {
  key: string;
  label: string;
  exertion: number;
  recovery: number;
  duration_min: number | null;
}

/** The activity handed to the state; null while the draft is not ready. */
export function draftActivity(draft: ActivityDraft, lang: Lang): NewActivity | null {
  if (!isReady(draft, lang) || draft.exertion === null || draft.recovery === null) return null;
  return {
    key: draft.preset ? draft.preset.key : `custom:${customActivityKey(draft.ownLabel)}`,
    label: labelInEffect(draft, lang),
    exertion: draft.exertion,
    recovery: draft.recovery,
    duration_min: draft.duration,
  };
}

/** "45 Min." below an hour, "1,5 Std." / "1.5 h" from an hour on. */
export function durationLabel(minutes: number, lang: Lang, units: { min: string; h: string }): string {
  if (minutes < 60) return `${minutes} ${units.min}`;
  const hours = new Intl.NumberFormat(localeOf(lang), { maximumFractionDigits: 2 }).format(minutes / 60);
  return `${hours} ${units.h}`;
}
