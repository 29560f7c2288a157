/*
 * Guards the notice table against a missing language and a changed dash.
 */
import { expect, it } from 'vitest';
import { missingTranslations } from '../core/texts';
import { stateTexts } from './stateTexts';

it('has every notice in German and English', () => {
  expect(missingTranslations(stateTexts)).toEqual([]);
  // The escape is the en dash; a plain hyphen in its place fails.
  expect(stateTexts.savedOffline.de).toContain('\u2013');
});
