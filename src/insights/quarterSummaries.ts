// Calendar quarters of a period, newest first.
import type { DayKey } from '../core/dayRecord';
import { addDays } from '../core/calendar';
import type { DaysByDate } from '../core/dayList';
import { periodStats } from './periodStats';

/**
 * Groups the dates of a period by calendar quarter and averages feeling, sleep and steps over each
 * group. A quarter's span is the part the given dates cover, held against its calendar bounds to
 * flag a late start or an early end.
 */
export interface QuarterSummary {
  year: number;
  q: number;
  first: DayKey;
  last: DayKey;
  partialStart: boolean;
  current: boolean;
  checkins: number;
  feeling: number | null;
  sleep: number | null;
  steps: number | null;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function quarterBounds(year: number, q: number): { first: DayKey; last: DayKey } {
  const first = `${year}-${pad2((q - 1) * 3 + 1)}-01`;
  // The fourth quarter is fixed because q * 3 + 1 would give month 13; the third steps back from 1
  // October to 30 September.
  const last = q === 4 ? `${year}-12-31` : addDays(`${year}-${pad2(q * 3 + 1)}-01`, -1);
  return { first, last };
}

export function quarterSummaries(byDate: DaysByDate, dates: readonly DayKey[]): QuarterSummary[] {
  const groups = new Map<string, { year: number; q: number; dates: DayKey[] }>();
  for (const date of dates) {
    const year = Number(date.slice(0, 4));
    // May gives floor((5 - 1) / 3) + 1 = 2.
    const q = Math.floor((Number(date.slice(5, 7)) - 1) / 3) + 1;
    const id = `${year}-${q}`;
    let group = groups.get(id);
    if (!group) groups.set(id, (group = { year, q, dates: [] }));
    group.dates.push(date);
  }
  const out: QuarterSummary[] = [];
  for (const { year, q, dates: group } of groups.values()) {
    const feeling = periodStats(byDate, 'feeling', group);
    const sleep = periodStats(byDate, 'sleep', group);
    const steps = periodStats(byDate, 'steps', group);
    if (feeling.n === 0 && sleep.n === 0 && steps.n === 0) continue;
    const bounds = quarterBounds(year, q);
    // Needs `dates` in ascending order: the ends are read by position, not by comparison.
    const first = group[0];
    const last = group.at(-1);
    if (first === undefined || last === undefined) continue;
    out.push({
      year,
      q,
      first,
      last,
      partialStart: first > bounds.first,
      current: last < bounds.last,
      checkins: feeling.n,
      feeling: feeling.mean,
      sleep: sleep.mean,
      steps: steps.mean,
    });
  }
  // Groups keep the order in which their first date came, so reversing ascending input puts the
  // newest quarter first.
  return out.reverse();
}
