// Insights over growing histories: the usual range of every date of a year for four metrics,
// the pattern analysis with six tags, and the Trends screen's period summaries.
// Run: npx tsx bench/insights.bench.ts   (figures are medians of repeated runs, in milliseconds)
import { performance } from 'node:perf_hooks';
import { buildByDate } from '../src/core/dayList';
import { activityBuckets, topActivities } from '../src/insights/activitySummaries';
import { generateHistory } from '../src/insights/history.testkit';
import type { MetricKey } from '../src/insights/metricValue';
import { findPatterns, tagExposures, weekdayMeans } from '../src/insights/patterns';
import { comparePeriods, entryCounts, lastValue, periodDates, usualBands, weeklyMeans } from '../src/insights/periodStats';
import { quarterSummaries } from '../src/insights/quarterSummaries';
import { weeklyRecaps } from '../src/insights/weekRecaps';

/**
 * A fixed end date keeps the generated histories and the measured year from shifting with the day
 * of the run.
 */
const Today = '2026-12-23';
const RangeMetrics: MetricKey[] = ['rhr', 'hrv', 'sleep', 'steps'];

function median(run: () => unknown, repeats: number): number {
  // Early calls include compiling and optimising the code, so three of them run untimed.
  for (let i = 0; i < 3; i++) run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < repeats; i++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  // The comparator is needed because sort orders numbers as text by default. With 21 repeats the
  // middle is index 10, so a few slow outliers don't move the result.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const rows: { years: number; days: number; ranges: number; patterns: number; weekdays: number; summaries: number }[] = [];
for (const years of [1, 2, 5, 10]) {
  // Rounding gives 365, 731, 1826 and 3653 days for the four histories.
  const days = generateHistory(Today, Math.round(years * 365.25), 11);
  const byDate = buildByDate(days);
  // The period is the same 365 dates for each history, so growth in the range figures comes from
  // the size of the history and not from more dates asked for.
  const period = periodDates(Today, 365);
  // The cost of the pattern analysis depends on the tags it has to compare, so a history with
  // another number of them would make the column labelled "6 tags" untrue.
  if (tagExposures(days).length !== 6) throw new Error('the generated history should carry six tags');

  const ranges = median(() => RangeMetrics.map((key) => usualBands(byDate, key, period)), 21);
  const patterns = median(() => findPatterns(days), 21);
  const weekdays = median(() => weekdayMeans(days, 'feeling'), 21);
  // One sample is the sum of a whole pass: three calls for each of five metrics, then the five
  // summaries below.
  const summaries = median(() => {
    for (const key of ['feeling', 'sleep', 'steps', 'rhr', 'hrv'] as MetricKey[]) {
      comparePeriods(byDate, key, Today, 365);
      weeklyMeans(byDate, key, period);
      lastValue(byDate, key, period);
    }
    weeklyRecaps(byDate, Today);
    quarterSummaries(byDate, period);
    activityBuckets(byDate, period, 'week');
    topActivities(byDate, period, 3, 'de');
    entryCounts(days);
  }, 21);
  rows.push({ years, days: days.length, ranges, patterns, weekdays, summaries });
}

const base = rows[0];
/**
 * The factor compares with the one-year row, whose own cells therefore read ×1.0. For example, 4
 * ms against a base of 2 ms gives "4.00 (×2.0)".
 */
const cell = (ms: number, baseMs: number) => `${ms.toFixed(2)} (×${(ms / baseMs).toFixed(1)})`;
// The per-day column separates linear growth from worse: 7.3 ms over 3653 days is 2.00 µs, and a
// figure that rises with the years means the analysis grows faster than the history.
console.table(
  rows.map((r) => ({
    years: r.years,
    days: r.days,
    '365-day ranges ×4 metrics, ms': cell(r.ranges, base.ranges),
    'findPatterns (6 tags), ms': cell(r.patterns, base.patterns),
    'findPatterns µs per day': ((r.patterns * 1000) / r.days).toFixed(2),
    'weekdayMeans, ms': cell(r.weekdays, base.weekdays),
    'period summaries (365 days), ms': cell(r.summaries, base.summaries),
  })),
);
console.log('Frame budget of a mid-range phone: 16 ms. Ranges and summaries read a fixed year, so they stay flat; patterns and weekday means read the whole history.');
