/*
 * Checks the weekly count and the streak of check-ins against days built relative to one fixed
 * date, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../../core/calendar';
import { buildByDate } from '../../core/dayList';
import { emptyDay, type DayRecord } from '../../core/dayRecord';
import { checkinTally } from './todayView';

const today = '2026-03-29'; // the night of the clock change in Berlin lies inside the week
const checkedIn = (date: string): DayRecord => ({
  ...emptyDay(date),
  checkin: { feeling: 3, sleep: null, cognitive_load: null, daytime_rest: null },
});
/**
 * Each number says how many days before today a check-in lies; 0 is today itself.
 */
const withCheckins = (...back: number[]) => buildByDate(back.map((n) => checkedIn(addDays(today, -n))));

describe('check-in tally', () => {
  it.each([
    ['all seven days', [0, 1, 2, 3, 4, 5, 6], 7, 7],
    ['five of seven', [0, 1, 3, 5, 6], 5, 2],
    ['today and the two before, not the third', [0, 1, 2, 4], 4, 3],
    ['nothing today', [1, 2, 3], 3, 0],
    ['a day outside the week does not count', [0, 7], 1, 1],
  ])('%s', (_name, back, week, streak) => {
    // With 0, 1, 3, 5, 6 the week counts 5, but the streak ends at 2 because day 2 is missing.
    expect(checkinTally(withCheckins(...back), today)).toEqual({ week, streak });
  });

  it('stops counting the streak after 400 days', () => {
    // 450 unbroken days exceed the look-back limit, so the loop ends by its bound, not at a gap.
    const back = Array.from({ length: 450 }, (_, i) => i);
    expect(checkinTally(withCheckins(...back), today).streak).toBe(400);
  });
});
