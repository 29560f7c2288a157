/*
 * Checks the sentences importSummary builds from the counts of a dry run, in German and English. A
 * small helper turns a few numbers into full counts, and the cases compare whole strings, so a
 * changed text or number format shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { ImportCounts } from '../../state/dataImport';
import { importSummary } from './importSummary';

/**
 * Days is the largest of the check-ins, the journals and 1 if there are activities: counts(2, 0,
 * 0, 12, 1) gives 12 days.
 */
const counts = (checkins: number, activities: number, kept: number, journals = 0, lists = 0): ImportCounts => ({
  imported: { days: Math.max(checkins, journals, activities ? 1 : 0), checkins, activities, journals, lists },
  kept: { checkins: kept, journals: 0 },
});

describe('the summary of a dry run', () => {
  // The cases of 1 cover the singular texts; the last one, with nothing kept, ends in a plain full
  // stop.
  it.each([
    [counts(412, 1034, 3), 'de', '412 Tage mit Check-in, 1.034 Aktivitäten werden übernommen; 3 Tage sind schon da und bleiben, wie sie sind.'],
    [counts(412, 1034, 3), 'en', '412 days with a check-in and 1,034 activities will be taken over; 3 days are already here and stay as they are.'],
    [counts(1, 1, 1), 'de', '1 Tag mit Check-in, 1 Aktivität werden übernommen; 1 Tag ist schon da und bleibt, wie er ist.'],
    [counts(1, 1, 1), 'en', '1 day with a check-in and 1 activity will be taken over; 1 day is already here and stays as it is.'],
    [counts(30, 0, 0), 'de', '30 Tage mit Check-in, 0 Aktivitäten werden übernommen.'],
  ] as const)('%j in %s', (given, lang, main) => {
    expect(importSummary(given, lang)).toEqual({ brings: true, main, also: null });
  });

  it.each([
    ['de', 'Dazu: Pläne und Notizen von 12 Tagen und 1 Vorlage oder Erinnerung.'],
    ['en', 'Also: plans and notes of 12 days and 1 template or reminder.'],
  ] as const)('names plans, notes and list entries besides (%s)', (lang, also) => {
    expect(importSummary(counts(2, 0, 0, 12, 1), lang).also).toBe(also);
  });

  it('says so plainly when the file brings nothing new', () => {
    // Kept days don't count as something brought: with 40 kept but 0 days and 0 lists imported,
    // brings is false.
    expect(importSummary(counts(0, 0, 40), 'de')).toEqual({ brings: false, main: 'Alles aus dieser Datei ist schon da. Es gibt nichts zu übernehmen.', also: null });
  });
});
