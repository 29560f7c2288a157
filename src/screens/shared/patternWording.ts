// How one pattern is put into words: its title, the lag, the sentence, the two groups with their
// means and the counts behind them. Pure: a pattern and a language in, texts out; nothing here
// draws, so anything that reports a pattern (a card, an export) words it the same way.
import { formatHours, formatNumber } from '../../core/calendar';
import type { Lang } from '../../core/dayRecord';
import { fillPlaceholders, textOf, translate } from '../../core/texts';
import { distinguishingDecimals } from '../../insights/periodStats';
import type { Exposure, FixedExposureId, Pattern, PatternOutcome } from '../../insights/patterns';
import {
  FixedExposureTexts,
  OutcomeNames,
  OutcomeSentences,
  OwnVoiceSentences,
  PatternWordingTexts,
  SentenceWords,
  TagExposureOpenings,
  type ExposureTextSet,
} from './patternWordingTexts';

/** Decimals each outcome's means start from before they are widened to tell two means apart. */
const StartDecimals: Record<Exclude<PatternOutcome, 'sleep'>, number> = { feeling: 1, rhr: 0, hrv: 0 };

export interface PatternWording {
  /** The exposure's title, e.g. "Wenig Schlaf" or "Stichwort „Arzt“". */
  title: string;
  outcomeName: string;
  lagLabel: string;
  /** Title, " · " and the outcome's name: the card's spoken name. */
  spokenName: string;
  sentence: string;
  /** Name and formatted mean of the days with the feature (A) and of the others (B). */
  groupA: { name: string; value: string };
  groupB: { name: string; value: string };
  /** The comparison rows as one spoken line. */
  comparison: string;
  /** "9 gegenüber 12 Tagen" or, for sleep, nights. */
  counts: string;
  strength: string;
  observation: string;
}

function quoted(tag: string, lang: Lang): string {
  return lang === 'de' ? `„${tag}“` : `“${tag}”`;
}

/** Every text of an exposure; a tag exposure's texts are built from its quoted label. */
export function exposureTexts(exposure: Exposure['id'], tag: string | undefined, lang: Lang): ExposureTextSet {
  if (exposure !== 'tag') return FixedExposureTexts[exposure][lang];
  const label = quoted(tag ?? '', lang);
  const openings = TagExposureOpenings[lang];
  const built = {} as ExposureTextSet;
  for (const key of Object.keys(openings) as (keyof ExposureTextSet)[]) built[key] = openings[key] + label;
  return built;
}

/** The part of a fixed exposure's definition after its first ": " (the whole one without it). */
export function exposureDefinitionTail(exposure: FixedExposureId, lang: Lang): string {
  const def = FixedExposureTexts[exposure][lang].def;
  const at = def.indexOf(': ');
  return at < 0 ? def : def.slice(at + 2);
}

function outcomeName(outcome: PatternOutcome, lang: Lang): string {
  return textOf(OutcomeNames[outcome], lang);
}

/** Decimals shared by a pattern's two means: as few as tell them apart, at most two. */
function patternDecimals(pattern: Pick<Pattern, 'outcome' | 'a' | 'b'>): number {
  if (pattern.outcome === 'sleep') return 0;
  return distinguishingDecimals(pattern.a.mean, pattern.b.mean, StartDecimals[pattern.outcome]);
}

/** A mean of the outcome as shown: a duration for sleep, else a number with the given decimals. */
function formatOutcomeValue(outcome: PatternOutcome, value: number, lang: Lang, decimals: number): string {
  return outcome === 'sleep' ? formatHours(value, lang) : formatNumber(value, lang, decimals);
}

/** The pattern's two means as its card shows them: the exposed days' first, then the others'. */
export function shownMeans(pattern: Pick<Pattern, 'outcome' | 'a' | 'b'>, lang: Lang): [string, string] {
  const decimals = patternDecimals(pattern);
  return [
    formatOutcomeValue(pattern.outcome, pattern.a.mean, lang, decimals),
    formatOutcomeValue(pattern.outcome, pattern.b.mean, lang, decimals),
  ];
}

function lagKey(pattern: Pattern): string {
  if (pattern.exposure === 'sleep_short') return pattern.lag === 1 ? 'lagSecond' : 'lagAfterNight';
  if (pattern.outcome === 'sleep') return 'lagNight';
  return pattern.lag === 1 ? 'lagNext' : 'lagSame';
}

function direction(pattern: Pattern): keyof typeof SentenceWords {
  const up = pattern.diff > 0;
  if (pattern.outcome === 'sleep') return up ? 'longer' : 'shorter';
  return up ? 'higher' : 'lower';
}

/** Who speaks: the app to the person ("hast du …"), or the person in their own report ("habe ich …"). */
export type PatternVoice = 'app' | 'own';

export function wordPattern(pattern: Pattern, lang: Lang, voice: PatternVoice = 'app'): PatternWording {
  const texts = exposureTexts(pattern.exposure, pattern.tag, lang);
  const nights = pattern.outcome === 'sleep';
  const t = (key: string, params?: Record<string, string | number>) => translate(PatternWordingTexts, key, lang, params);
  const word = (key: keyof typeof SentenceWords) => textOf(SentenceWords[key], lang);

  const groupNameA = nights ? texts.gN : pattern.lag === 1 ? texts.g1 : texts.g0;
  const groupNameB = t(nights ? 'otherNights' : 'otherDays');
  const opening = nights ? texts.sN : pattern.lag === 1 ? texts.s1 : texts.s0;
  const [valueA, valueB] = shownMeans(pattern, lang);
  const name = outcomeName(pattern.outcome, lang);

  const sentences = voice === 'own' ? OwnVoiceSentences : OutcomeSentences;
  const sentence = fillPlaceholders(textOf(sentences[pattern.outcome], lang), {
    E: opening,
    X: pattern.strength === 'leicht' ? word('slightly') : '',
    D: word(direction(pattern)),
    a: valueA,
    b: valueB,
  });

  return {
    title: texts.title,
    outcomeName: name,
    lagLabel: t(lagKey(pattern)),
    spokenName: `${texts.title} · ${name}`,
    sentence,
    groupA: { name: groupNameA, value: valueA },
    groupB: { name: groupNameB, value: valueB },
    comparison: t('cmpAria', { a: groupNameA, va: valueA, b: groupNameB, vb: valueB }),
    counts: t(nights ? 'vsN' : 'vs', { a: formatNumber(pattern.a.n, lang), b: formatNumber(pattern.b.n, lang) }),
    strength: t(pattern.strength),
    observation: t('observation'),
  };
}
