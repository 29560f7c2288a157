// One square per day of the period, coloured by the check-in's feeling; a day is chosen by tap or arrow keys.
import { useEffect, useId, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type RefObject } from 'react';
import { formatNumber } from '../../core/calendar';
import type { DaysByDate } from '../../core/dayList';
import type { DayKey } from '../../core/dayRecord';
import { CognitiveLoadScale, FeelingScale, scaleLabel } from '../../core/scales';
import { mean } from '../../insights/statistics';
import { useLang } from '../kit';
import { calendarGrid, columnsPerLabel, keyStep, monthLabels, moveSelection, startSelection, type CalendarCell } from './calendarGrid';
import { shortMonth, weekdayDate } from './trendsFormat';
import { useTrendsText } from './trendsText';
import { WeekdayShort } from './trendsTexts';
import { levelOf } from './WeeklyRecapStrip';

/**
 * The dates set the period and byDate supplies the check-ins; days that only fill up a week in the
 * grid are marked as not inside and cannot be tapped.
 */
export interface FeelingCalendarProps {
  dates: readonly DayKey[];
  byDate: DaysByDate;
}

/** Colours come from level classes rather than a style per cell, so a year of cells shares five styles. */
function cellClass(cell: CalendarCell, selected: boolean): string {
  // Being outside the period is tested first, so such a cell never shows a feeling colour, even if
  // its day has a check-in.
  const kind = !cell.inside ? 'is-outside' : cell.feeling === null ? 'is-open' : `is-filled ov-level-${levelOf(cell.feeling)}`;
  return selected ? `ov-cal-cell ${kind} is-selected` : `ov-cal-cell ${kind}`;
}

/**
 * The distance in pixels from one week column to the next in the month row, measured after layout
 * and again when the row's width changes (0 until measured).
 */
