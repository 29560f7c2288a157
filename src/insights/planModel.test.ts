/*
 * Checks the day plan: its totals and budget, the entries, carrying over from the day before, and
 * saving and applying templates. The functions return new lists or plain values, so a case passes
 * a small plan in and compares what comes out. Id makers are passed as arguments, which lets a
 * test fix an id or recognise a fresh one. Several cases feed one result into the next call, such
 * as carried copies back into `carryOverItems` or an applied plan into `planTotals`, to show that
 * the steps agree with each other.
 */
import { describe, expect, it } from 'vitest';
import type { PlanItem } from '../core/dayRecord';
import { translator } from '../core/texts';
import { CalendarTexts } from './calendarTexts';
import { canSaveEntry, carryOverItems, entryFromDraft, freshCopies, partPointsLine, upsertEntry, type EntryDraft } from './planItems';
import {
  appliedTemplate,
  checkTemplateSave,
  normaliseTemplateName,
  saveTemplate,
  templateSummary,
  withTemplateSaved,
  withoutTemplate,
  type PlanTemplate,
} from './planTemplates';
import { clampBudget, dayBudget, newPlanId, planTotals, shownBudget } from './planTotals';

/**
 * The title defaults to the id, so a test that compares titles or matches by title has to set them
 * where they matter. `fields` is spread last and overrides any default.
 */
const item = (id: string, points: number, fields: Partial<PlanItem> = {}): PlanItem => ({ id, title: id, points, part: null, kind: 'aktiv', done: false, ...fields });
const pause = (id: string, points = 1) => item(id, points, { kind: 'pause' });

/**
 * Shared by all tests and never reset, so the number in an id depends on which tests ran before.
 * Expectations therefore match only the `id-` prefix or check that an id is new.
 */
let counter = 0;
const ids = () => `id-${++counter}`;

describe('planTotals', () => {
  // `left` may go below zero, while `over` is the same excess as a positive number and stays 0
  // within budget: 12 - 14 gives -2 and 2. Breaks add to `pauses` by count and never to the
  // points, even when ticked: the breaks of 5 and 4 leave 3 + 2 = 5 planned.
  it.each([
    { what: 'budget 12, entries 5, 5, 4', plan: [item('a', 5), item('b', 5), item('c', 4)], budget: 12, want: { planned: 14, done: 0, budget: 12, left: -2, over: 2, pauses: 0 } },
    { what: 'only breaks', plan: [pause('a', 3), pause('b')], budget: 12, want: { planned: 0, done: 0, budget: 12, left: 12, over: 0, pauses: 2 } },
    {
      what: 'done points, breaks never counted',
      plan: [item('a', 3, { done: true }), pause('p', 5), item('b', 2), { ...pause('q', 4), done: true }],
      budget: 4,
      want: { planned: 5, done: 3, budget: 4, left: -1, over: 1, pauses: 2 },
    },
    { what: 'a missing kind counts as active', plan: [{ id: 'x', title: 'x', points: 2, done: false }], budget: 10, want: { planned: 2, done: 0, budget: 10, left: 8, over: 0, pauses: 0 } },
    { what: 'empty plan', plan: [], budget: 12, want: { planned: 0, done: 0, budget: 12, left: 12, over: 0, pauses: 0 } },
  ])('$what', ({ plan, budget, want }) => {
    expect(planTotals(plan, budget)).toEqual(want);
  });
});

