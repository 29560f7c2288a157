/*
 * Exercises day keys, week starts and the date, number and hour formats. Day arithmetic is checked
 * by going forward and back again, above all across nights where the clock changes. The formats
 * are compared with literal texts and also with Intl, which serves as the reference for the
 * table-based writers. The last block repeats the day walk in further time zones by switching the
 * process's TZ.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  addDays,
  dayKey,
  dayRange,
  daysBetween,
  formatDate,
  formatHours,
  formatNumber,
  localeOf,
  parseDayKey,
  todayKey,
  weekStart,
  weekdayIndex,
} from './calendar';

const NBSP = '\u00A0';

// Daylight-saving changes of both zones the runner uses, so each zone meets its own edges.
const dstNights = [
  ['2026-03-28', '2026-03-29', 'Berlin spring'],
  ['2026-10-24', '2026-10-25', 'Berlin autumn'],
  ['2026-03-07', '2026-03-08', 'New York spring'],
  ['2026-10-31', '2026-11-01', 'New York autumn'],
] as const;

describe('day keys', () => {
  it('parses a key to local noon and writes it back', () => {
    // A day on which Berlin's clocks change; months count from 0 in Date, so March reads as 2.
    const date = parseDayKey('2026-03-29');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([2026, 2, 29, 12, 0]);
    expect(dayKey(date)).toBe('2026-03-29');
    // The key is taken from local date fields, so one second after midnight and one second before
    // the next both stay on the 5th.
    expect(dayKey(new Date(2026, 0, 5, 0, 0, 1))).toBe('2026-01-05');
    expect(dayKey(new Date(2026, 0, 5, 23, 59, 59))).toBe('2026-01-05');
    expect(todayKey(new Date(2024, 1, 29, 8))).toBe('2024-02-29');
  });

  it('pads small years and rejects what is not a key', () => {
    // The Date constructor would read year 99 as 1999; this passes because the year is set
    // separately and padded to four digits.
    expect(dayKey(parseDayKey('0099-07-01'))).toBe('0099-07-01');
    expect(Number.isNaN(parseDayKey('2026-3-1').getTime())).toBe(true);
    expect(Number.isNaN(parseDayKey('').getTime())).toBe(true);
  });

  it.each([
    ['2026-01-31', 1, '2026-02-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2026-03-29', -179, '2025-10-01'],
    ['2026-03-15', 0, '2026-03-15'],
    ['2025-12-31', 365, '2026-12-31'],
  ])('addDays(%s, %i) is %s', (key, n, expected) => {
    expect(addDays(key, n)).toBe(expected);
    // daysBetween must undo addDays, so every row checks both functions, negative and zero steps
    // included.
    expect(daysBetween(key, expected)).toBe(n);
  });

  // Noon to noon across such a night is 23 or 25 hours, about 0.96 or 1.04 days. Rounding makes
  // both exactly 1, where truncating would turn the short one into 0.
  it.each(dstNights)('steps over the night %s → %s (%s) by exactly one day', (before, after) => {
    expect(addDays(before, 1)).toBe(after);
    expect(addDays(after, -1)).toBe(before);
    expect(daysBetween(before, after)).toBe(1);
    expect(daysBetween(after, before)).toBe(-1);
    expect(dayRange(addDays(before, -2), addDays(after, 2))).toEqual([
      addDays(before, -2),
      addDays(before, -1),
      before,
      after,
      addDays(after, 1),
      addDays(after, 2),
    ]);
  });

  it('counts whole days across a year with both changes', () => {
    expect(daysBetween('2026-01-01', '2027-01-01')).toBe(365);
    expect(dayRange('2026-01-01', '2026-12-31')).toHaveLength(365);
    const keys = dayRange('2026-01-01', '2026-12-31');
    expect(new Set(keys).size).toBe(365);
    // Strictly ascending as text, which is the order dayRange relies on to know when it has passed
    // the end.
    expect(keys.every((k, i) => i === 0 || k > keys[i - 1])).toBe(true);
  });

  it.each([
    ['2026-05-04', '2026-05-04', ['2026-05-04']],
    ['2026-05-06', '2026-05-04', []],
    ['2026-02-27', '2026-03-02', ['2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02']],
  ])('dayRange(%s, %s)', (a, b, expected) => {
    expect(dayRange(a, b)).toEqual(expected);
  });

  it('ends a range that could never reach its end instead of looping', () => {
    // The day after 9999-12-31 is '10000-01-01', which sorts before it as text, so the loop
    // condition alone would stay true. A malformed start is still returned once, because it is
    // pushed before the next key is computed.
    expect(dayRange('9999-12-31', '9999-12-31')).toEqual(['9999-12-31']);
    expect(dayRange('garbage', 'zzz')).toEqual(['garbage']);
  });
});

describe('weeks', () => {
  it.each([
    ['2026-12-21', 0, '2026-12-21'], // Monday
    ['2026-12-23', 2, '2026-12-21'],
    ['2026-12-26', 5, '2026-12-21'],
    ['2026-12-27', 6, '2026-12-21'], // Sunday: the Monday six days earlier
    ['2026-03-29', 6, '2026-03-23'], // Sunday of the Berlin spring change
    ['2026-11-01', 6, '2026-10-26'], // Sunday of the New York autumn change
    ['2027-01-01', 4, '2026-12-28'], // week across the new year
  ])('%s has weekday index %i and starts on %s', (key, index, monday) => {
    // getDay counts Sunday as 0; adding 6 modulo 7 turns that into 6, so 2026-12-27 goes back six
    // days to the 21st.
    expect(weekdayIndex(key)).toBe(index);
    expect(weekStart(key)).toBe(monday);
  });
});

describe('formats', () => {
  it('picks de-DE for German and en-GB otherwise', () => {
    expect([localeOf('de'), localeOf('en'), localeOf('fr')]).toEqual(['de-DE', 'en-GB', 'en-GB']);
  });

  // An undefined third value selects the default parts, which longDate writes; rows with their own
  // parts go through a cached Intl format.
  it.each([
    ['2026-03-29', 'de', undefined, 'Sonntag, 29. März'],
    ['2026-03-29', 'en', undefined, 'Sunday 29 March'],
    ['2026-12-23', 'de', { day: 'numeric', month: 'short', year: 'numeric' }, '23. Dez. 2026'],
    ['2026-12-23', 'en', { day: 'numeric', month: 'short', year: 'numeric' }, '23 Dec 2026'],
    ['2026-12-23', 'de', { weekday: 'short' }, 'Mi'],
    ['2026-12-23', 'en', { day: '2-digit', month: '2-digit' }, '23/12'],
    ['not-a-key', 'de', undefined, '–'],
  ] as const)('formatDate(%s, %s, %o)', (key, lang, parts, expected) => {
    expect(formatDate(key, lang, parts)).toBe(expected);
  });

  it.each(['de', 'en'] as const)('writes numbers in %s as the locale does, rounding and signs included', (lang) => {
    const locale = (digits: number) =>
      new Intl.NumberFormat(localeOf(lang), { minimumFractionDigits: digits, maximumFractionDigits: digits, signDisplay: 'negative' });
    // Includes ties such as 2.5, decimals with no exact binary form such as 1.005, values that
    // round to zero such as -0.004 at two digits, and magnitudes up to 1e20.
    const values = [0, -0, 0.5, 1.5, 2.5, -2.5, 0.125, 1.005, -0.004, -0.005, 999.995, 1234.5, 999999.5, 12345678.9, -1234567, 2 ** 53, 1e20];
    // A fixed seed gives the same 400 extra values on each run. Each is a fraction between -0.3
    // and 0.7, scaled by powers of ten from 1 to 10^8, so both signs and many group lengths occur.
    let seed = 7;
    for (let i = 0; i < 400; i += 1) {
      seed = (seed * 16807) % 2147483647;
      values.push(((seed / 2147483647) - 0.3) * 10 ** (i % 9));
    }
    for (const digits of [0, 1, 2, 3]) {
      const format = locale(digits);
      for (const value of values) expect(formatNumber(value, lang, digits)).toBe(format.format(value));
    }
  });

  it.each(['de', 'en'] as const)('writes the default long date in %s as the locale does, every day of a year', (lang) => {
    const locale = new Intl.DateTimeFormat(localeOf(lang), { weekday: 'long', day: 'numeric', month: 'long' });
    // A whole year passes through all weekday and month names and every day number.
    for (const key of dayRange('2027-01-01', '2027-12-31')) {
      expect(formatDate(key, lang)).toBe(locale.format(parseDayKey(key)));
    }
  });

  // Ties round away from zero, so 0.125 becomes 0,13. Missing and non-finite values give a dash
  // rather than a number.
  it.each([
    [1234.5, 'de', 1, '1.234,5'],
    [1234.5, 'en', 1, '1,234.5'],
    [12345678, 'de', 0, '12.345.678'],
    [0.125, 'de', 2, '0,13'],
    [3, 'en', 2, '3.00'],
    [7.46, 'de', 0, '7'],
    [-1.5, 'de', 1, '-1,5'],
    [-0.2, 'de', 0, '0'], // rounds to zero: no "-0"
    [0, 'en', 0, '0'],
    [null, 'de', 0, '–'],
    [undefined, 'en', 1, '–'],
    [Number.NaN, 'de', 0, '–'],
    [Number.POSITIVE_INFINITY, 'en', 0, '–'],
    [Number.NEGATIVE_INFINITY, 'de', 2, '–'],
  ])('formatNumber(%s, %s, %i) is %s', (value, lang, decimals, expected) => {
    expect(formatNumber(value, lang, decimals)).toBe(expected);
  });

  it('formats with no decimals by default', () => {
    expect(formatNumber(9876.6, 'de')).toBe('9.877');
  });

  // 7.999 hours is 7 whole and 59.94 minutes, which rounds to 60 and so must become 8 hours 00.
  // Single-digit minutes are padded, as 0.1 hours shows with 06.
  it.each([
    [7.5, 'de', `7${NBSP}h${NBSP}30`],
    [7.5, 'en', `7h${NBSP}30m`],
    [7.999, 'de', `8${NBSP}h${NBSP}00`], // minutes that round to 60 carry into the hours
    [7.999, 'en', `8h${NBSP}00m`],
    [0.1, 'de', `0${NBSP}h${NBSP}06`],
    [0, 'en', `0h${NBSP}00m`],
    [10.25, 'en', `10h${NBSP}15m`],
    [null, 'de', '–'],
    [Number.NaN, 'en', '–'],
    [Number.POSITIVE_INFINITY, 'de', '–'],
  ])('formatHours(%s, %s)', (hours, lang, expected) => {
    expect(formatHours(hours, lang)).toBe(expected);
  });
});

// Zones whose changes fall at midnight or move by half an hour are where day arithmetic
// through midnight would break; noon keeps every step on its date.
describe.each(['America/Santiago', 'America/Havana', 'Australia/Lord_Howe', 'Asia/Tehran', 'Pacific/Auckland'])(
  'in %s',
  (zone) => {
    // Read while the tests are being collected, before any of them changes TZ.
    const original = process.env.TZ;
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text 'undefined', so an
      // unset TZ has to be deleted.
      if (original === undefined) delete process.env.TZ;
      else process.env.TZ = original;
    });

    it('walks two years one day at a time without skipping or repeating a date', () => {
      process.env.TZ = zone;
      let key = '2021-01-01';
      // 2021 and 2022 have 365 days each; 729 steps from the first of the 730 days land on the
      // last.
      for (let i = 0; i < 729; i++) {
        const next = addDays(key, 1);
        expect(daysBetween(key, next)).toBe(1);
        // The modulo lets Sunday, 6, be followed by Monday, 0.
        expect((weekdayIndex(key) + 1) % 7).toBe(weekdayIndex(next));
        expect(next > key).toBe(true);
        key = next;
      }
      expect(key).toBe('2022-12-31');
      expect(dayRange('2021-01-01', '2022-12-31')).toHaveLength(730);
    });
  },
);
