/*
 * Checks the calendar text for one day's plan, from the helpers up to the finished file. Escaping
 * and folding are tested alone first, then the description, then the whole file. The file is
 * examined twice: as raw lines, and through ical.js, which reads it independently of the helpers
 * here. Clock, domain and random source are injected where the full text must be predictable.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import type { PlanItem } from '../core/dayRecord';
import { translator } from '../core/texts';
import { CalendarTexts } from './calendarTexts';
import { calendarFileName, DayPlanCalendar, dayPlanFile, escapeIcsText, foldIcsLine, planDescription } from './dayPlanCalendar';

const de = translator(CalendarTexts, 'de');
const en = translator(CalendarTexts, 'en');
const item = (title: string, points: number, fields: Partial<PlanItem> = {}): PlanItem => ({ id: title, title, points, part: null, kind: 'aktiv', done: false, ...fields });
/**
 * The folding limit counts octets, not characters: 'ä' has length 1 but takes 2 octets.
 */
const utf8 = (s: string) => new TextEncoder().encode(s).length;
/**
 * Removes only line breaks followed by a blank, so the breaks between content lines survive.
 */
const unfold = (text: string) => text.replace(/\r\n /g, '');

const Umlauts = 'Ärztin, Übergabe; Größe\\Maß – äöü ÄÖÜ ß äöü ÄÖÜ ß äöü ÄÖÜ ß äöü ÄÖÜ ß äöü ÄÖÜ ß äö 😀';
/**
 * The evening entry comes first, so the description has to group by part of the day. The expected
 * 11 points are 1 + 3 + 2 + 5; the break's point is not counted.
 */
const Plan: PlanItem[] = [
  item('Wäsche', 1, { part: 'abends', done: true }),
  item(Umlauts.slice(0, 80), 3, { part: 'morgens' }),
  item('Mittagspause', 1, { part: 'mittags', kind: 'pause' }),
  item('Post', 2),
  item('Telefon, kurz', 5, { part: 'morgens' }),
];

function parse(text: string) {
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no event');
  return new ICAL.Event(vevent);
}

