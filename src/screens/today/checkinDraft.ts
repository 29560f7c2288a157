// The check-in sheet's working copy, taken once from the stored day when the sheet opens.
import { CheckinAnswerFields, type Checkin, type CheckinInput, type DayRecord } from '../../core/dayRecord';

export interface CheckinDraft {
  feeling: number | null;
  sleep: number | null;
  cognitive_load: number | null;
  daytime_rest: number | null;
  tags: string[];
}

const isFeeling = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 5;

/** A stored feeling wins over the one chosen on the card; a chosen value outside 1..5 is ignored. */
export function checkinDraftOf(day: DayRecord, preset: number | null | undefined): CheckinDraft {
  const stored: Checkin | null = day.checkin;
  const tags = Array.isArray(day.journal?.tags) ? day.journal.tags.filter((t): t is string => typeof t === 'string') : [];
  return {
    feeling: stored?.feeling ?? (isFeeling(preset) ? preset : null),
    sleep: stored?.sleep ?? null,
    cognitive_load: stored?.cognitive_load ?? null,
    daytime_rest: stored?.daytime_rest ?? null,
    tags,
  };
}

/** A check-in the server no longer lets change. */
export function isLocked(day: DayRecord): boolean {
  return day.checkin !== null && day.checkin.editable === false;
}

/**
 * The answers that differ from the stored check-in the sheet opened with. On a day without a
 * check-in the feeling always counts as changed, so the first save carries it.
 */
export function changedAnswers(stored: Checkin | null, draft: CheckinDraft): Partial<CheckinInput> {
  const changed: Partial<CheckinInput> = {};
  for (const field of CheckinAnswerFields) {
    const value = draft[field];
    if (value === null || value === (stored?.[field] ?? null)) continue;
    if (field === 'feeling') changed.feeling = value;
    else changed[field] = value;
  }
  return changed;
}
