/*
 * Checks every entry of `apiTexts`, later additions included, for two non-blank texts that differ
 * from each other.
 */
import { describe, expect, it } from 'vitest';
import { apiTexts } from './apiTexts';

describe('apiTexts', () => {
  it.each(Object.entries(apiTexts))('%s has a German and an English text', (_, text) => {
    expect(text.de.trim()).not.toBe('');
    expect(text.en.trim()).not.toBe('');
    expect(text.en).not.toBe(text.de);
  });
});
