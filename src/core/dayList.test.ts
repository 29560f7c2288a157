/*
 * Covers the day list in its two shapes: the map used for lookups by date and the sorted array
 * that upsertDay rebuilds. Besides the results, the cases check that inputs stay untouched and
 * that records keep their identity or extra fields.
 */
import { describe, expect, it } from 'vitest';
import { buildByDate, dayOf, sortDays, upsertDay } from './dayList';
import { emptyDay, type DayRecord } from './dayRecord';

/**
 * Without a step count the metrics are an empty object, not one holding undefined.
 */
const day = (date: string, steps?: number): DayRecord => ({ ...emptyDay(date), m: steps === undefined ? {} : { steps } });

describe('day list', () => {
  const days = [day('2026-12-20', 100), day('2026-12-22', 300)];
  const byDate = buildByDate(days);

  it('looks a day up, or gives a fresh empty record without inserting it', () => {
    expect(dayOf(byDate, '2026-12-22').m.steps).toBe(300);
    const missing = dayOf(byDate, '2026-12-21');
    expect(missing).toEqual({ date: '2026-12-21', m: {}, checkin: null, activities: [], journal: null });
    expect(byDate.has('2026-12-21')).toBe(false);
    // Changes the record just handed out; the next lookup of that date must still be empty, so
    // missing days cannot share one activities array.
    missing.activities.push({ id: 1, date: '2026-12-21', key: 'lesen', label: '', exertion: 2, recovery: 3, duration_min: null });
    expect(dayOf(byDate, '2026-12-21').activities).toEqual([]);
  });

  it.each([
    ['a new date between two others', day('2026-12-21', 200), ['2026-12-20', '2026-12-21', '2026-12-22']],
    ['a new date before all', day('2026-11-30'), ['2026-11-30', '2026-12-20', '2026-12-22']],
    ['a new date after all', day('2027-01-01'), ['2026-12-20', '2026-12-22', '2027-01-01']],
    ['a known date', day('2026-12-20', 999), ['2026-12-20', '2026-12-22']],
  ])('upserts %s into a new sorted list', (_case, record, dates) => {
    // The text taken before the call is compared afterwards to show that neither the list nor its
    // records were changed.
    const before = JSON.stringify(days);
    const next = upsertDay(days, record);
    expect(next.map((d) => d.date)).toEqual(dates);
    // Compares by identity: the given record itself is in the list, so a known date is replaced
    // rather than merged.
    expect(next.find((d) => d.date === record.date)).toBe(record);
    expect(next).not.toBe(days);
    expect(JSON.stringify(days)).toBe(before);
  });

  it('sorts by key as text and keeps the input', () => {
    const input = [day('2026-12-22'), day('2025-01-01'), day('2026-02-10')];
    expect(sortDays(input).map((d) => d.date)).toEqual(['2025-01-01', '2026-02-10', '2026-12-22']);
    expect(input[0].date).toBe('2026-12-22');
  });

  it('keeps fields the server added', () => {
    // One unknown field sits on the record and one inside its metrics; both must survive the map.
    const extra = { ...day('2026-12-23'), source: 'watch', m: { steps: 5, vo2: 41 } };
    expect(dayOf(buildByDate([extra]), '2026-12-23')).toEqual(extra);
  });
});
