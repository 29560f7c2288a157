/*
 * Checks the demo year by its properties rather than by stored values: its length, plans, ids,
 * ranges, tags and texts. The year is built once per language while the tests are collected, and
 * the cases share those two arrays without changing them. Indexes 0 to 214 belong to the older
 * block, 215 to 364 to the recent one, and 364 is the end day. The last case builds a single
 * block, so that its indexes count from that block's start.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dayRange } from '../core/calendar';
import { demoActivities } from './demoCatalogue';
import { demoDays, generateDemoDays } from './demoDays';
import { mulberry32 } from '../core/seededRandom';
import { normal } from './demoRandom';

// Spans the spring daylight-saving change in Berlin and New York.
const end = '2026-04-02';

describe('demo random sources', () => {
  // With 20000 values the mean's standard error is about 1/√20000 ≈ 0.007, so 0.03 leaves roughly
  // four of them. The fixed seed makes the outcome the same on each run.
  it('gives normal numbers with mean near 0 and deviation near 1', () => {
    const uniform = mulberry32(7);
    const values = Array.from({ length: 20000 }, () => normal(uniform));
    const mean = values.reduce((a, b) => a + b, 0) / values.length;
    const sd = Math.sqrt(values.reduce((a, b) => a + (b - mean) ** 2, 0) / values.length);
    expect(Math.abs(mean)).toBeLessThan(0.03);
    expect(Math.abs(sd - 1)).toBeLessThan(0.03);
  });
});

describe('demoDays', () => {
  const de = demoDays(end, 'de');
  const en = demoDays(end, 'en');

  // A second call must match the first, which would fail if a random source or an id counter lived
  // on between calls.
  it('is the same for the same end date and language', () => {
    expect(demoDays(end, 'de')).toEqual(de);
  });

  it('holds 365 consecutive days ending on the end date', () => {
    expect(de.map((d) => d.date)).toEqual(dayRange(addDays(end, -364), end));
  });

  it('leaves today open and plans the five days before as generated', () => {
    const last = de[364];
    expect(last.checkin).toBeNull();
    expect(last.journal?.plan?.map((p) => p.done)).toEqual([false, false, false, false, false]);
    expect(last.journal?.budget).toBe(12);
    // These are indexes 359 to 363. The third plan entry is deliberately left out of both checks
    // below: either state passes.
    for (const day of de.slice(359, 364)) {
      const plan = day.journal?.plan ?? [];
      expect(plan.map((p) => p.id)).toEqual([1, 2, 3, 4, 5].map((n) => `${day.date}-${n}`));
      expect(plan.slice(0, 2).every((p) => p.done)).toBe(true);
      expect(plan.slice(3).some((p) => p.done)).toBe(false);
      expect(day.checkin).not.toBeNull();
    }
    expect(de.slice(0, 359).some((d) => d.journal?.plan)).toBe(false);
  });

  it('gives the older block journals with tags only', () => {
    const older = de.slice(0, 215).filter((d) => d.journal);
    expect(older.length).toBeGreaterThan(20);
    for (const day of older) expect(Object.keys(day.journal ?? {})).toEqual(['tags']);
  });

  // Ids are unique within a block but repeat across the year, so an id alone does not identify a
  // demo activity.
  it('starts activity ids at 1 in each block', () => {
    const firstId = (days: typeof de) => days.flatMap((d) => d.activities)[0]?.id;
    expect(firstId(de.slice(0, 215))).toBe(1);
    expect(firstId(de.slice(215))).toBe(1);
  });

  it('has the same values in both languages and texts in the language', () => {
    const values = (days: typeof de) =>
      days.map((d) => ({ m: d.m, checkin: d.checkin, n: d.activities.length, plan: d.journal?.plan?.map((p) => p.done) }));
    expect(values(en)).toEqual(values(de));
    const labels = (days: typeof de) => new Set(days.flatMap((d) => d.activities.map((a) => a.label)));
    const tags = (days: typeof de) => new Set(days.flatMap((d) => d.journal?.tags ?? []));
    expect([...labels(en)].every((l) => demoActivities.some((a) => a.en === l))).toBe(true);
    expect([...labels(de)].every((l) => demoActivities.some((a) => a.de === l))).toBe(true);
    expect(tags(en)).toEqual(new Set(['Project week', 'Visitors', 'Home office']));
    expect(tags(de)).toEqual(new Set(['Projektwoche', 'Besuch', 'Homeoffice']));
    expect(en[364].journal?.plan?.[4].title).toBe('Call with Mum');
    expect(de[364].journal?.plan?.[4].title).toBe('Telefonat mit Mama');
  });

  it('keeps the values in their ranges and sleep stages adding up', () => {
    for (const day of de) {
      const { steps = 0, hrv = 0, sleep } = day.m;
      expect(steps).toBeGreaterThanOrEqual(900);
      expect(steps).toBeLessThanOrEqual(26000);
      expect(hrv).toBeGreaterThanOrEqual(14);
      expect(sleep && sleep.dur_h >= 4.3 && sleep.dur_h <= 9.6).toBe(true);
      const staged = (sleep?.deep ?? 0) + (sleep?.rem ?? 0) + (sleep?.light ?? 0);
      // Two roundings meet here: hours to 0.01 h (up to 0.3 min) and light sleep to whole minutes
      // (up to 0.5), so the gap stays below 1.
      expect(Math.abs(staged - (sleep?.dur_h ?? 0) * 60)).toBeLessThanOrEqual(1);
      for (const a of day.activities) expect(a.date).toBe(day.date);
    }
  });

  it('puts a hike on the first heavy day and marks project weeks', () => {
    const block = generateDemoDays(150, end, 'de');
    // The array pattern also fixes the length: a heavy day has exactly one activity.
    expect(block[9].activities).toMatchObject([{ key: 'wanderung', exertion: 5, recovery: 2 }]);
    // Index 21..27 is the fourth week of the block; its workdays carry the project-week tag.
    const week = block.slice(21, 28).filter((d) => d.journal?.tags?.includes('Projektwoche'));
    // Seven consecutive days hold five workdays whatever weekday the block starts on.
    expect(week.length).toBe(5);
  });
});
