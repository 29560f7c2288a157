// A small history with one tag over ten consecutive days, for tests: thirty days ending on
// `end`, the middle ten tagged "Projektwoche" with a low feeling, the day after them as low as
// their first, the others good. The oldest day has only a note, so it counts as a day with an
// entry but has no feeling. The same-day and the next-day comparison then rest on the same
// figures: 2.1 against 3.8 (rounded), 10 against 19 days.
import { addDays } from '../../core/calendar';
import type { DayKey, DayRecord } from '../../core/dayRecord';

const Before = [4, 4, 3, 4, 5, 4, 4, 3, 4];
const Week = [2, 2, 3, 2, 1, 2, 2, 3, 2, 2];
const After = [2, 4, 4, 5, 4, 3, 4, 4, 4, 4];

const ProjectWeekTag = 'Projektwoche';

export function projectWeekDays(end: DayKey): DayRecord[] {
  const start = addDays(end, -29);
  const day = (i: number, feeling: number, tagged: boolean): DayRecord => ({
    date: addDays(start, i),
    m: {},
    checkin: { feeling, sleep: null, cognitive_load: null, daytime_rest: null, editable: true },
    activities: [],
    journal: tagged ? { tags: [ProjectWeekTag] } : null,
  });
  return [
    { date: start, m: {}, checkin: null, activities: [], journal: { note: 'Ruhiger Tag' } },
    ...Before.map((feeling, i) => day(1 + i, feeling, false)),
    ...Week.map((feeling, i) => day(10 + i, feeling, true)),
    ...After.map((feeling, i) => day(20 + i, feeling, false)),
  ];
}
