// The demo year: plausible, reproducible days whose health values respond to load, with
// check-ins that follow sleep and load, activities, day tags and a plan for the last days.
// The draws must stay in exactly this order, or the demo stops looking the same everywhere.
import type { Activity, DayKey, DayRecord, Journal, Lang } from '../core/dayRecord';
import { addDays, todayKey, weekdayIndex } from '../core/calendar';
import { demoActivities, demoPlan, demoTags, inDemoLang } from './demoCatalogue';
import { mulberry32 } from '../core/seededRandom';
import { normal } from './demoRandom';

export interface DemoBlockOptions {
  seed?: number;
  /** Older blocks carry no plans and keep the end day's check-in. */
  older?: boolean;
}

/**
 * Each block has its own seed, so the older days do not repeat the numbers of the recent ones.
 * Changing a seed changes the values of its whole block.
 */
const DemoSeed = 20260923;
const DemoOlderSeed = 20250923;
const DemoRecentDays = 150;
const DemoOlderDays = 215;

const round1 = (x: number) => Math.round(x * 10) / 10;
const round2 = (x: number) => Math.round(x * 100) / 100;
const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** One block of `count` consecutive days ending on `end`. */
export function generateDemoDays(
  count = DemoRecentDays,
  end: DayKey = todayKey(),
  lang: Lang = 'de',
  { seed = DemoSeed, older = false }: DemoBlockOptions = {},
): DayRecord[] {
  const uniform = mulberry32(seed);
  // Tags draw from their own generator, so a change to the tag rules leaves the health values,
  // activities and check-ins as they are.
  const tagUniform = mulberry32(seed + 7);
  const gauss = () => normal(uniform);
  // Both ends count, hence the minus one: 150 days ending on 2026-03-30 begin on 2025-11-01.
  const first = addDays(end, -(count - 1));

  const heavyDays = new Set<number>();
  // Heavy days are drawn before the daily values, the first at index 9 and the next ones 9 to 17
  // days apart. A draw of 0.5 after day 9 adds 13 and makes day 22 heavy.
  for (let i = 9; i < count; i += 9 + Math.floor(9 * uniform())) heavyDays.add(i);

  // Strain carried from day to day. It is updated only after a day's health values are made, so
  // those values respond to the days before and not to the day's own activities.
  let load = 0;
  let drift = 0;
  let nextActivityId = 1;
  const days: DayRecord[] = [];

  for (let f = 0; f < count; f += 1) {
    const date = addDays(first, f);
    const weekday = weekdayIndex(date);
    const workday = weekday < 5;
    const weekend = !workday;
    // Weeks count from the block's first day, not from Monday: days 21 to 27 are the first project
    // week and days 56 to 62 the second.
    const projectWeek = Math.floor(f / 7) % 5 === 3;
    const heavy = heavyDays.has(f);

    // Adds up to about 0.3 over 150 days, which lowers the resting heart rate by some 0.6 and
    // raises HRV by some 0.9.
    drift += (f / count) * 0.004;

    let steps = (workday ? 6400 : 8200) + 1600 * gauss();
    if (heavy) steps += 9000 + 5000 * uniform();
    // Comes after the heavy-day addition, so a tired day loses 28 percent of the whole sum; the
    // limits are applied last.
    if (load > 1.6) steps *= 0.72;
    steps = Math.round(clamp(steps, 900, 26000));

    const activeKcal = Math.round(steps * 0.042 + 40 * gauss() + (heavy ? 220 : 0));
    const cognitive = clamp(Math.round(2.4 + (projectWeek ? 1.4 : 0) + (workday ? 0.4 : -0.5) + 0.8 * gauss()), 1, 5);
    const highLoad = cognitive >= 4;
    const rhr = round1(58 - 2 * drift + 2.6 * load + (highLoad ? 0.9 : 0) + 1.5 * gauss());
    const hrv = round1(clamp(46 + 3 * drift - 5.5 * load - (highLoad ? 3 : 0) + 5 * gauss(), 14, 110));
    const hours = clamp(7.25 - (highLoad ? 0.45 : 0) - 0.12 * load + (weekend ? 0.45 : 0) + 0.55 * gauss(), 4.3, 9.6);
    const deep = Math.round(60 * hours * clamp(0.16 - 0.015 * load + 0.02 * gauss(), 0.07, 0.26));
    const rem = Math.round(60 * hours * clamp(0.22 + 0.03 * gauss(), 0.12, 0.3));
    const awake = Math.round(clamp(22 + 9 * load + 10 * gauss(), 3, 90));
    // Light sleep is the remainder, so deep, REM and light add up to the rounded sleep time. Awake
    // minutes are not part of it.
    const light = Math.round(60 * hours - deep - rem);
    const feeling = clamp(Math.round(3.7 - 0.55 * load - (highLoad ? 0.45 : 0) + 0.35 * (hours - 7) + 0.6 * gauss()), 1, 5);
    const sleepFeel = clamp(Math.round(2 + 0.8 * (hours - 7) - 0.2 * load + 0.5 * gauss()), 1, 3);
    const rest = clamp(Math.round(1.6 + 0.8 * load + (weekend ? 0.6 : 0) + 0.7 * gauss()), 1, 5);
    // Drawn on every day, also where the last three days get a check-in regardless, so that rule
    // does not shift later draws.
    const checkinDrawn = uniform() < 0.86;
    const hasCheckin = checkinDrawn || f >= count - 3;

    const activities: Activity[] = [];
    const addActivity = (pick: number, exertion: number, recovery: number, minutes: number) => {
      const entry = demoActivities[pick];
      if (!entry) return;
      activities.push({
        id: nextActivityId++,
        date,
        key: entry.key,
        label: inDemoLang(entry, lang),
        exertion,
        recovery,
        duration_min: minutes,
      });
    };
    if (heavy) {
      addActivity(7, 5, 2, 220 + Math.round(60 * uniform()));
    } else if (uniform() < 0.45) {
      // Gives 0 to 6, so the hike at position 7 is left to heavy days.
      const pick = Math.floor(7 * uniform());
      const typical = demoActivities[pick];
      if (typical) {
        const exertion = clamp(Math.round(typical.exertion + 0.6 * gauss()), 1, 5);
        const recovery = clamp(Math.round(3.6 - 0.6 * load + 0.7 * gauss()), 1, 5);
        addActivity(pick, exertion, recovery, Math.round(typical.minutes * (0.7 + 0.6 * uniform())));
      }
    }

    const exertionHours = activities.reduce((sum, a) => sum + (a.exertion * (a.duration_min ?? 0)) / 60, 0);
    const stepLoad = steps > 14000 ? 1.4 : steps > 10500 ? 0.55 : 0;
    // From load 0, a heavy day with 15000 steps and a 240 minute hike gives 1.4 + 0.08 × 20 = 3.0.
    // A quiet day after it leaves 1.65, still above the 1.6 that cuts the steps of the day that
    // follows.
    load = clamp(0.55 * load + stepLoad + 0.08 * exertionHours + (highLoad ? 0.25 : 0), 0, 3.2);

    const tags: string[] = [];
    if (workday && projectWeek) tags.push(inDemoLang(demoTags.projectWeek, lang));
    else if (weekend && tagUniform() < 0.3) tags.push(inDemoLang(demoTags.visitors, lang));
    else if (workday && !projectWeek && tagUniform() < 0.35) tags.push(inDemoLang(demoTags.homeOffice, lang));

    const minHr = Math.round(rhr - 4 + gauss());
    const maxHr = Math.round(120 + (heavy ? 35 : 0) + 10 * gauss());
    const resp = round1(14 + 0.8 * gauss());

    // True for the last six days of a recent block. Other days get a journal only when they have a
    // tag.
    const withPlan = !older && f >= count - 6;
    let journal: Journal | null = null;
    if (withPlan) journal = { budget: 12, note: null, plan: demoPlan(date, uniform, lang), tags };
    else if (tags.length > 0) journal = { tags };

    days.push({
      date,
      m: {
        rhr,
        hrv,
        steps,
        activeKcal,
        distanceKm: round1(steps * 0.00072),
        minHr,
        maxHr,
        resp,
        sleep: { dur_h: round2(hours), deep, rem, light, awake },
        coverage_s: 80000,
      },
      checkin: hasCheckin
        ? { feeling, sleep: sleepFeel, cognitive_load: cognitive, daytime_rest: rest, editable: date === end }
        : null,
      activities,
      journal,
    });
  }

  const last = days.at(-1);
  if (!older && last) {
    // Today's check-in is still to be done, and nothing of today's plan is ticked off yet.
    const plan = last.journal?.plan?.map((item) => ({ ...item, done: false }));
    days[days.length - 1] = { ...last, checkin: null, journal: last.journal && plan ? { ...last.journal, plan } : last.journal };
  }
  return days;
}

/** The 365 demo days ending on `end`: an older block of 215 days, then the recent 150. */
export function demoDays(end: DayKey = todayKey(), lang: Lang = 'de'): DayRecord[] {
  // The older block ends on the day before the recent one begins, so the dates run on without gap
  // or overlap.
  return [
    ...generateDemoDays(DemoOlderDays, addDays(end, -DemoRecentDays), lang, { seed: DemoOlderSeed, older: true }),
    ...generateDemoDays(DemoRecentDays, end, lang),
  ];
}
