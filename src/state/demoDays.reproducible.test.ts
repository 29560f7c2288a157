import { afterAll, describe, expect, it } from 'vitest';
import { mulberry32 } from '../core/seededRandom';
import { generateDemoDays, demoDays } from './demoDays';
import { normal } from './demoRandom';

// The demo must be the same year on every phone: the same values whatever the device's
// time zone, and the same numbers as the documented order of draws gives.

const end = '2026-03-29'; // the spring clock change in Berlin

describe('demoDays on machines in other time zones', () => {
  const original = process.env.TZ;
  afterAll(() => {
    if (original === undefined) delete process.env.TZ;
    else process.env.TZ = original;
  });

  process.env.TZ = 'Europe/Berlin';
  const reference = { de: demoDays(end, 'de'), en: demoDays(end, 'en') };

  it.each(['America/New_York', 'Pacific/Auckland', 'Pacific/Kiritimati', 'America/Santiago', 'UTC'])(
    'gives the same 365 days in %s',
    (zone) => {
      process.env.TZ = zone;
      expect(demoDays(end, 'de')).toEqual(reference.de);
      expect(demoDays(end, 'en')).toEqual(reference.en);
    },
  );
});

describe('the order of draws', () => {
  const round1 = (x: number) => Math.round(x * 10) / 10;
  const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

  /**
   * The first day of a block, worked out from the documented steps alone: the heavy-day
   * draws come first, then steps, active energy, cognitive load, resting heart rate, HRV
   * and sleep hours, each from the main source, with load and drift still 0.
   */
  function firstDay(seed: number, count: number, workday: boolean, weekend: boolean) {
    const uniform = mulberry32(seed);
    const gauss = () => normal(uniform);
    for (let i = 9; i < count; i += 9 + Math.floor(9 * uniform()));
    const steps = Math.round(clamp((workday ? 6400 : 8200) + 1600 * gauss(), 900, 26000));
    const activeKcal = Math.round(steps * 0.042 + 40 * gauss());
    const cognitive = clamp(Math.round(2.4 + (workday ? 0.4 : -0.5) + 0.8 * gauss()), 1, 5);
    const high = cognitive >= 4;
    const rhr = round1(58 + (high ? 0.9 : 0) + 1.5 * gauss());
    const hrv = round1(clamp(46 - (high ? 3 : 0) + 5 * gauss(), 14, 110));
    const hours = clamp(7.25 - (high ? 0.45 : 0) + (weekend ? 0.45 : 0) + 0.55 * gauss(), 4.3, 9.6);
    return { steps, activeKcal, cognitive, rhr, hrv, dur_h: Math.round(hours * 100) / 100 };
  }

  it.each([
    // 2025-11-01 is a Saturday, 2025-11-03 a Monday, 2025-11-06 a Thursday.
    ['the recent block, Saturday', 20260923, 150, '2026-03-30', false, true],
    ['the recent block, Monday', 20260923, 150, '2026-04-01', true, false],
    ['the older block, Thursday', 20250923, 215, '2026-06-08', true, false],
  ] as const)('%s: the first day matches the documented draws', (_, seed, count, blockEnd, workday, weekend) => {
    const block = generateDemoDays(count, blockEnd, 'de', { seed, older: seed === 20250923 });
    const day = block[0];
    const want = firstDay(seed, count, workday, weekend);
    expect({
      steps: day.m.steps,
      activeKcal: day.m.activeKcal,
      // The load shows only on a day with a check-in; the values after it depend on it anyway.
      cognitive: day.checkin?.cognitive_load ?? want.cognitive,
      rhr: day.m.rhr,
      hrv: day.m.hrv,
      dur_h: day.m.sleep?.dur_h,
    }).toEqual(want);
  });
});
