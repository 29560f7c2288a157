/*
 * Checks the German and English wording of a pattern and the scale drawn under its comparison. The
 * cases build a complete Pattern with the local helper, pass it to wordPattern or patternTrack and
 * compare the result with literal texts and numbers. The texts of an exposure are also checked
 * directly, without a pattern. Expected sentences are written out in full, so a change of wording,
 * rounding or spacing has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import type { Pattern } from '../../insights/patterns';
import { patternTrack } from '../patterns/patternTrack';
import { exposureDefinitionTail, exposureTexts, wordPattern } from './patternWording';

/**
 * The no-break space expected inside durations. It looks like an ordinary space but is not equal
 * to one, so naming it keeps the expected strings readable. German durations have it on both sides
 * of the h, English ones only after it.
 */
const nb = '\u00A0';

/**
 * Builds a complete pattern from the few fields a case cares about. The patch is spread last, so
 * whatever it names wins over the defaults, including diff.
 */
function pattern(patch: Partial<Pattern>): Pattern {
  // The default groups have means 2 and 4 with 9 and 12 entries; the expected "9 vs. 12 days" and
  // "2.0 vs. 4.0" further down rest on these numbers.
  const a = patch.a ?? { mean: 2, n: 9 };
  const b = patch.b ?? { mean: 4, n: 12 };
  // Derived from the means so that its sign fits the groups: the defaults give 2 - 4 = -2, a lower
  // first group. The effect stays 1 whatever the means are.
  const diff = a.mean - b.mean;
  return {
    id: 'x',
    exposure: 'cogload_high',
    outcome: 'feeling',
    lag: 0,
    a,
    b,
    diff,
    effect: 1,
    strength: 'deutlich',
    ...patch,
  };
}

