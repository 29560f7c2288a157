// Which of the found patterns get a card. A feature that runs over consecutive days (a week of one
// tag) gives a same-day and a next-day result over nearly the same days; when the two cards would
// show the same numbers, the second only repeats the first, so it is left out.
import type { Lang } from '../../core/dayRecord';
import type { Pattern } from '../../insights/patterns';
import { shownMeans } from '../shared/patternWording';

/** What a card says in numbers: its feature, outcome, both means as shown and both group counts. */
function cardFigures(pattern: Pattern, lang: Lang): string {
  const [a, b] = shownMeans(pattern, lang);
  return JSON.stringify([pattern.exposure, pattern.tag ?? '', pattern.outcome, a, b, pattern.a.n, pattern.b.n]);
}

/**
 * The patterns in their order (largest effect first), without any that has the same feature and
 * outcome, the same two means at the shown decimals and the same two group counts as one before
 * it; so of two such cards the first, with the larger effect, stays.
 */
export function distinctPatterns(patterns: readonly Pattern[], lang: Lang): readonly Pattern[] {
  const seen = new Set<string>();
  const kept: Pattern[] = [];
  for (const pattern of patterns) {
    const figures = cardFigures(pattern, lang);
    if (seen.has(figures)) continue;
    seen.add(figures);
    kept.push(pattern);
  }
  return kept.length === patterns.length ? patterns : kept;
}
