/*
 * Checks that the German savedOffline text contains U+2013, not just a hyphen.
 */
import { expect, it } from 'vitest';
import { stateTexts } from './stateTexts';

it('writes the offline notice with an en dash', () => {
  expect(stateTexts.savedOffline.de).toContain('\u2013');
});
