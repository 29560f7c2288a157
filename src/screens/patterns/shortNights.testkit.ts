// A small history whose one pattern is known, for tests: forty nights ending on `end`, twelve of
// them short (5 hours), and a check-in on every other day. Nine check-ins follow a short night and
// carry a low feeling; the others follow a long night and carry a good one. The days between the
// check-ins have none, so no next-day comparison reaches eight days.
import { addDays } from '../../core/calendar';
import type { DayKey, DayRecord } from '../../core/dayRecord';

export interface FixtureNight {
  date: DayKey;
  sleepHours: number;
  feeling: number | null;
}

const LowFeelings = [2, 2, 3, 2, 2, 1, 2, 3, 2];
const GoodFeelings = [4, 4, 3, 4, 5, 4, 4, 3, 4, 4, 4];

/** `checkins` check-in days (at most 20), oldest first; the last night is the one ending on `end`. */
export function shortNights(end: DayKey, checkins = 20): FixtureNight[] {
  const nights: FixtureNight[] = [];
  let low = 0;
  let good = 0;
  for (let i = 0; i < 40; i++) {
    const short = (i % 2 === 0 && i <= 16) || i === 1 || i === 3 || i === 5;
    const feeling = i % 2 === 0 ? (short ? LowFeelings[low++] : GoodFeelings[good++]) : null;
    nights.push({ date: addDays(end, i - 39), sleepHours: short ? 5 : 7.5 + (i % 4) * 0.25, feeling: feeling ?? null });
  }
  // Fewer check-ins drop the newest good days first, so the short-night group stays whole.
  let drop = 20 - checkins;
  for (let i = nights.length - 1; i >= 0 && drop > 0; i--) {
    const night = nights[i];
    if (night && night.feeling !== null && night.sleepHours > 5) {
      nights[i] = { ...night, feeling: null };
      drop--;
    }
  }
  return nights;
}

export function shortNightDays(end: DayKey, checkins = 20): DayRecord[] {
  return shortNights(end, checkins).map(({ date, sleepHours, feeling }) => ({
    date,
    m: { sleep: { dur_h: sleepHours } },
    checkin: feeling === null ? null : { feeling, sleep: null, cognitive_load: null, daytime_rest: null, editable: true },
    activities: [],
    journal: null,
  }));
}