describe('wording of a pattern', () => {
  // Each row pairs a pattern with its whole sentence. Means of 3.04 and 3.01 need two decimals,
  // since both would read 3.0 with one; 3.4 and 3.1 differ already at the first. Resting heart
  // rate and HRV are rounded to whole numbers, so 61.2 against 58.7 reads 61 and 59, and sleep in
  // hours becomes a duration, 8.25 giving 8h 15m. The strength "leicht" adds "etwas" to the German
  // comparison.
  it.each([
    [
      'feeling means 3.04 and 3.01 take two decimals',
      pattern({ a: { mean: 3.04, n: 10 }, b: { mean: 3.01, n: 30 }, strength: 'leicht' }),
      'de',
      'An Tagen mit viel Kopf-Last hast du dein Befinden im Schnitt etwas höher eingetragen: 3,04 statt 3,01.',
    ],
    [
      'feeling means 3.4 and 3.1 take one decimal',
      pattern({ a: { mean: 3.4, n: 10 }, b: { mean: 3.1, n: 30 }, lag: 1 }),
      'de',
      'An Tagen nach viel Kopf-Last hast du dein Befinden im Schnitt höher eingetragen: 3,4 statt 3,1.',
    ],
    [
      'a resting heart rate of 61.2 against 58.7 shows whole numbers',
      pattern({ exposure: 'steps_high', outcome: 'rhr', lag: 1, a: { mean: 61.2, n: 40 }, b: { mean: 58.7, n: 80 } }),
      'en',
      'On days after lots of movement, your resting heart rate was higher on average: 61 vs. 59 bpm.',
    ],
    [
      'HRV lower, slightly',
      pattern({ exposure: 'exertion_high', outcome: 'hrv', lag: 1, a: { mean: 38.4, n: 20 }, b: { mean: 42.2, n: 60 }, strength: 'leicht' }),
      'de',
      'An Tagen nach anstrengenden Aktivitäten lag deine HRV im Schnitt etwas niedriger: 38 statt 42 ms.',
    ],
    [
      'sleep after a tag, in durations',
      pattern({ exposure: 'tag', tag: 'Arzt', outcome: 'sleep', lag: 1, a: { mean: 7 + 5 / 60, n: 9 }, b: { mean: 7.5, n: 50 } }),
      'de',
      `In Nächten nach Tagen mit „Arzt“ hast du im Schnitt kürzer geschlafen: 7${nb}h${nb}05 statt 7${nb}h${nb}30.`,
    ],
    [
      'sleep longer, in English',
      pattern({ exposure: 'rest_more', outcome: 'sleep', lag: 1, a: { mean: 8.25, n: 9 }, b: { mean: 7.5, n: 50 } }),
      'en',
      `In nights after days with plenty of rest time, you slept longer on average: 8h${nb}15m vs. 7h${nb}30m.`,
    ],
    [
      'short sleep lowers the next feeling',
      pattern({ exposure: 'sleep_short', a: { mean: 2, n: 9 }, b: { mean: 4, n: 12 } }),
      'en',
      'After nights with little sleep, you rated your feeling lower on average: 2.0 vs. 4.0.',
    ],
  ] as const)('%s', (_name, p, lang, sentence) => {
    expect(wordPattern(p, lang).sentence).toBe(sentence);
  });

  // The third argument 'own' switches the sentence from addressing the person to the first person.
  // The means stay 2 and 4 throughout, so the rows differ only in outcome and language, and the
  // same numbers appear as a rating, a rate or a duration.
  it.each([
    ['feeling', 'de', 'Nach Nächten mit wenig Schlaf habe ich mein Befinden im Schnitt niedriger eingetragen: 2,0 statt 4,0.'],
    ['feeling', 'en', 'After nights with little sleep, I rated my feeling lower on average: 2.0 vs. 4.0.'],
    ['rhr', 'de', 'Nach Nächten mit wenig Schlaf lag mein Ruhepuls im Schnitt niedriger: 2 statt 4 S/min.'],
    ['rhr', 'en', 'After nights with little sleep, my resting heart rate was lower on average: 2 vs. 4 bpm.'],
    ['hrv', 'de', 'Nach Nächten mit wenig Schlaf lag meine HRV im Schnitt niedriger: 2 statt 4 ms.'],
    ['sleep', 'de', `Am zweiten Tag nach Nächten mit wenig Schlaf habe ich im Schnitt kürzer geschlafen: 2${nb}h${nb}00 statt 4${nb}h${nb}00.`],
    ['sleep', 'en', `On the second day after nights with little sleep, I slept less on average: 2h${nb}00m vs. 4h${nb}00m.`],
  ] as const)('in the person’s own voice for the report: %s in %s', (outcome, lang, sentence) => {
    const p = pattern({ exposure: 'sleep_short', outcome, a: { mean: 2, n: 9 }, b: { mean: 4, n: 12 } });
    expect(wordPattern(p, lang, 'own').sentence).toBe(sentence);
  });

  // The same lag reads differently by exposure and outcome. For short sleep, lag 0 is already the
  // day after and lag 1 the second day; for mental load, lag 0 is the same day. With sleep as the
  // outcome, the label, group names and counts speak of nights instead of days.
  it.each([
    ['sleep_short', 'feeling', 0, 'de', 'am Tag danach', 'Tage nach wenig Schlaf', 'Übrige Tage', '9 gegenüber 12 Tagen'],
    ['sleep_short', 'feeling', 1, 'de', 'am zweiten Tag danach', 'Zweiter Tag nach wenig Schlaf', 'Übrige Tage', '9 gegenüber 12 Tagen'],
    ['steps_high', 'sleep', 1, 'de', 'in der Nacht danach', 'Nächte nach viel Bewegung', 'Übrige Nächte', '9 gegenüber 12 Nächten'],
    ['steps_high', 'sleep', 1, 'en', 'the night after', 'Nights after lots of movement', 'Other nights', '9 vs. 12 nights'],
    ['cogload_high', 'feeling', 0, 'en', 'same day', 'Days with high mental load', 'Other days', '9 vs. 12 days'],
    ['rest_more', 'rhr', 1, 'en', 'next day', 'Days after plenty of rest time', 'Other days', '9 vs. 12 days'],
  ] as const)('%s → %s at lag %i (%s): lag label, groups and counts', (exposure, outcome, lag, lang, lagLabel, groupA, groupB, counts) => {
    const words = wordPattern(pattern({ exposure, outcome, lag }), lang);
    expect([words.lagLabel, words.groupA.name, words.groupB.name, words.counts]).toEqual([lagLabel, groupA, groupB, counts]);
  });

  // The spoken name joins title and outcome, and the comparison repeats the group names with their
  // means. The strength is stored as a German word in either language and only worded on output,
  // so "deutlich" becomes "clear difference".
  it('speaks a card as title and outcome, and the comparison as one line', () => {
    const words = wordPattern(pattern({ exposure: 'tag', tag: 'Besuch' }), 'en');
    expect(words.title).toBe('Tag “Besuch”');
    expect(words.spokenName).toBe('Tag “Besuch” · Feeling');
    expect(words.comparison).toBe('Days tagged “Besuch”: 2.0. Other days: 4.0.');
    expect(words.strength).toBe('clear difference');
    expect(wordPattern(pattern({ strength: 'leicht' }), 'de').strength).toBe('leichter Unterschied');
  });

  // The keys starting with s open a sentence and those starting with g name a group. The ending 0
  // stands for the days themselves, 1 for the days after and N for the nights after. toEqual
  // compares the whole object, so an added text needs an entry here.
  it('builds every text of a tag from its quoted label', () => {
    expect(exposureTexts('tag', 'Arzt', 'de')).toEqual({
      title: 'Stichwort „Arzt“',
      def: 'Tage mit dem Stichwort „Arzt“',
      s0: 'An Tagen mit „Arzt“',
      s1: 'An Tagen nach „Arzt“',
      sN: 'In Nächten nach Tagen mit „Arzt“',
      g0: 'Tage mit „Arzt“',
      g1: 'Tage nach „Arzt“',
      gN: 'Nächte nach „Arzt“',
    });
    expect(exposureDefinitionTail('exertion_high', 'en')).toBe('top third of your logged exertion (intensity times duration)');
  });
});

