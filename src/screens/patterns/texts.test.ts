/*
 * Runs the text tables used for patterns through assertBilingual, one test per table, so a failure
 * carries the name of the table at fault.
 */
import { describe, expect, it } from 'vitest';
import { assertBilingual, type TextTable } from '../../core/texts';
import { OutcomeNames, OutcomeSentences, PatternWordingTexts, SentenceWords } from '../shared/patternWordingTexts';
import { PatternsTexts } from './patternsTexts';

describe('text tables of the Patterns screen', () => {
  // A table is checked only if it is listed here.
  it.each<[string, TextTable]>([
    ['PatternsTexts', PatternsTexts],
    ['PatternWordingTexts', PatternWordingTexts],
    ['OutcomeNames', OutcomeNames],
    ['OutcomeSentences', OutcomeSentences],
    ['SentenceWords', SentenceWords],
  ])('%s has both languages for every key', (name, table) => {
    expect(() => assertBilingual(table, name)).not.toThrow();
  });
});
