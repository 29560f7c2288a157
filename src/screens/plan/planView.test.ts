/*
 * Checks the pure helpers behind the Plan tab without rendering anything: dates and their wording,
 * the points bar, grouping, the templates line and the entry draft. Fixed day keys are passed in
 * as today, so the results do not depend on when the tests run. The wording comes from the real
 * text tables and presets, which means that changing a text there can fail a test here.
 */
import { localeOf } from '../../core/calendar';
import { describe, expect, it } from 'vitest';
import { translator } from '../../core/texts';
import type { PlanTemplate } from '../../insights/planTemplates';
import { barSegments, dayWord, draftOf, planGroups, templatesLine, weekDays, weekdayShort, withPreset } from './planView';
import { PlanPresets, PlanScreenTexts } from './planTexts';

const de = translator(PlanScreenTexts, 'de');
const en = translator(PlanScreenTexts, 'en');

describe('week strip and title', () => {
  it('runs from yesterday to five days after today, across a month end', () => {
    // The range crosses a year end as well as a month end, so both must roll over.
    expect(weekDays('2026-12-30')).toEqual(['2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03', '2027-01-04']);
  });

  // Only the neighbouring days have words of their own; three days ahead already falls back to
  // weekday and date.
  it.each([
    ['2026-03-10', 'heute', 'today'],
    ['2026-03-11', 'morgen', 'tomorrow'],
    ['2026-03-09', 'gestern', 'yesterday'],
    ['2026-03-13', 'Fr., 13.3.', 'Fri 13/03'],
  ])('%s seen on 2026-03-10 reads %s / %s', (date, german, english) => {
    expect(dayWord(date, '2026-03-10', 'de', de)).toBe(german);
    expect(dayWord(date, '2026-03-10', 'en', en)).toBe(english);
  });

  it('writes the short weekday as the locale does, without its first full stop, on every weekday', () => {
    for (const date of weekDays('2026-03-10')) {
      for (const lang of ['de', 'en'] as const) {
        // The expected text is taken from `Intl` because short weekday names vary with the
        // runtime's locale data. Noon without a zone is local time; a bare date would be read as
        // UTC and could land on the previous day.
        const intl = new Intl.DateTimeFormat(localeOf(lang), { weekday: 'short' }).format(new Date(`${date}T12:00:00`));
        expect(weekdayShort(date, lang)).toBe(intl.replace('.', ''));
      }
    }
  });
});

describe('points bar', () => {
  it('14 planned of 12 with 3 done: 14 segments, the last two over budget', () => {
    // Three done and eleven open make 14. Being over is a separate flag, so the last two segments
    // still count as open.
    const bar = barSegments(14, 3, 12);
    expect(bar).toHaveLength(14);
    expect(bar.map((s) => s.state).join('')).toBe(['done', 'done', 'done', ...Array(11).fill('open')].join(''));
    expect(bar.map((s, i) => (s.over ? i : -1)).filter((i) => i >= 0)).toEqual([12, 13]);
  });

  it('under budget the rest is free and nothing is over', () => {
    const bar = barSegments(5, 0, 12);
    expect(bar).toHaveLength(12);
    expect(bar.filter((s) => s.state === 'free')).toHaveLength(7);
    expect(bar.some((s) => s.over)).toBe(false);
  });
});

describe('groups', () => {
  it('keeps the part order and stored order, and leaves empty parts out', () => {
    const groups = planGroups([
      { id: 'a', title: 'A', points: 1, part: 'abends', done: false },
      { id: 'b', title: 'B', points: 1, part: null, done: false },
      { id: 'c', title: 'C', points: 1, part: 'morgens', done: false },
      { id: 'd', title: 'D', points: 1, done: false },
    ]);
    // 'c' comes before 'a' although it was stored later, because parts set the order. A null part
    // and a missing one share the last group, in stored order: 'bd'.
    expect(groups.map((g) => [g.part, g.items.map((i) => i.id).join('')])).toEqual([
      ['morgens', 'c'],
      ['abends', 'a'],
      ['none', 'bd'],
    ]);
  });
});

describe('templates line', () => {
  const tpl = (name: string): PlanTemplate => ({ id: name, name, plan: [] });
  it.each([
    [[], 'Einen Tagesplan speichern und an anderen Tagen wieder einsetzen'],
    [[tpl('Arbeit')], '1 gespeichert: Arbeit'],
    [[tpl('A'), tpl('B'), tpl('C')], '3 gespeichert: A, B, C'],
    [[tpl('A'), tpl('B'), tpl('C'), tpl('D')], '4 gespeichert: A, B, C …'],
  ])('%j', (list, line) => {
    // At most three names are listed; a fourth template adds the ellipsis, while the count still
    // says 4.
    expect(templatesLine(list, de)).toBe(line);
  });
});

describe('entry sheet draft', () => {
  const lunch = PlanPresets.find((p) => p.label.de === 'Mittagspause')!;
  it('the lunch break preset sets midday only when no part is chosen', () => {
    expect(withPreset(draftOf(null), lunch, 'de')).toMatchObject({ title: 'Mittagspause', kind: 'pause', part: 'mittags' });
    expect(withPreset({ ...draftOf(null), part: 'abends' }, lunch, 'en')).toMatchObject({ title: 'Lunch break', kind: 'pause', part: 'abends' });
  });

  it('an existing entry without kind or part opens as active and anytime', () => {
    // `done` is not part of a draft, and `toEqual` would fail if it were carried along.
    expect(draftOf({ id: 'x', title: 'Alt', points: 2, done: true })).toEqual({ id: 'x', title: 'Alt', points: 2, part: 'none', kind: 'aktiv' });
  });
});