describe('track under the comparison', () => {
  // Except for feeling, whose scale is fixed, the ends depend on the two means and land on whole
  // numbers outside them. For sleep, 6.2 less an hour is 5.2 and goes down to 5, while 7.4 plus an
  // hour is 8.4 and goes up to 9.
  it.each([
    ['rhr 61.2 and 58.7 run from 54 to 66', pattern({ outcome: 'rhr', a: { mean: 61.2, n: 9 }, b: { mean: 58.7, n: 9 } }), 54, 66, ['54', '66']],
    ['hrv keeps 10 ms either side', pattern({ outcome: 'hrv', a: { mean: 40.5, n: 9 }, b: { mean: 45, n: 9 } }), 30, 55, ['30', '55']],
    ['sleep keeps an hour either side', pattern({ outcome: 'sleep', a: { mean: 6.2, n: 9 }, b: { mean: 7.4, n: 9 } }), 5, 9, [`5${nb}h${nb}00`, `9${nb}h${nb}00`]],
    ['feeling always spans 1 to 5', pattern({ a: { mean: 2, n: 9 }, b: { mean: 4, n: 9 } }), 1, 5, ['1', '2', '3', '4', '5']],
  ] as const)('%s', (_name, p, low, high, ticks) => {
    const track = patternTrack(p, 'de');
    expect([track.low, track.high]).toEqual([low, high]);
    expect(track.ticks.map((tick) => tick.label)).toEqual(ticks);
  });

  it('places the means by their share of the scale, bounded to the track', () => {
    const track = patternTrack(pattern({ a: { mean: 2, n: 9 }, b: { mean: 4, n: 9 } }), 'de');
    // On the scale from 1 to 5, a mean of 2 lies at (2 - 1) / 4 = 25 percent and a mean of 4 at 75
    // percent.
    expect([track.posA, track.posB]).toEqual([25, 75]);
    const rhr = patternTrack(pattern({ outcome: 'rhr', a: { mean: 61.2, n: 9 }, b: { mean: 58.7, n: 9 } }), 'de');
    // The scale runs from 54 to 66, so 61.2 lies at 7.2 / 12 = 60 percent and 58.7 at 4.7 / 12,
    // about 39.17. Both are compared approximately because these decimals are not exact in
    // floating point.
    expect(rhr.posA).toBeCloseTo(60);
    expect(rhr.posB).toBeCloseTo(39.17, 1);
  });
});
