/*
 * Checks the calendar's layout, selection moves and month labels as plain functions, without
 * rendering. Nearly all cases build on periods ending on the fixed `Today`, so the expected dates
 * can be worked out by hand. Most grids have no entries, because moves and labels depend on the
 * dates alone.
 */
import { describe, expect, it } from 'vitest';
import { buildByDate } from '../../core/dayList';
import { dayWith } from '../../insights/history.testkit';
import { periodDates } from '../../insights/periodStats';
import { calendarGrid, columnsPerLabel, keyStep, monthLabels, moveSelection, startSelection } from './calendarGrid';
import { shortMonth } from './trendsFormat';

const Today = '2026-12-23'; // a Wednesday
const feelingOn = (date: string, feeling: number) =>
  dayWith(date, { checkin: { feeling, sleep: null, cognitive_load: 2, daytime_rest: null }, journal: { tags: ['Besuch'] } });

describe('feelings calendar', () => {
  it('30 days run in whole weeks and are not compact; 90 days are', () => {
    // The period starts on Tuesday 24 November, and filling up both end weeks gives 35 cells. The
    // period itself takes indexes 1 to 30.
    const grid = calendarGrid(buildByDate([]), periodDates(Today, 30));
    expect(grid.compact).toBe(false);
    expect(grid.cells[0].date).toBe('2026-11-23'); // Monday before 24 November
    expect(grid.cells.at(-1)!.date).toBe('2026-12-27');
    expect(grid.cells[grid.firstInside].date).toBe('2026-11-24');
    expect(grid.cells[grid.lastInside].date).toBe(Today);
    expect(calendarGrid(buildByDate([]), periodDates(Today, 90)).compact).toBe(true);
  });

  it('keeps the feeling, load and tags of days inside the period only', () => {
    // 23 November has an entry but lies one day before the period: its cell exists only to fill
    // the week and has to stay blank.
    const grid = calendarGrid(buildByDate([feelingOn('2026-11-23', 4), feelingOn('2026-12-20', 2)]), periodDates(Today, 30));
    expect(grid.cells[0]).toMatchObject({ inside: false, feeling: null, tags: [] });
    const sunday = grid.cells.find((c) => c.date === '2026-12-20')!;
    expect(sunday).toMatchObject({ inside: true, feeling: 2, cogload: 2, tags: ['Besuch'] });
    expect(grid.cells[startSelection(grid)].date).toBe('2026-12-20');
    // The empty grid covers the same dates, so its first inside index equals that of `grid`.
    expect(startSelection(calendarGrid(buildByDate([]), periodDates(Today, 30)))).toBe(grid.firstInside);
  });

  // Rows are weeks here, so up and down move 7 cells. From 30 November, index 7, up lands on index
  // 0 outside the period, finds nothing further back and stays. From 1 December, index 8, it
  // reaches index 1.
  it.each([
    ['right on the last day of the period', 'ArrowRight', Today, Today],
    ['down from the last row', 'ArrowDown', '2026-12-21', '2026-12-21'],
    ['up from the second row past the period start', 'ArrowUp', '2026-11-30', '2026-11-30'],
    ['up from the second row inside the period', 'ArrowUp', '2026-12-01', '2026-11-24'],
    ['left from the first day', 'ArrowLeft', '2026-11-24', '2026-11-24'],
    ['right', 'ArrowRight', '2026-12-01', '2026-12-02'],
  ])('non-compact: %s', (_name, key, from, to) => {
    const grid = calendarGrid(buildByDate([]), periodDates(Today, 30));
    const at = grid.cells.findIndex((c) => c.date === from);
    expect(grid.cells[moveSelection(grid, at, keyStep(key, false))].date).toBe(to);
  });

  // 17 December plus a week is the 24th, outside the period. The search goes on to the 27th, finds
  // no inside cell and leaves the selection where it was.
  it('compact: up and down move by a day, left and right by a week, skipping days outside the period', () => {
    const grid = calendarGrid(buildByDate([]), periodDates(Today, 90));
    const at = (date: string) => grid.cells.findIndex((c) => c.date === date);
    const move = (from: string, key: string) => grid.cells[moveSelection(grid, at(from), keyStep(key, true))].date;
    expect(move('2026-12-10', 'ArrowDown')).toBe('2026-12-11');
    expect(move('2026-12-10', 'ArrowLeft')).toBe('2026-12-03');
    expect(move('2026-12-16', 'ArrowRight')).toBe(Today);
    expect(move('2026-12-17', 'ArrowRight')).toBe('2026-12-17');
    expect(move(Today, 'ArrowDown')).toBe(Today);
    expect(move(Today, 'ArrowRight')).toBe(Today);
  });

  it('compact month labels stand at least 3 columns apart', () => {
    for (const n of [90, 180, 365]) {
      const dates = periodDates(Today, n);
      const grid = calendarGrid(buildByDate([]), dates);
      const labels = monthLabels(grid, dates[0], (d) => shortMonth(d, 'en'));
      const at = labels.flatMap((l, i) => (l ? [i] : []));
      // With fewer than two labels the distance check below would compare nothing and pass.
      expect(at.length).toBeGreaterThan(1);
      at.slice(1).forEach((w, k) => expect(w - at[k]).toBeGreaterThanOrEqual(3));
    }
    // The 90 days start on 25 September. The weeks of 28 September and 26 October run into a new
    // month, which puts the names in columns 1 and 5.
    const dates = periodDates(Today, 90);
    const labels = monthLabels(calendarGrid(buildByDate([]), dates), dates[0], (d) => shortMonth(d, 'en'));
    // October starts in the second column, so the first one (21–27 September) stays blank.
    expect(labels.slice(0, 6)).toEqual([null, 'Oct', null, null, null, 'Nov']);
  });

  // 28.6 / 5 = 5.72 rounds up to 6 columns. 20 / 19.5 needs only 2 and is raised to the minimum of
  // 3, which also answers a pitch of 0 without dividing by it.
  it.each([
    // label width px, column pitch px, columns apart
    [28.6, 5, 6],
    [20, 19.5, 3],
    [28.6, 0, 3],
  ])('a %s px label over columns %s px apart needs %s columns', (width, pitch, apart) => {
    expect(columnsPerLabel(width, pitch)).toBe(apart);
  });

  // Months begin four or five columns apart, so a distance of 6 drops each one that directly
  // follows a named month.
  it('a year on a phone still names every other month, and no two labels touch', () => {
    const dates = periodDates(Today, 365);
    const labels = monthLabels(calendarGrid(buildByDate([]), dates), dates[0], (d) => shortMonth(d, 'de'), 6);
    const at = labels.flatMap((l, i) => (l ? [i] : []));
    at.slice(1).forEach((w, k) => expect(w - at[k]).toBeGreaterThanOrEqual(6));
    expect(at.length).toBeGreaterThanOrEqual(6);
  });
});
