/*
 * Checks unionMinutes on bare intervals and sleepNights on whole samples, from clustering and
 * source choice to the totals per date. `sample` and `slotsFor` build the inputs, and the
 * expectations read the resulting map by wake-up date. Sample times carry an explicit +01:00
 * offset while slots are built from local date parts, so the two agree because Berlin is on winter
 * time on these March dates.
 */
import { describe, expect, it } from 'vitest';
import type { HealthSample } from '../ports';
import { lastSlots } from './daySlots';
import { sleepNights, unionMinutes } from './sleepNights';
import type { DaySlot } from './healthTypes';

// Day slots follow the device's zone; these cases are written for Europe/Berlin (set before any date is made).
process.env.TZ = 'Europe/Berlin';


const at = (text: string) => new Date(text).toISOString();
const slotsFor = (...dates: string[]): DaySlot[] =>
  dates.map((date) => {
    // Date months count from 0, hence m - 1. The end is the next local midnight, and d + 1 rolls
    // over correctly at the end of a month.
    const [y, m, d] = date.split('-').map(Number);
    return { date, start: new Date(y, m - 1, d).getTime(), end: new Date(y, m - 1, d + 1).getTime() };
  });

/**
 * Without `stages` or `sleepState` in `extra`, the whole span counts as 'asleep'.
 */
function sample(start: string, end: string, source: string, extra: Partial<HealthSample> = {}): HealthSample {
  return { value: 0, start: at(start), end: at(end), sourceId: source, ...extra };
}

describe('unionMinutes', () => {
  // The unsorted case also nests 10–20 inside 0–30: the sum is 30 + 30 = 60, and would be 50 if
  // the inner segment pulled the run's end back to 20.
  it.each([
    ['overlapping segments count once', [[0, 60], [30, 90]], 90],
    ['touching segments merge', [[0, 30], [30, 60]], 60],
    ['a gap is not counted', [[0, 30], [60, 90]], 60],
    ['unsorted input', [[60, 90], [0, 30], [10, 20]], 60],
    ['nothing', [], 0],
  ])('%s', (_name, minutes, expected) => {
    const segs = minutes.map(([a, b]) => ({ start: a * 60000, end: b * 60000 }));
    expect(unionMinutes(segs)).toBe(expected);
  });

  it('does not round', () => {
    expect(unionMinutes([{ start: 0, end: 90_000 }])).toBe(1.5);
  });
});