function useColumnPitch(row: RefObject<HTMLDivElement | null>): number {
  const [pitch, setPitch] = useState(0);
  useEffect(() => {
    const element = row.current;
    // The month row exists only in the compact layout, so the ref can be null; without
    // ResizeObserver the pitch simply stays 0.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      // Child 0 is the blank corner above the weekday names, so children 1 and 2 are the first two
      // weeks. The difference of their offsets includes the gap between columns, which one
      // column's width would miss.
      const columns = element.children;
      const first = columns[1];
      const second = columns[2];
      if (first instanceof HTMLElement && second instanceof HTMLElement) setPitch(second.offsetLeft - first.offsetLeft);
    };
    // Observing reports the element's size once at the start, which provides the first measurement
    // without a separate call.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [row]);
  return pitch;
}

// A month label's width at the row's 0.64rem: about 0.6 em per letter and a little room beside it.
const labelWidth = (label: string) => label.length * 0.6 * 0.64 * 16 + 6;

export function FeelingCalendar({ dates, byDate }: FeelingCalendarProps) {
  const t = useTrendsText();
  const lang = useLang();
  const ids = useId();
  // Moving the selection redraws the component, and the memo spares rebuilding up to a year of
  // cells each time.
  const grid = useMemo(() => calendarGrid(byDate, dates), [byDate, dates]);
  const [picked, setPicked] = useState<number | null>(null);
  // Until a day is chosen, the selection follows the data (a check-in saved meanwhile moves it).
  const selected = picked ?? startSelection(grid);
  const cellId = (i: number) => `${ids}-c${i}`;

  // Cells outside the period are left out, so count and mean in the grid's label describe just the
  // chosen dates.
  const feelings = grid.cells.filter((c) => c.inside && c.feeling !== null).map((c) => c.feeling as number);
  const label = t('calAria', { n: feelings.length, avg: feelings.length > 0 ? formatNumber(mean(feelings), lang, 1) : '–' });

  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    let next: number | null = null;
    // Home goes to the first day of the period; End returns to the cell that is selected before
    // anything has been picked.
    if (event.key === 'Home') next = grid.firstInside;
    else if (event.key === 'End') next = startSelection(grid);
    else {
      // The layout decides what an arrow means: the cell to the right is 7 indexes further in the
      // compact grid, where columns are weeks, but 1 further in the other.
      const step = keyStep(event.key, grid.compact);
      if (step !== 0) next = moveSelection(grid, selected, step);
    }
    // Keys without a meaning here leave before preventDefault, so the page still reacts to them.
    if (next === null) return;
    event.preventDefault();
    setPicked(next);
  };

  const pick = (i: number, target: HTMLElement) => {
    if (!grid.cells[i]?.inside) return;
    setPicked(i);
    // Cells take no focus themselves. Focus moves to the grid, whose aria-activedescendant names
    // the chosen cell, so arrow keys carry on from the tapped day.
    target.closest<HTMLElement>('[role="grid"]')?.focus();
  };

  const cellName = (cell: CalendarCell) =>
    cell.inside ? `${weekdayDate(cell.date, lang)}: ${cell.feeling === null ? t('noCheckin') : scaleLabel(FeelingScale, cell.feeling, lang)}` : '';

  // Returns null for an index without a cell, so a row may ask for positions past the end of the
  // grid.
  const renderCell = (i: number) => {
    const cell = grid.cells[i];
    if (!cell) return null;
    return (
      <div
        key={cell.date}
        id={cellId(i)}
        role="gridcell"
        aria-selected={cell.inside ? i === selected : undefined}
        aria-label={cell.inside ? cellName(cell) : undefined}
        className={cellClass(cell, i === selected)}
        onClick={(e) => pick(i, e.currentTarget)}
      />
    );
  };

  const weekdays = WeekdayShort[lang];
  // Cells are stored week by week, seven at a time, and both layouts use the index w * 7 + d. Cell
  // 17 is week 2, day 3: the compact grid draws it in row 3 and column 2, the other in row 2 and
  // column 3.
  const rows = grid.compact
    ? weekdays.map((name, d) => (
        <div role="row" className="ov-cal-row" key={name}>
          <span role="rowheader" className="ov-cal-rowhead">
            <span className={d % 2 === 0 ? undefined : 'ov-visually-hidden'}>{name}</span>
          </span>
          {Array.from({ length: grid.weeks }, (_, w) => renderCell(w * 7 + d))}
        </div>
      ))
    : Array.from({ length: grid.weeks }, (_, w) => (
        <div role="row" className="ov-cal-row" key={grid.cells[w * 7]?.date ?? w}>
          {Array.from({ length: 7 }, (_, d) => renderCell(w * 7 + d))}
        </div>
      ));

  const monthRow = useRef<HTMLDivElement>(null);
  const pitch = useColumnPitch(monthRow);
  const monthName = (d: DayKey) => shortMonth(d, lang);
  // Stays undefined in the large layout or with no dates, which turns off all the month label work
  // below.
  const first = grid.compact ? dates[0] : undefined;
  // The labels are built twice: first to find the widest, then again with the number of columns
  // each one needs at the measured pitch. A three-letter name counts as 3 × 0.6 × 0.64 × 16 + 6,
  // about 24.4 pixels.
  const widest = first ? Math.max(0, ...monthLabels(grid, first, monthName).map((m) => (m ? labelWidth(m) : 0))) : 0;
  const months = first ? monthLabels(grid, first, monthName, columnsPerLabel(widest, pitch)) : [];
  const chosen = grid.cells[selected];
  const parts: string[] = [];
  // The caption line for feeling is present even without a check-in, while mental load and tags
  // appear only when the day has them.
  if (chosen) {
    parts.push(chosen.feeling === null ? t('noCheckin') : `${t('feeling')}: ${scaleLabel(FeelingScale, chosen.feeling, lang)}`);
    if (chosen.cogload !== null) parts.push(`${t('cog')}: ${scaleLabel(CognitiveLoadScale, chosen.cogload, lang)}`);
    if (chosen.tags.length > 0) parts.push(chosen.tags.join(' · '));
  }

  return (
    <div className={grid.compact ? 'ov-cal is-compact' : 'ov-cal'} style={{ '--weeks': grid.weeks } as CSSProperties}>
      {grid.compact ? (
        <div ref={monthRow} className="ov-cal-row ov-cal-months" aria-hidden="true">
          <span />
          {months.map((m, w) => (
            <span key={w}>{m ?? ''}</span>
          ))}
        </div>
      ) : null}
      <div
        role="grid"
        aria-label={label}
        aria-activedescendant={chosen ? cellId(selected) : undefined}
        tabIndex={0}
        className="ov-cal-grid"
        onKeyDown={onKey}
      >
        {grid.compact ? null : (
          <div role="row" className="ov-cal-row ov-cal-head">
            {weekdays.map((name) => (
              <span role="columnheader" key={name}>
                {name}
              </span>
            ))}
          </div>
        )}
        {rows}
      </div>
      <p className="ov-cal-caption" aria-live="polite">
        {chosen ? (
          <>
            <strong>{weekdayDate(chosen.date, lang)}</strong>
            {parts.map((part) => (
              <span key={part}> · {part}</span>
            ))}
          </>
        ) : null}
      </p>
      <div className="ov-cal-legend" aria-hidden="true">
        <span>{scaleLabel(FeelingScale, 1, lang, 'short')}</span>
        {[1, 2, 3, 4, 5].map((level) => (
          <span key={level} className={`ov-cal-swatch ov-level-${level}`} />
        ))}
        <span>{scaleLabel(FeelingScale, 5, lang, 'short')}</span>
      </div>
    </div>
  );
}