describe('budgets', () => {
  // The value is rounded half up and kept within 4 to 30, so 12.5 becomes 13 and 31.6 ends at 30.
  // NaN would pass through a plain min and max; it falls back to 12.
  it.each([
    [2, 4],
    [31.6, 30],
    [12.5, 13],
    [12.49, 12],
    [4, 4],
    [30, 30],
    [-100, 4],
    [NaN, 12],
  ])('clampBudget(%d) = %d', (value, want) => {
    expect(clampBudget(value)).toBe(want);
  });

  // The day's own budget goes before the preference, and 12 applies when neither is set. Only
  // `dayBudget` clamps: a stored 2 is planned with as 4 but shown as 2.
  it.each([
    { journal: { budget: 2 }, prefs: { daily_budget: 20 }, plan: 4, shown: 2 },
    { journal: { budget: 31.6 }, prefs: {}, plan: 30, shown: 31.6 },
    { journal: null, prefs: { daily_budget: 40 }, plan: 30, shown: 40 },
    { journal: { tags: ['x'] }, prefs: undefined, plan: 12, shown: 12 },
  ])('day budget of $journal with $prefs', ({ journal, prefs, plan, shown }) => {
    expect(dayBudget(journal, prefs)).toBe(plan);
    expect(shownBudget(journal, prefs)).toBe(shown);
  });

  // The empty object plays a platform without a UUID function, which forces the fallback. Its 13
  // digits are the current time in milliseconds.
  it('newPlanId: a UUID where the platform has one, else p-<ms>-<base36>', () => {
    expect(newPlanId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(newPlanId({})).toMatch(/^p-\d{13}-[0-9a-z]+$/);
  });
});

describe('entries', () => {
  // A title of spaces is empty once trimmed. Missing points block an active entry but not a break,
  // because `entryFromDraft` fills in 1 for a break and would pass the null on for an active
  // entry.
  it.each<{ draft: EntryDraft; ok: boolean }>([
    { draft: { title: '  ', points: 3, part: 'none', kind: 'aktiv' }, ok: false },
    { draft: { title: 'Einkaufen', points: null, part: 'none', kind: 'aktiv' }, ok: false },
    { draft: { title: 'Ruhe', points: null, part: 'none', kind: 'pause' }, ok: true },
    { draft: { title: 'Einkaufen', points: 2, part: 'morgens', kind: 'aktiv' }, ok: true },
  ])('may save $draft: $ok', ({ draft, ok }) => {
    expect(canSaveEntry(draft)).toBe(ok);
  });

  // Trimming comes before cutting; otherwise the two leading spaces would use up part of the 80
  // characters. When editing, `done` comes from the existing entry, as a draft has no such field,
  // and the draft's id is kept, so no new one is made.
  it('a saved entry is trimmed and cut, a break gets 1 point, "none" is stored as null', () => {
    const long = 'ä'.repeat(90);
    expect(entryFromDraft({ title: `  ${long} `, points: null, part: 'none', kind: 'pause' }, () => 'new')).toEqual({
      id: 'new',
      title: 'ä'.repeat(80),
      points: 1,
      part: null,
      kind: 'pause',
      done: false,
    });
    const existing = item('e', 2, { done: true });
    expect(entryFromDraft({ id: 'e', title: 'E', points: 4, part: 'abends', kind: 'aktiv' }, ids, existing)).toEqual({ id: 'e', title: 'E', points: 4, part: 'abends', kind: 'aktiv', done: true });
  });

  // The emoji takes two UTF-16 units, so a cut at 80 would keep its first half. That half is
  // dropped too, leaving 79 characters. Template names follow the same rule at their limit of 40.
  it('a cut never splits an emoji in two', () => {
    const title = 'x'.repeat(79) + '😀';
    expect(entryFromDraft({ title, points: 1, part: null, kind: 'aktiv' }, ids).title).toBe('x'.repeat(79));
    expect(normaliseTemplateName('y'.repeat(39) + '😀')).toBe('y'.repeat(39));
  });

  it('replacing keeps the position; a new entry goes to the end', () => {
    const plan = [item('a', 1), item('b', 2), item('c', 3)];
    expect(upsertEntry(plan, item('b', 5)).map((i) => [i.id, i.points])).toEqual([['a', 1], ['b', 5], ['c', 3]]);
    expect(upsertEntry(plan, item('d', 1)).map((i) => i.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  // `p1` is already there after trimming and lower-casing, and `p2` is done. `p3` has the same
  // title but another kind, which is part of the key, so it carries. Once the copies are in the
  // plan a second run offers nothing: the comparison ignores ids, so carrying over twice cannot
  // double entries.
  it('carry-over: same kind and title (trimmed, any case) is already there; done entries stay; a break named like an active entry carries', () => {
    const previous = [
      item('p1', 2, { title: ' Einkaufen' }),
      item('p2', 3, { title: 'Wäsche', done: true }),
      item('p3', 1, { title: 'Einkaufen', kind: 'pause' }),
      item('p4', 4, { title: 'Arzt', part: 'morgens' }),
    ];
    const current = [item('c1', 2, { title: 'einkaufen' })];
    const candidates = carryOverItems(previous, current);
    expect(candidates.map((c) => c.id)).toEqual(['p3', 'p4']);
    const copies = freshCopies(candidates, ids);
    expect(copies[1]).toEqual({ ...previous[3], id: expect.stringMatching(/^id-/), done: false });
    expect(carryOverItems(previous, [...current, ...copies])).toEqual([]);
    expect(carryOverItems(undefined, current)).toEqual([]);
  });

  // One active entry is enough to switch the line to points, and the break beside it is not
  // counted: 1 point, not 2. Only a group made up of breaks shows their number.
  it.each([
    { items: [pause('a'), pause('b')], de: '2 Pausen', en: '2 breaks' },
    { items: [pause('a')], de: '1 Pause', en: '1 break' },
    { items: [item('a', 1), pause('b')], de: '1 Punkt', en: '1 point' },
    { items: [item('a', 2), item('b', 3)], de: '5 Punkte', en: '5 points' },
  ])('group line of $items.length entries', ({ items, de, en }) => {
    const table = { ...CalendarTexts, lgPause: { de: 'Pausen', en: 'breaks' }, lgPause1: { de: 'Pause', en: 'break' } };
    expect(partPointsLine(items, translator(table, 'de'))).toBe(de);
    expect(partPointsLine(items, translator(table, 'en'))).toBe(en);
  });
});

describe('templates', () => {
  // Without a budget the key is left out altogether, as in a template that never had one.
  const tpl = (name: string, plan: PlanItem[] = [item('x', 1)], budget?: number): PlanTemplate => ({ id: `t-${name}`, name, plan, ...(budget === undefined ? {} : { budget }) });

  // Runs of spaces shrink to one and ticks are cleared before storing. The second save finds the
  // template by name regardless of case: it keeps its place and `uuid-1`, and takes over the new
  // spelling, entries and budget.
  it('a name is folded and trimmed; the same words in other case replace in place and keep the id', () => {
    const first = withTemplateSaved([tpl('Anderes')], '  Ruhiger   Tag ', [item('a', 2, { done: true })], 10, () => 'uuid-1');
    expect(first?.report).toBe('saved');
    expect(first?.template).toEqual({ id: 'uuid-1', name: 'Ruhiger Tag', budget: 10, plan: [{ ...item('a', 2), done: false }] });
    const again = withTemplateSaved(first!.list, 'ruhiger tag', [item('b', 3)], 14, () => 'uuid-2');
    expect(again?.report).toBe('replaced');
    expect(again?.list.map((t) => [t.id, t.name, t.budget])).toEqual([
      ['t-Anderes', 'Anderes', undefined],
      ['uuid-1', 'ruhiger tag', 14],
    ]);
    expect(normaliseTemplateName('x'.repeat(50))).toHaveLength(40);
  });

  // The id maker returns 46 characters, 44 after cleaning. The template id is cut to 40 and the
  // replacement for the entry id to 36. "ä/ö" has no permitted character and ends up empty;
  // `ok_1-2` passes unchanged.
  it('ids are cleaned to A–Z, a–z, 0–9, _ and -; an empty cleaned entry id gets a new one of 36', () => {
    const result = withTemplateSaved([], 'Tag', [item('ä/ö', 1), item('ok_1-2', 2)], 12, () => 'ab.cd!' + 'e'.repeat(40));
    expect(result?.template.id).toBe('abcd' + 'e'.repeat(36));
    expect(result?.template.plan.map((i) => i.id)).toEqual(['abcd' + 'e'.repeat(32), 'ok_1-2']);
  });

  it('keeps the first 40 entries', () => {
    const plan = Array.from({ length: 45 }, (_, i) => item(`i${i}`, 1));
    expect(withTemplateSaved([], 'Lang', plan, 12, ids)?.template.plan).toHaveLength(40);
  });

  // The limit of 12 applies only to a new name, since replacing does not lengthen the list; " t3 "
  // matches "T3" after trimming and folding case. `withTemplateSaved` has to give null in exactly
  // the cases the check refuses, so the two cannot drift apart.
  it.each([
    { what: 'empty name', list: [], name: '   ', plan: [item('a', 1)], want: 'noName' },
    { what: 'empty plan', list: [], name: 'Tag', plan: [], want: 'noPlan' },
    { what: '12 templates and a new name', list: Array.from({ length: 12 }, (_, i) => tpl(`T${i}`)), name: 'Neu', plan: [item('a', 1)], want: 'full' },
    { what: '12 templates and an existing name', list: Array.from({ length: 12 }, (_, i) => tpl(`T${i}`)), name: ' t3 ', plan: [item('a', 1)], want: 'ok' },
  ])('save check: $what', ({ list, name, plan, want }) => {
    expect(checkTemplateSave(list, name, plan)).toBe(want);
    expect(withTemplateSaved(list, name, plan, 12, ids) === null).toBe(want !== 'ok');
  });

  it('saving stores the whole list under vorlagen; deleting stores it without the template', () => {
    const calls: [string, unknown[]][] = [];
    const store = { saveAblage: (name: string, list: unknown[]) => void calls.push([name, list]) };
    const saved = saveTemplate(store, [tpl('A')], 'B', [item('a', 1)], 12, () => 'idb');
    expect(calls).toEqual([['vorlagen', saved?.list]]);
    expect(withoutTemplate(saved!.list, 't-A').map((t) => t.name)).toEqual(['B']);
  });

  // A day holds at most 40 entries, so 35 leave room for the template's first five. The template's
  // budget counts only on an empty day, where 50 is clamped to 30; a day with entries keeps its
  // own. Copies get new ids and start unticked, so ticking one cannot touch the template.
  it.each([
    { what: '10 entries onto 35 keep 40', plan: Array.from({ length: 35 }, (_, i) => item(`o${i}`, 1)), budget: 12, template: tpl('T', Array.from({ length: 10 }, (_, i) => item(`t${i}`, 2, { done: true })), 15), length: 40, newBudget: 12 },
    { what: 'an empty day takes the template budget', plan: [], budget: 12, template: tpl('T', [item('t', 2)], 15), length: 1, newBudget: 15 },
    { what: 'out-of-range template budget is clamped', plan: [], budget: 12, template: tpl('T', [item('t', 2)], 50), length: 1, newBudget: 30 },
    { what: 'a template without budget keeps the day budget', plan: [], budget: 9, template: tpl('T', [item('t', 2)]), length: 1, newBudget: 9 },
  ])('apply: $what', ({ plan, budget, template, length, newBudget }) => {
    const applied = appliedTemplate(plan, budget, template, ids, 'add');
    expect(applied.plan).toHaveLength(length);
    expect(applied.budget).toBe(newBudget);
    expect(applied.plan.slice(0, plan.length)).toEqual(plan.slice(0, length));
    const added = applied.plan.slice(plan.length);
    expect(added.every((a) => a.done === false && !template.plan.some((t) => t.id === a.id))).toBe(true);
    expect(added.map((a) => a.title)).toEqual(template.plan.slice(0, added.length).map((t) => t.title));
  });

  // A day carried over from yesterday (three entries, 9 points) meets the template it came from.
  const carried = [item('c1', 3, { title: 'Einkaufen' }), item('c2', 4, { title: 'Termin' }), item('c3', 2, { title: 'Kochen', done: true })];
  // Same titles and points as the carried day but other ids and a budget of 15, so the cases below
  // can tell whose budget was used.
  const workday = tpl('Arbeitstag', [item('t1', 3, { title: 'Einkaufen' }), item('t2', 4, { title: 'Termin' }), item('t3', 2, { title: 'Kochen', done: true })], 15);

  // Adding does not look for duplicates, unlike carrying over: 9 + 9 = 18 points. Replacing swaps
  // the entries but leaves the budget of a day that had some; on an empty day both uses give the
  // template's 15.
  it.each([
    { what: 'adding to the carried-over day doubles every entry', plan: carried, budget: 10, use: 'add' as const, titles: ['Einkaufen', 'Termin', 'Kochen', 'Einkaufen', 'Termin', 'Kochen'], planned: 18, newBudget: 10 },
    { what: 'replacing keeps only the template’s entries and the day’s own budget', plan: carried, budget: 10, use: 'replace' as const, titles: ['Einkaufen', 'Termin', 'Kochen'], planned: 9, newBudget: 10 },
    { what: 'replacing on an empty day is applying: the template’s budget', plan: [], budget: 10, use: 'replace' as const, titles: ['Einkaufen', 'Termin', 'Kochen'], planned: 9, newBudget: 15 },
  ])('$what', ({ plan, budget, use, titles, planned, newBudget }) => {
    const applied = appliedTemplate(plan, budget, workday, ids, use);
    expect(applied.plan.map((a) => a.title)).toEqual(titles);
    expect(planTotals(applied.plan, applied.budget)).toMatchObject({ planned, budget: newBudget });
    // When adding, the day's own entries come first and are skipped here. When replacing, the
    // whole plan consists of copies, whose ids must differ from the template's and from those of
    // the entries they replace.
    const copies = applied.plan.slice(use === 'add' ? plan.length : 0);
    expect(copies.every((a) => a.done === false && !workday.plan.some((t) => t.id === a.id) && !plan.some((p) => p.id === a.id))).toBe(true);
  });

  // The limit of 40 is measured on the result, not on the old day: if the 35 entries still took up
  // room, only five of the ten would fit.
  it('replacing with a template of 10 entries leaves those 10 of a 35-entry day', () => {
    const plan = Array.from({ length: 35 }, (_, i) => item(`o${i}`, 1));
    const template = tpl('T', Array.from({ length: 10 }, (_, i) => item(`t${i}`, 2)));
    expect(appliedTemplate(plan, 12, template, ids, 'replace').plan.map((a) => a.title)).toEqual(template.plan.map((t) => t.title));
  });

  // The entry count includes the break, but its 5 points are left out. A single entry uses its own
  // text, and the budget part appears only when the template has one.
  it('summary line', () => {
    const table = {
      meta: { de: '{n} Einträge · {p} Punkte', en: '{n} entries · {p} points' },
      meta1: { de: '1 Eintrag · {p} Punkte', en: '1 entry · {p} points' },
      metaBudget: { de: ' · Budget {b}', en: ' · budget {b}' },
    };
    const de = translator(table, 'de');
    expect(templateSummary(tpl('A', [item('a', 3), pause('b', 5)], 12), de)).toBe('2 Einträge · 3 Punkte · Budget 12');
    expect(templateSummary(tpl('A', [item('a', 3)]), de)).toBe('1 Eintrag · 3 Punkte');
  });
});