describe('sleepNights', () => {
  const slots = slotsFor('2025-03-13', '2025-03-14');

  it('counts a night for the date on which the user woke up', () => {
    // 23:10 to 06:50 is 460 minutes, and 460 / 60 rounds to 7.67.
    const nights = sleepNights([sample('2025-03-13T23:10:00+01:00', '2025-03-14T06:50:00+01:00', 'phone')], slots);
    expect(nights.get('2025-03-13')).toBeUndefined();
    expect(nights.get('2025-03-14')).toEqual({ dur_h: 7.67 });
  });

  it('joins segments two hours apart into one cluster and splits them at 2 h + 1 ms', () => {
    // The first piece ends on the 13th, the second on the 14th: the date each lands on shows the split.
    const one = sleepNights(
      [
        sample('2025-03-13T21:00:00+01:00', '2025-03-13T21:30:00+01:00', 'phone'),
        sample('2025-03-13T23:30:00+01:00', '2025-03-14T00:30:00+01:00', 'phone'),
      ],
      slots,
    );
    // One cluster: the latest end is on the 14th, so all 90 minutes count there.
    expect(one.get('2025-03-14')).toEqual({ dur_h: 1.5 });
    // The gap from 21:30 to 23:30 is exactly 7,200,000 ms; a split needs more than that.
    expect(one.get('2025-03-13')).toBeUndefined();

    const two = sleepNights(
      [
        sample('2025-03-13T21:00:00+01:00', '2025-03-13T21:30:00+01:00', 'phone'),
        { ...sample('2025-03-13T23:30:00+01:00', '2025-03-14T00:30:00+01:00', 'phone'), start: new Date(Date.parse(at('2025-03-13T23:30:00+01:00')) + 1).toISOString() },
      ],
      slots,
    );
    expect(two.get('2025-03-13')).toEqual({ dur_h: 0.5 });
    // This piece is 1 ms short of an hour, hence the tolerance.
    expect(two.get('2025-03-14')?.dur_h).toBeCloseTo(1, 2);
  });

  it('prefers a watch with stages and 5 hours over a phone without stages and 7 hours', () => {
    // The last stage ends at 06:15, after the sample's own end: stages replace the sample's span.
    // Asleep time is 90 + 60 + 75 + 75 = 300 minutes.
    const watch = sample('2025-03-14T01:00:00+01:00', '2025-03-14T06:00:00+01:00', 'watch', {
      stages: [
        { start: at('2025-03-14T01:00:00+01:00'), end: at('2025-03-14T02:30:00+01:00'), stage: 'light' },
        { start: at('2025-03-14T02:30:00+01:00'), end: at('2025-03-14T03:30:00+01:00'), stage: 'deep' },
        { start: at('2025-03-14T03:30:00+01:00'), end: at('2025-03-14T03:45:00+01:00'), stage: 'awake' },
        { start: at('2025-03-14T03:45:00+01:00'), end: at('2025-03-14T05:00:00+01:00'), stage: 'rem' },
        { start: at('2025-03-14T05:00:00+01:00'), end: at('2025-03-14T06:15:00+01:00'), stage: 'light' },
      ],
    });
    const phone = sample('2025-03-13T23:00:00+01:00', '2025-03-14T06:00:00+01:00', 'phone');
    const nights = sleepNights([phone, watch], slots);
    // Light is 90 + 75 = 165 minutes; the 15 awake minutes stay out of `dur_h`.
    expect(nights.get('2025-03-14')).toEqual({ dur_h: 5, deep: 60, rem: 75, light: 165, awake: 15 });
  });

  it('ignores a 9-minute cluster and adds an afternoon nap to the night of the same date', () => {
    const nights = sleepNights(
      [
        sample('2025-03-13T23:00:00+01:00', '2025-03-14T06:00:00+01:00', 'phone'),
        sample('2025-03-14T10:00:00+01:00', '2025-03-14T10:09:00+01:00', 'phone'),
        sample('2025-03-14T14:00:00+01:00', '2025-03-14T14:40:00+01:00', 'phone'),
      ],
      slots,
    );
    // The gaps of 4 h and 3 h 51 min make three clusters. 420 + 40 = 460 minutes gives 7.67; with
    // the 9 minutes it would be 7.82.
    expect(nights.get('2025-03-14')).toEqual({ dur_h: 7.67 });
  });

  it('counts overlapping samples of one source once, and other stage names neither asleep nor awake', () => {
    const nights = sleepNights(
      [
        sample('2025-03-13T23:00:00+01:00', '2025-03-14T03:00:00+01:00', 'phone'),
        sample('2025-03-14T02:00:00+01:00', '2025-03-14T06:00:00+01:00', 'phone'),
        sample('2025-03-14T06:00:00+01:00', '2025-03-14T07:00:00+01:00', 'phone', { sleepState: 'inBed' }),
      ],
      slots,
    );
    // The union of 23:00–03:00 and 02:00–06:00 is 7 hours, not 8, and the 'inBed' hour adds
    // neither duration nor an `awake` field.
    expect(nights.get('2025-03-14')).toEqual({ dur_h: 7 });
  });

  it('drops a night that ends outside the slots', () => {
    // Waking on the 15th has no slot, although the night began on the 14th.
    const nights = sleepNights([sample('2025-03-14T23:00:00+01:00', '2025-03-15T06:00:00+01:00', 'phone')], slots);
    expect(nights.size).toBe(0);
  });

  it('reads generated slots the same way', () => {
    // Month 2 is March. This ties the handwritten slots above to the dates lastSlots produces.
    expect(lastSlots(2, new Date(2025, 2, 14, 9)).map((s) => s.date)).toEqual(['2025-03-13', '2025-03-14']);
  });
});
