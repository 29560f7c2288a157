import { describe, expect, it } from 'vitest';
import { todayIn } from './validate.ts';

describe('todayIn', () => {
  // Asked in order, each a millisecond before and at the local midnight: the kept date of a minute
  // must turn exactly then, in zones a whole hour, half an hour and three quarters off UTC.
  it.each([
    ['Europe/Berlin', '2027-03-28T21:59:59.999Z', '2027-03-28', '2027-03-28T22:00:00.000Z', '2027-03-29'],
    ['Asia/Kolkata', '2027-01-04T18:29:59.999Z', '2027-01-04', '2027-01-04T18:30:00.000Z', '2027-01-05'],
    ['Asia/Kathmandu', '2027-01-04T18:14:59.999Z', '2027-01-04', '2027-01-04T18:15:00.000Z', '2027-01-05'],
    ['America/St_Johns', '2027-01-05T03:29:59.999Z', '2027-01-04', '2027-01-05T03:30:00.000Z', '2027-01-05'],
  ])('%s turns at its midnight', (zone, before, dayBefore, at, dayAt) => {
    expect(todayIn(zone, new Date(before))).toBe(dayBefore);
    expect(todayIn(zone, new Date(at))).toBe(dayAt);
    expect(todayIn(zone, new Date(Date.parse(at) + 59_999))).toBe(dayAt);
    expect(todayIn(zone, new Date(before))).toBe(dayBefore);
  });
});