describe('escapeIcsText and foldIcsLine', () => {
  it.each([
    ['a,b;c\\d', 'a\\,b\\;c\\\\d'],
    ['eins\r\nzwei\ndrei\rvier', 'eins\\nzwei\\ndrei\\nvier'],
    ['\\n', '\\\\n'],
  ])('%j escapes to %j', (text, want) => {
    // A CR LF pair must become one \n, not two. In the last row a typed backslash and n stay text,
    // since the backslash is doubled before any real line break is replaced.
    expect(escapeIcsText(text)).toBe(want);
  });

  it.each([
    { what: 'ASCII', line: 'DESCRIPTION:' + 'x'.repeat(200) },
    { what: 'two-byte letters', line: 'SUMMARY:' + 'ä'.repeat(100) },
    { what: 'four-byte emoji', line: 'SUMMARY:' + '😀'.repeat(40) },
    { what: 'mixed at the boundary', line: 'D:' + 'x'.repeat(72) + 'äöü€😀'.repeat(10) },
  ])('$what: every physical line at most 75 octets, no code point split, unfolds back', ({ line }) => {
    const folded = foldIcsLine(line);
    const physical = folded.split('\r\n');
    expect(physical.length).toBeGreaterThan(1);
    // The leading blank of a continued line counts towards its 75 octets, which leaves 74 for
    // content.
    for (const p of physical) expect(utf8(p)).toBeLessThanOrEqual(75);
    expect(physical.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    expect(physical.join('').includes('\uFFFD')).toBe(false);
    expect(unfold(folded)).toBe(line);
    // Pieces are filled up: the first carries 75 octets unless the next code point would not fit.
    expect(utf8(physical[0])).toBeGreaterThan(71);
  });

  it('a short line stays as it is', () => {
    expect(foldIcsLine('VERSION:2.0')).toBe('VERSION:2.0');
  });
});

describe('DayPlanCalendar', () => {
  // Given in UTC so DTSTAMP does not depend on the machine's time zone. Month 11 is December, the
  // single digits need zero padding, and the 900 ms are dropped.
  const now = new Date(Date.UTC(2026, 11, 23, 9, 5, 7, 900));
  // 0.5 × 36 gives index 18 of the UID alphabet, the letter i, hence the eight i's expected below.
  const build = (date: string, t = de) => DayPlanCalendar({ date, plan: Plan, budget: 12, t, now, domain: 'example.org', random: () => 0.5 });

  it('parts in order, break label, done word, footer', () => {
    expect(planDescription(Plan, de)).toBe(
      [
        'Morgens:',
        `- ${Umlauts.slice(0, 80)} (3 Punkte)`,
        '- Telefon, kurz (5 Punkte)',
        '',
        'Mittags:',
        '- Mittagspause (Pause)',
        '',
        'Abends:',
        '- Wäsche (1 Punkt, erledigt)',
        '',
        'Ohne Zeit:',
        '- Post (2 Punkte)',
        '',
        'Aus ovelin',
      ].join('\n'),
    );
    // Parts without entries get no heading, so an empty plan leaves just the footer.
    expect(planDescription([], en)).toBe('From ovelin');
  });

  it('the file: CR LF lines of at most 75 octets that unfold to the content lines', () => {
    const text = build('2026-06-10');
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // Line breaks inside the description are escaped to a backslash and n, so no bare LF may
    // remain.
    expect(text.replace(/\r\n/g, '').includes('\n')).toBe(false);
    const physical = text.slice(0, -2).split('\r\n');
    for (const p of physical) expect(utf8(p)).toBeLessThanOrEqual(75);
    const lines = unfold(text).slice(0, -2).split('\r\n');
    expect(lines.map((l) => l.split(/[:;]/)[0])).toEqual([
      'BEGIN', 'VERSION', 'PRODID', 'CALSCALE', 'METHOD', 'BEGIN', 'UID', 'DTSTAMP', 'DTSTART', 'DTEND', 'SUMMARY', 'DESCRIPTION', 'TRANSP', 'END', 'END',
    ]);
    expect(lines.slice(0, 6)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//ovelin//Tagesplan//DE', 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH', 'BEGIN:VEVENT']);
    expect(lines[6]).toBe('UID:plan-20260610-iiiiiiii@example.org');
    expect(lines[7]).toBe('DTSTAMP:20261223T090507Z');
    expect(lines[8]).toBe('DTSTART;VALUE=DATE:20260610');
    // The end date is exclusive: an event on the 10th ends on the 11th.
    expect(lines[9]).toBe('DTEND;VALUE=DATE:20260611');
    expect(lines[10]).toBe('SUMMARY:Tagesplan: 11 von 12 Punkten');
    expect(lines[11]).toContain('- Telefon\\, kurz (5 Punkte)\\n');
    expect(lines[11]).toContain('Größe\\\\Maß');
    expect(lines[11]).toContain('Übergabe\\; Größe');
    expect(lines.slice(12)).toEqual(['TRANSP:TRANSPARENT', 'END:VEVENT', 'END:VCALENDAR']);
  });

  // The second row crosses a year end. The third is the day summer time starts in much of Europe,
  // which must not shift the end date.
  it.each([
    { date: '2026-06-10', t: de, start: '2026-06-10', end: '2026-06-11', summary: 'Tagesplan: 11 von 12 Punkten' },
    { date: '2026-12-31', t: en, start: '2026-12-31', end: '2027-01-01', summary: 'Day plan: 11 of 12 points' },
    { date: '2026-03-29', t: de, start: '2026-03-29', end: '2026-03-30', summary: 'Tagesplan: 11 von 12 Punkten' },
  ])('a real parser reads $date as an all-day event', ({ date, t, start, end, summary }) => {
    const event = parse(DayPlanCalendar({ date, plan: Plan, budget: 12, t, now, domain: 'example.org' }));
    expect(event.summary).toBe(summary);
    expect(event.description).toBe(planDescription(Plan, t));
    expect(event.startDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe(start);
    expect(event.endDate.toString()).toBe(end);
    expect(event.uid).toMatch(new RegExp(`^plan-${start.replace(/-/g, '')}-[0-9a-z]{8}@example\\.org$`));
  });

  it('the UID changes from file to file', () => {
    // Without an injected random source, equal UIDs would need the same eight characters out of 36
    // twice in a row.
    const uid = () => parse(DayPlanCalendar({ date: '2026-06-10', plan: Plan, budget: 12, t: de })).uid;
    expect(uid()).not.toBe(uid());
  });

  it.each([
    ['de', 'ovelin-tagesplan-2026-06-10.ics'],
    ['en', 'ovelin-day-plan-2026-06-10.ics'],
  ] as const)('file name in %s', (lang, want) => {
    expect(calendarFileName('2026-06-10', lang)).toBe(want);
  });

  it('dayPlanFile bundles name, content and type', () => {
    const file = dayPlanFile({ date: '2026-06-10', plan: Plan, budget: 12, t: en, lang: 'en', now, random: () => 0 });
    expect(file).toEqual({ name: 'ovelin-day-plan-2026-06-10.ics', content: expect.stringContaining('SUMMARY:Day plan: 11 of 12 points\r\n'), type: 'text/calendar;charset=utf-8' });
  });
});
