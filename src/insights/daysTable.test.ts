/*
 * Checks the spreadsheet text by parsing it back with a real CSV parser and comparing cells, so
 * quoting, separators and column count are tested together. The shared record fills every column
 * and is run through both languages, while smaller records cover sorting, missing values and
 * formula-like text. Where the parser would hide a detail, such as quotes or the byte-order mark,
 * the raw text is compared instead.
 */
import { parse } from 'csv-parse/sync';
import { describe, expect, it } from 'vitest';
import { emptyDay, type DayRecord } from '../core/dayRecord';
import { csvField, CsvStyles, daysTable } from './daysTable';

/** Read back as a spreadsheet of that language reads it: German with `;` between fields. */
function table(days: DayRecord[], lang: 'de' | 'en' = 'de'): string[][] {
  // With relax_column_count off, a row with more or fewer cells than the header makes the parser
  // throw, so each test using this helper also guards the column count. The bom option strips the
  // mark that would otherwise stick to the first header cell.
  return parse(daysTable(days, lang, { daily_budget: 10 }), { bom: true, relax_column_count: false, delimiter: CsvStyles[lang].separator });
}

/**
 * The fractions show the rounding: 38.6 becomes 39 and 7.254 becomes 7.25. The second activity has
 * no duration and counts 30 minutes, so the load is 2 × 60/30 + 3 × 30/30 = 7.
 */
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
    // The days go in unsorted, and the empty one must vanish rather than leave a blank row.
    const rows = table([full, emptyDay('2026-03-03'), { ...emptyDay('2026-03-01'), checkin: { feeling: 4, sleep: null, cognitive_load: null, daytime_rest: null } }]);
    expect(rows[0].slice(0, 3)).toEqual(['Datum', 'Tag', 'Nacht']);
    expect(rows.map((r) => r[0])).toEqual(['Datum', '2026-03-01', '2026-03-02']);
    expect(table([], 'en')[0]).toContain('Resting heart rate (bpm)');
  });

  it('carries the check-in, health values, activities, plan points, budget, tags and a note with quotes and a line break', () => {
    const [, row] = table([full]);
    // The tags cell contains the German separator, so it stays one cell only because it is quoted.
    // The budget of 10 comes from the preferences, as this journal sets none.
    expect(row).toEqual(['2026-03-02', '2', '3', '4', '1', '4210', '61', '39', '7,25', '2', '7', '5', '3', '10', 'Termin; Besuch', full.journal!.note]);
    const [, english] = table([full], 'en');
    expect(english[8]).toBe('7.25');
  });

  it('German: `;` between fields, decimal commas read back as numbers, and its own header words', () => {
    const text = daysTable([{ ...full, activities: [{ ...full.activities[0], exertion: 3, duration_min: 45 }] }], 'de', { daily_budget: 10 });
    const [header = [], row = []]: string[][] = parse(text, { bom: true, delimiter: ';' });
    expect(header).toContain('Stichworte');
    expect(header).not.toContain('Tags');
    const load = header.findIndex((h) => h.startsWith('Aktivitätslast'));
    // 3 × 45/30 = 4.5 load, written with a decimal comma: a German spreadsheet reads it as a number.
    expect(row[load]).toBe('4,5');
    expect(Number(row[load].replace(',', '.'))).toBe(4.5);
    expect(header.filter((h) => /Punkte/.test(h))).toEqual(['Geplant (Punkte)', 'Erledigt (Punkte)', 'Tagesbudget (Punkte)']);
    expect(row).toHaveLength(16);
  });

  it.each(['=HYPERLINK("http://x.example","klick")', '+1+2', '-2+3', '@SUM(A1)', '\tTab', '\rCR'])('a note or tag starting like a formula (%j) stays text', (start) => {
    // A single tag is joined without any separator, so both of the last two cells must equal the
    // guarded input.
    const day = { ...emptyDay('2026-03-05'), journal: { note: start, tags: [start] } };
    for (const lang of ['de', 'en'] as const) {
      const [, row] = table([day], lang);
      expect(row.slice(-2)).toEqual([`'${start}`, `'${start}`]);
    }
  });

  it('leaves missing values empty, never 0', () => {
    // The budget stays empty despite the preference of 10, because this day has neither a plan nor
    // a budget of its own.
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
    ['=1+1', "'=1+1"],
    ['a-b', 'a-b'],
  ])('quotes %j as %j', (value, expected) => {
    expect(csvField(value)).toBe(expected);
  });

  it.each([
    ['a;b', '"a;b"'],
    ['a,b', 'a,b'],
    [12.5, '12,5'],
  ])('in German quotes %j as %j', (value, expected) => {
    // A comma needs no quotes here, since only the style's own separator forces them.
    expect(csvField(value, CsvStyles.de)).toBe(expected);
  });

  it('ends every line with CRLF and starts with a byte-order mark', () => {
    const text = daysTable([full], 'en');
    expect(text.startsWith('\uFEFFDate,')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
  });
});
