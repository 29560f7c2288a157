// Which of the found patterns get a card. A feature that runs over consecutive days (a week of one
// tag) gives a same-day and a next-day result over nearly the same days; when the second card would
// only repeat the first, it is left out.
import { addDays } from '../../core/calendar';
import type { DayRecord, Lang } from '../../core/dayRecord';
import { patternExposures, type Exposure, type Pattern } from '../../insights/patterns';
import { shownMeans } from '../shared/patternWording';

/** What a card says: its feature, outcome and both means as shown. */
function cardSays(pattern: Pattern, lang: Lang): string {
  const [a, b] = shownMeans(pattern, lang);
  return JSON.stringify([pattern.exposure, pattern.tag?.toLocaleLowerCase() ?? '', pattern.outcome, a, b]);
}

/** Whether a pattern's feature runs over consecutive days, so its next-day group is mostly its own days. */
export type RunsOverDays = (pattern: Pattern) => boolean;

/**
 * A feature runs over consecutive days when at least half of the days that have it are followed by
 * another day that has it (a week of "Projektwoche": 9 of 10). A one-day feature (a single visit)
 * does not: its next day is a day of its own, and a next-day card with the same means tells of an
 * effect that lasts, which a person pacing themselves wants to see.
 */
export function runsOverDays(days: readonly DayRecord[]): RunsOverDays {
  let exposures: Exposure[] | undefined;
  const known = new Map<string, boolean>();
  return (pattern) => {
    const key = `${pattern.exposure}:${pattern.tag?.toLocaleLowerCase() ?? ''}`;
    let runs = known.get(key);
    if (runs === undefined) {
      exposures ??= patternExposures(days);
      const exposure = exposures.find((e) => e.id === pattern.exposure && (e.id !== 'tag' || e.tag?.toLocaleLowerCase() === pattern.tag?.toLocaleLowerCase()));
      let having = 0;
      let followed = 0;
      for (const day of days) {
        if (exposure?.test(day.date) !== true) continue;
        having += 1;
        if (exposure.test(addDays(day.date, 1)) === true) followed += 1;
      }
      runs = having > 0 && followed * 2 >= having;
      known.set(key, runs);
    }
    return runs;
  };
}

/**
 * The patterns in their order (largest effect first), without any that repeats an earlier card:
 * the same feature and outcome with the same two means at the shown decimals, and either the same
 * two group counts or a feature that runs over consecutive days. Of two such cards the first, with
 * the larger effect (on equal effects the same-day one), stays.
 */
export function distinctPatterns(patterns: readonly Pattern[], lang: Lang, runs: RunsOverDays = () => false): readonly Pattern[] {
  const said = new Map<string, Pattern[]>();
  const kept: Pattern[] = [];
  for (const pattern of patterns) {
    const says = cardSays(pattern, lang);
    const before = said.get(says) ?? [];
    const repeats = before.some((p) => (p.a.n === pattern.a.n && p.b.n === pattern.b.n) || runs(pattern));
    if (repeats) continue;
    said.set(says, [...before, pattern]);
    kept.push(pattern);
  }
  return kept.length === patterns.length ? patterns : kept;
}
