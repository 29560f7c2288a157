/*
 * Checks the pure rules behind the Me tab: relative times, own reminders, names, devices, the
 * deletion word and export file names. Nothing is rendered and no service is called; each case
 * passes plain values in and compares the result. The times are built from local dates and a fixed
 * present moment, so the results don't depend on when or in which time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { AccountDevice } from '../../state/accountActions';
import { canSaveName, confirmMatches, platformName, sortDevices } from './accountRules';
import { exportFileName } from './dataExports';
import { relativeMoment } from './relativeMoment';
import { canSaveReminder, cleanReminderText, daysSummary, reminderLine, toggleAllDays, toggleDay, withReminder } from './reminderRules';

describe('relativeMoment', () => {
  // Months count from 0, so this is 10 June 2026, 14:00 local time.
  const now = new Date(2026, 5, 10, 14, 0);
  // Each moment is made from local parts and then turned into UTC text; relativeMoment reads it
  // back into local time, so 09:04 stays 09:04 in any zone. The 2025 cases show that the year
  // appears only when it differs from the present one.
  it.each([
    [new Date(2026, 5, 10, 9, 4).toISOString(), 'de', 'heute, 09:04'],
    [new Date(2026, 5, 9, 21, 5).toISOString(), 'de', 'gestern, 21:05'],
    [new Date(2026, 5, 9, 21, 5).toISOString(), 'en', 'yesterday, 21:05'],
    [new Date(2026, 2, 3, 8, 15).toISOString(), 'de', '3. März, 08:15'],
    [new Date(2025, 11, 30, 23, 59).toISOString(), 'de', '30. Dez. 2025, 23:59'],
    [new Date(2025, 11, 30, 23, 59).toISOString(), 'en', '30 Dec 2025, 23:59'],
    ['kein Datum', 'de', null],
    [null, 'en', null],
  ] as const)('%s in %s reads %j', (iso, lang, expected) => {
    expect(relativeMoment(iso, lang, now)).toBe(expected);
  });
});

describe('own reminders', () => {
  // The order and repeats of the input don't matter: [6, 6, 5, 5] is reduced to [5, 6] and reads
  // as the weekend. Four days from Monday on are not the working week, so they are listed one by
  // one.
  it.each([
    [[0, 1, 2, 3, 4], 'de', 'Mo–Fr'],
    [[4, 3, 2, 1, 0], 'en', 'Mon–Fri'],
    [[5, 6], 'de', 'Sa und So'],
    [[0, 2], 'de', 'Mo, Mi'],
    [[0, 2], 'en', 'Mon, Wed'],
    [[0, 1, 2, 3, 4, 5, 6], 'de', 'täglich'],
    [[6, 6, 5, 5], 'en', 'Sat and Sun'],
    [[0, 1, 2, 3], 'de', 'Mo, Di, Mi, Do'],
  ] as const)('days %j in %s read %j', (days, lang, expected) => {
    expect(daysSummary(days, lang)).toBe(expected);
  });

  it('shows time, days and "aus" under a switched-off reminder', () => {
    expect(reminderLine({ id: 'a', text: 'Plan', time: '09:00', days: [5, 6], on: false }, 'de')).toBe('09:00 · Sa und So · aus');
    expect(reminderLine({ id: 'a', text: 'Plan', time: '09:00', days: [0, 1, 2, 3, 4, 5, 6], on: true }, 'en')).toBe('09:00 · daily');
  });

  it('joins white space and cuts a long text to 60 characters', () => {
    // Once the spaces are joined, the words and the space after them take 19 characters, so 89 are
    // left before the cut and 41 of the 70 x's remain after it.
    const long = `Wasser  trinken   und ${'x'.repeat(70)}`;
    const cleaned = cleanReminderText(long);
    expect(cleaned).toHaveLength(60);
    expect(cleaned.startsWith('Wasser trinken und x')).toBe(true);
    expect(cleanReminderText('  a \n\t b  ')).toBe('a b');
  });

  // "24:00" has the right form but is no time of day, while "9:00" already fails the form for want
  // of a second hour digit.
  it.each([
    [{ text: 'Pause', time: '09:00', days: [0] }, true],
    [{ text: '   ', time: '09:00', days: [0] }, false],
    [{ text: 'Pause', time: '24:00', days: [0] }, false],
    [{ text: 'Pause', time: '9:00', days: [0] }, false],
    [{ text: 'Pause', time: '23:59', days: [] }, false],
  ])('editor %j can save: %s', (draft, expected) => {
    expect(canSaveReminder(draft)).toBe(expected);
  });

  it('keeps chosen days sorted, and "all" clears a full week or fills any other', () => {
    expect(toggleDay([4, 0], 2)).toEqual([0, 2, 4]);
    expect(toggleDay([0, 2, 4], 2)).toEqual([0, 4]);
    // An empty selection is a valid result here; it is canSaveReminder that refuses it.
    expect(toggleAllDays([0, 1, 2, 3, 4, 5, 6])).toEqual([]);
    expect(toggleAllDays([3])).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('replaces a reminder by id, appends a new one and keeps at most five', () => {
    const r = (id: string) => ({ id, text: id, time: '09:00', days: [0], on: true });
    expect(withReminder([r('a'), r('b')], { ...r('a'), text: 'neu' }, 5).map((x) => x.text)).toEqual(['neu', 'b']);
    // Appending f makes six entries, and the cut to five then drops f itself, so a full list stays
    // as it was.
    expect(withReminder([r('a'), r('b'), r('c'), r('d'), r('e')], r('f'), 5).map((x) => x.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });
});

describe('account rules', () => {
  // Both sides are compared trimmed, so added spaces alone are no new name, and a text of spaces
  // only counts as empty.
  it.each([
    ['Mara', 'Mara', false],
    ['  Mara ', 'Mara', false],
    ['    ', 'Mara', false],
    ['Mira', 'Mara', true],
    ['Mara', '', true],
  ])('name %j against %j can be saved: %s', (text, current, expected) => {
    expect(canSaveName(text, current)).toBe(expected);
  });

  // The typed word is trimmed and put in capitals, so "löschen " becomes "LÖSCHEN". Each language
  // accepts only its own word.
  it.each([
    ['löschen ', 'de', true],
    [' LÖSCHEN', 'de', true],
    ['DELETE', 'de', false],
    ['delete', 'en', true],
    ['LÖSCHEN', 'en', false],
    ['losch', 'de', false],
  ] as const)('confirmation %j in %s matches: %s', (typed, lang, expected) => {
    expect(confirmMatches(typed, lang)).toBe(expected);
  });

  it('lists the current device first, then by last use, a device never used last', () => {
    const d = (id: number, last: string | null, current = false): AccountDevice => ({ id, name: `G${id}`, platform: 'web', last_used_at: last, current });
    // Device 3 leads as the current one although 2 and 4 were used later. The rest compare their
    // ISO times as text, newest first, and a null time counts as an empty string, which sorts
    // last.
    const sorted = sortDevices([d(1, null), d(2, '2026-01-02T10:00:00Z'), d(3, '2026-01-01T10:00:00Z', true), d(4, '2026-01-05T10:00:00Z')]);
    expect(sorted.map((x) => x.id)).toEqual([3, 4, 2, 1]);
  });

  // A platform without an entry in the table, such as "watch", is shown under its own key.
  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
    ['web', 'Web'],
    ['watch', 'watch'],
  ])('platform %s reads %s', (platform, expected) => {
    expect(platformName(platform)).toBe(expected);
  });

  it('names exports after the local day', () => {
    expect(exportFileName('2026-06-10', 'json')).toBe('ovelin-export-2026-06-10.json');
    expect(exportFileName('2026-06-10', 'csv')).toBe('ovelin-export-2026-06-10.csv');
  });
});
