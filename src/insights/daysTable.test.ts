import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { emptyDay, type DayRecord } from '../core/dayRecord';
import { csvField, daysTable } from './daysTable';

function table(days: DayRecord[], lang: 'de' | 'en' = 'de'): string[][] {
  return parse(daysTable(days, lang, { daily_budget: 10 }), { bom: true, relax_column_count: false });
}

const full: DayRecord = {
  date: '2026-03-02',
  m: { steps: 4210.4, rhr: 61.2, hrv: 38.6, sleep: { dur_h: 7.254 } },
  checkin: { feeling: 2, sleep: 3, cognitive_load: 4, daytime_rest: 1 },
  activities: [
    { id: 1, date: '2026-03-02', key: 'kochen', label: 'Kochen', exertion: 2, recovery: 0, duration_min: 60 },
    { id: 2, date: '2026-03-02', key: 'x', label: 'Arzt', exertion: 3, recovery: 0, duration_min: null },
  ],
  journal: {
    plan: [
      { id: 'a', title: 'Einkauf', points: 3, done: true },
      { id: 'b', title: 'Pause', points: 0, kind: 'pause', done: false },
      { id: 'c', title: 'Telefon', points: 2, done: false },
    ],
    tags: ['Termin', 'Besuch'],
    note: 'Müde, "schwer" – aber ok,\nmorgen ruhiger',
  },
};

describe('the days table', () => {
  it('has a header in the language and one row per day with something recorded, oldest first', () => {
    const rows = table([full, emptyDay('2026-03-03'), { ...emptyDay('2026-03-01'), checkin: { feeling: 4, sleep: null, cognitive_load: null, daytime_rest: null } }]);
    expect(rows[0].slice(0, 3)).toEqual(['Datum', 'Tag', 'Nacht']);
    expect(rows.map((r) => r[0])).toEqual(['Datum', '2026-03-01', '2026-03-02']);
    expect(table([], 'en')[0]).toContain('Resting heart rate (bpm)');
  });

  it('carries the check-in, health values, activities, plan points, budget, tags and a note with quotes and a line break', () => {
    const [, row] = table([full]);
    expect(row).toEqual(['2026-03-02', '2', '3', '4', '1', '4210', '61', '39', '7.25', '2', '7', '5', '3', '10', 'Termin; Besuch', full.journal!.note]);
  });

  it('leaves missing values empty, never 0', () => {
    const [, row] = table([{ ...emptyDay('2026-03-04'), journal: { tags: ['Ruhig'] } }]);
    expect(row).toEqual(['2026-03-04', '', '', '', '', '', '', '', '', '', '', '', '', '', 'Ruhig', '']);
  });

  it.each([
    ['plain', 'plain'],
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\r\nlines', '"two\r\nlines"'],
    [' padded', '" padded"'],
    [12.5, '12.5'],
    [null, ''],
  ])('quotes %j as %j', (value, expected) => {
    expect(csvField(value)).toBe(expected);
  });

  it('ends every line with CRLF and starts with a byte-order mark', () => {
    const text = daysTable([full], 'en');
    expect(text.startsWith('\uFEFFDate,')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
  });
});
