/*
 * Checks the phone form of the hand-off against a simulated share sheet, from the caller's
 * function down to the file that was shared. The simulated sheet fails at a chosen stage, which
 * shows what becomes true, false or an error, and when the services are loaded again.
 */
import { describe, expect, it } from 'vitest';
import { createFileHandoff, isShareCancel } from './fileHandoff';
import { simulatedShareSheet, type ShareOutcome } from './fileHandoff.simulated';

/**
 * Line breaks in CRLF form and characters outside ASCII show up any change made to the content on
 * its way.
 */
const Ics = 'BEGIN:VCALENDAR\r\nSUMMARY:Tagesplan: 3 von 12 Punkten – Größe\r\nEND:VCALENDAR\r\n';

describe('FileHandoff on a phone', () => {
  it.each(['ios', 'android'] as const)('%s: writes the UTF-8 file into the cache and shares it with the file name as title', async (platform) => {
    const sheet = simulatedShareSheet(platform);
    const handOff = createFileHandoff(sheet.handoff);
    await expect(handOff('ovelin-tagesplan-2026-06-10.ics', Ics, 'In den Kalender', 'text/calendar;charset=utf-8')).resolves.toBe(true);
    expect(sheet.shared).toEqual([
      {
        title: 'ovelin-tagesplan-2026-06-10.ics',
        dialogTitle: 'In den Kalender',
        uri: expect.stringMatching(/cache.*\/ovelin-tagesplan-2026-06-10\.ics$/i),
        name: 'ovelin-tagesplan-2026-06-10.ics',
        content: Ics,
      },
    ]);
  });

  // The stages run in the order load, write, share. Only an error from the share step is tested
  // for being a cancel, so load and write failures reject.
  it.each<{ outcome: ShareOutcome; result: boolean | 'raises' }>([
    { outcome: 'complete', result: true },
    { outcome: 'cancel', result: false },
    { outcome: 'fail', result: 'raises' },
    { outcome: 'writeFail', result: 'raises' },
    { outcome: 'loadFail', result: 'raises' },
  ])('$outcome gives $result', async ({ outcome, result }) => {
    const sheet = simulatedShareSheet('android', outcome);
    const attempt = sheet.handoff.handOff({ name: 'a.ics', content: 'x', dialogTitle: 'T', type: 'text/plain' });
    if (result === 'raises') await expect(attempt).rejects.toThrow();
    else await expect(attempt).resolves.toBe(result);
    if (outcome !== 'complete') expect(sheet.shared).toEqual([]);
  });

  it('loads the services once, and again only after a failed load', async () => {
    const sheet = simulatedShareSheet('ios', 'loadFail');
    const file = { name: 'a.ics', content: 'x', dialogTitle: 'T', type: 'text/plain' };
    await expect(sheet.handoff.handOff(file)).rejects.toThrow();
    // The failed load cleared the remembered promise, so the next hand-off loads again (count 2)
    // and the one after it reuses that result.
    sheet.setOutcome('complete');
    await sheet.handoff.handOff(file);
    await sheet.handoff.handOff(file);
    expect(sheet.loads).toBe(2);
    expect(sheet.shared).toHaveLength(2);
  });

  // The check looks for "cancel" in any case, which covers both spellings, and accepts a bare
  // string; a value of another kind has no message and counts as a real failure.
  it.each([
    [new Error('Share canceled'), true],
    [new Error('User CANCELLED the share'), true],
    ['cancel', true],
    [new Error('Sharing is not available'), false],
    [undefined, false],
  ])('%s counts as a cancel: %s', (error, want) => {
    expect(isShareCancel(error)).toBe(want);
  });
});
