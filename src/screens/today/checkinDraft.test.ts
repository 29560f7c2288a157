/*
 * Checks the rules by which the check-in sheet fills its working copy and decides what to save.
 * One fixture is an empty day, the other a locked day with three of four answers. The copy is
 * built from a day plus the tapped face, and its difference from the stored answers is what gets
 * saved.
 */
import { describe, expect, it } from 'vitest';
import { emptyDay, type DayRecord } from '../../core/dayRecord';
import { changedAnswers, checkinDraftOf, isLocked } from './checkinDraft';

const day = emptyDay('2026-04-01');
const stored: DayRecord = {
  ...day,
  checkin: { feeling: 2, sleep: 3, cognitive_load: null, daytime_rest: 1, editable: false },
  journal: { tags: ['Reise'], note: 'x' },
};

describe('check-in working copy', () => {
  // Each row is compared with the stored 2, 3, null and 1; equal values drop out of the result.
  it.each([
    ['only the answer changed', { feeling: 2, sleep: 1, cognitive_load: null, daytime_rest: 1 }, { sleep: 1 }],
    ['an answer given for the first time', { feeling: 2, sleep: 3, cognitive_load: 4, daytime_rest: 1 }, { cognitive_load: 4 }],
    ['nothing changed (a tags-only edit)', { feeling: 2, sleep: 3, cognitive_load: null, daytime_rest: 1 }, {}],
  ])('saves %s', (_name, answers, changed) => {
    expect(changedAnswers(stored.checkin, { ...answers, tags: [] })).toEqual(changed);
  });

  // Unanswered questions stay out instead of being sent as null.
  it('on a day without a check-in the first save carries the feeling', () => {
    expect(changedAnswers(null, { feeling: 4, sleep: null, cognitive_load: null, daytime_rest: 2, tags: [] })).toEqual({ feeling: 4, daytime_rest: 2 });
  });

  // The last two columns are the tapped face and the feeling expected in the draft.
  it.each([
    ['a face chosen on a day without check-in', day, 4, 4],
    ['the stored feeling wins over the chosen face', stored, 4, 2],
    ['a chosen value outside the scale is ignored', day, 7, null],
    ['nothing chosen', day, undefined, null],
  ])('%s', (_name, record, preset, feeling) => {
    expect(checkinDraftOf(record, preset).feeling).toBe(feeling);
  });

  it('takes the other answers and the tags from the day; locked when not editable', () => {
    expect(checkinDraftOf(stored, null)).toEqual({ feeling: 2, sleep: 3, cognitive_load: null, daytime_rest: 1, tags: ['Reise'] });
    expect(isLocked(stored)).toBe(true);
    expect(isLocked({ ...stored, checkin: { ...stored.checkin!, editable: true } })).toBe(false);
    // A day without a check-in is open for a first one.
    expect(isLocked(day)).toBe(false);
  });
});
