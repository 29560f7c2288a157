// Deterministic day histories for tests and benchmarks: plausible values from a seeded generator,
// so every run sees the same days. (The demo's own generator lives with the app state.)
import type { Activity, DayKey, DayRecord, Journal, Metrics } from '../core/dayRecord';
import { addDays } from '../core/calendar';
import { mulberry32 } from '../core/seededRandom';

/** A record from the given parts; everything else empty. */
export function dayWith(date: DayKey, parts: Partial<Omit<DayRecord, 'date'>> = {}): DayRecord {
  // The parts are spread last and replace whole fields: passing m drops the default object instead
  // of merging into it.
  return { date, m: {}, checkin: null, activities: [], journal: null, ...parts };
}

export function activity(date: DayKey, exertion: number, duration_min: number | null, key = 'spaziergang', label = ''): Activity {
  // The id is built from the values, so two identical activities on one date share an id.
  return { id: `${date}-${key}-${exertion}-${duration_min}`, date, key, label, exertion, recovery: 3, duration_min };
}

const FixtureTags = ['Projektwoche', 'Besuch', 'Arzt', 'Reise', 'Homeoffice', 'Regen'];
const FixtureKeys = ['spaziergang', 'arbeit', 'haushalt', 'kochen', 'einkauf', 'treffen'];

/** `count` consecutive days ending at `end`, oldest first. */
export function generateHistory(end: DayKey, count: number, seed = 7): DayRecord[] {
  // One stream feeds every value, so adding, removing or reordering a draw changes everything
  // generated after it, for the same seed too.
  const random = mulberry32(seed);
  const between = (lo: number, hi: number) => lo + (hi - lo) * random();
  const days: DayRecord[] = [];
  for (let i = count - 1; i >= 0; i--) {
    // Counts down to 0, so a count of 3 gives end − 2, end − 1 and end; a count of 0 gives no
    // days.
    const date = addDays(end, -i);
    const m: Metrics = {};
    // A metric that fails its chance is left out of the object and also skips its second draw.
    if (random() < 0.9) m.steps = Math.round(between(1500, 9000));
    if (random() < 0.85) m.rhr = Math.round(between(56, 72));
    if (random() < 0.8) m.hrv = Math.round(between(22, 60) * 10) / 10;
    if (random() < 0.85) m.sleep = { dur_h: Math.round(between(5, 9.5) * 100) / 100 };
    const checkin =
      random() < 0.75
        ? {
            feeling: 1 + Math.floor(random() * 5),
            sleep: 1 + Math.floor(random() * 3),
            cognitive_load: 1 + Math.floor(random() * 5),
            daytime_rest: 1 + Math.floor(random() * 5),
            editable: true,
          }
        : null;
    const activities: Activity[] = [];
    // Gives 0, 1 or 2 activities.
    const n = Math.floor(random() * 3);
    for (let k = 0; k < n; k++) {
      const key = FixtureKeys[Math.floor(random() * FixtureKeys.length)];
      // Arguments are evaluated left to right, so exertion (1 to 5) is drawn before the duration,
      // which is null about one time in five.
      activities.push(activity(date, 1 + Math.floor(random() * 5), random() < 0.2 ? null : Math.round(between(10, 180)), key));
    }
    let journal: Journal | null = null;
    if (random() < 0.4) {
      // Draws once per fixture tag, so changing the length of that list shifts all later days; the
      // result may be empty.
      const tags = FixtureTags.filter(() => random() < 0.2);
      journal = { tags, budget: 12, plan: [] };
    }
    days.push({ date, m, checkin, activities, journal });
  }
  return days;
}
