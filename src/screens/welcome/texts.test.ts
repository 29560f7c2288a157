/*
 * Runs the shared two-language check over four text tables as one parameterised test; the first
 * element of each pair fills `%s` in the title and is passed as the table's name, so a failure
 * names its table.
 */
import { describe, expect, it } from 'vitest';
import { assertBilingual, type TextTable } from '../../core/texts';
import { ConsentTexts } from './consentTexts';
import { ProgressTexts } from '../shared/progressTexts';
import { HealthStepTexts } from './healthTexts';
import { WelcomeTexts } from './welcomeTexts';

describe('text tables of the welcome flow and the gates', () => {
  it.each<[string, TextTable]>([
    ['WelcomeTexts', WelcomeTexts],
    ['ConsentTexts', ConsentTexts],
    ['ProgressTexts', ProgressTexts],
    ['HealthStepTexts', HealthStepTexts],
  ])('%s has both languages for every key', (name, table) => {
    expect(() => assertBilingual(table, name)).not.toThrow();
  });
});
