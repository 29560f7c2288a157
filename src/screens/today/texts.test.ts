/*
 * Runs the same two-language check over each listed text table, one test per table; a new table is
 * covered only once it is added to the list.
 */
import { describe, expect, it } from 'vitest';
import { assertBilingual, type TextTable } from '../../core/texts';
import { TagTexts } from '../kit/tagTexts';
import { ActivityTexts } from './activityTexts';
import { CheckinTexts } from './checkinTexts';
import { CheckinCardTexts, TodayScreenTexts } from './todayTexts';

describe('text tables of the Today screen and its sheets', () => {
  it.each<[string, TextTable]>([
    ['TodayScreenTexts', TodayScreenTexts],
    ['CheckinCardTexts', CheckinCardTexts],
    ['CheckinTexts', CheckinTexts],
    ['ActivityTexts', ActivityTexts],
    ['TagTexts', TagTexts],
  ])('%s has both languages for every key', (name, table) => {
    // The name is passed along so that a failure can say which table it concerns.
    expect(() => assertBilingual(table, name)).not.toThrow();
  });
});
