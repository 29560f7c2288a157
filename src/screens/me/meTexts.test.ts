/*
 * Runs assertBilingual over MeTexts, so a key without its German or its English text fails.
 */
import { describe, expect, it } from 'vitest';
import { assertBilingual } from '../../core/texts';
import { MeTexts } from './meTexts';

describe('texts of the Me tab', () => {
  it('has both languages for every key', () => {
    expect(() => assertBilingual(MeTexts, 'MeTexts')).not.toThrow();
  });
});
