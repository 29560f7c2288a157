// The feelings calendar as whole weeks of cells, its month labels and how the keys move the selection.
import { addDays, dayRange, parseDayKey, weekStart } from '../../core/calendar';
import { dayOf, type DaysByDate } from '../../core/dayList';
import type { DayKey } from '../../core/dayRecord';
import { metricValue } from '../../insights/metricValue';

export interface CalendarCell {
  date: DayKey;
  inside: boolean;
  feeling: number | null;
  cogload: number | null;
  tags: string[];
}

export interface CalendarGrid {
  cells: CalendarCell[];
  /** Weeks as columns beside each other, instead of rows below each other. */
  compact: boolean;
  weeks: number;
  firstInside: number;
  lastInside: number;
}

/** Periods of more than this many dates are laid out compact. */
const CompactAbove = 31;

function tagsOf(byDate: DaysByDate, date: DayKey): string[] {
  const tags = dayOf(byDate, date).journal?.tags;
  return Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string' && t.trim() !== '') : [];
}

/** Cells from the Monday of the first date's week to the Sunday of the last date's week. */
export function calendarGrid(byDate: DaysByDate, dates: readonly DayKey[]): CalendarGrid {
  const first = dates[0];
  const last = dates.at(-1);
  if (first === undefined || last === undefined) return { cells: [], compact: false, weeks: 0, firstInside: -1, lastInside: -1 };
  const cells: CalendarCell[] = [];
  let firstInside = -1;
  let lastInside = -1;
  for (const date of dayRange(weekStart(first), addDays(weekStart(last), 6))) {
    const inside = date >= first && date <= last;
    if (inside) {
      if (firstInside < 0) firstInside = cells.length;
      lastInside = cells.length;
    }
    const day = dayOf(byDate, date);
    cells.push({
      date,
      inside,
      feeling: inside ? metricValue(day, 'feeling') : null,
      cogload: inside ? metricValue(day, 'cogload') : null,
      tags: inside ? tagsOf(byDate, date) : [],
    });
  }
  return { cells, compact: dates.length > CompactAbove, weeks: cells.length / 7, firstInside, lastInside };
}

/** The last cell with a feeling, or the first cell of the period when none has one. */
export function startSelection(grid: CalendarGrid): number {
  for (let i = grid.lastInside; i >= grid.firstInside && i >= 0; i--) if (grid.cells[i]?.feeling != null) return i;
  return grid.firstInside;
}

/** How far a key moves: by a day along the layout's days, by a week across them. */
export function keyStep(key: string, compact: boolean): number {
  const across = compact ? 7 : 1;
  const along = compact ? 1 : 7;
  switch (key) {
    case 'ArrowLeft':
      return -across;
    case 'ArrowRight':
      return across;
    case 'ArrowUp':
      return -along;
    case 'ArrowDown':
      return along;
    default:
      return 0;
  }
}

/** The cell a move lands on; from a cell outside the period it goes on cell by cell; none finds nothing. */
export function moveSelection(grid: CalendarGrid, from: number, step: number): number {
  const inside = (i: number) => grid.cells[i]?.inside === true;
  let to = from + step;
  const dir = Math.sign(step);
  while (to >= 0 && to < grid.cells.length && !inside(to)) to += dir;
  return inside(to) ? to : from;
}

/**
 * How many week columns apart month labels must stand so that none touches the next: a label of
 * `labelWidth` pixels over columns `pitch` pixels apart; never fewer than 3.
 */
export function columnsPerLabel(labelWidth: number, pitch: number): number {
  if (!(pitch > 0)) return 3;
  return Math.max(3, Math.ceil(labelWidth / pitch));
}

/** Month labels of the compact layout by week column; at least `apart` columns apart. */
export function monthLabels(grid: CalendarGrid, firstDate: DayKey, monthName: (date: DayKey) => string, apart = 3): (string | null)[] {
  const labels: (string | null)[] = Array.from({ length: grid.weeks }, () => null);
  if (grid.weeks === 0) return labels;
  const candidates: number[] = [];
  for (let w = 1; w < grid.weeks; w++) {
    const monday = grid.cells[w * 7]?.date;
    const sunday = grid.cells[w * 7 + 6]?.date;
    if (monday === undefined || sunday === undefined) continue;
    if (monday.slice(0, 7) !== sunday.slice(0, 7) || parseDayKey(monday).getDate() === 1) candidates.push(w);
  }
  let lastLabelled = Number.NEGATIVE_INFINITY;
  const firstCandidate = candidates[0];
  if (firstCandidate === undefined || firstCandidate >= apart) {
    const monday = grid.cells[0]?.date ?? firstDate;
    labels[0] = monthName(monday > firstDate ? monday : firstDate);
    lastLabelled = 0;
  }
  for (const w of candidates) {
    const sunday = grid.cells[w * 7 + 6];
    if (w - lastLabelled < apart || !sunday) continue;
    labels[w] = monthName(sunday.date);
    lastLabelled = w;
  }
  return labels;
}
