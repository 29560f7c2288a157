/*
 * Drives the Capacitor hand-off through a scripted native bridge and checks which plugin calls
 * come out and how native failures come back. Each test starts from a reset bridge on which the
 * cache write succeeds, and a case then overrides the one answer it wants to fail.
 */
import { bridge, NativeFailure } from '../phone/capacitorBridge.testSupport';
import { beforeEach, describe, expect, it } from 'vitest';
import { cacheFileName, capacitorFileHandoff as handoff } from './fileHandoff.capacitor';

const cacheUri = 'file:///data/user/0/app.ovelin.ovelin_app/cache/ovelin-export.json';
const file = { name: 'ovelin-export.json', content: '{"tage":[]}', dialogTitle: 'Daten teilen', type: 'application/json' };

beforeEach(() => {
  bridge.reset('android');
  bridge.answer('Filesystem.writeFile', { uri: cacheUri });
});

describe('the share sheet with cache files', () => {
  it('writes the text into the cache directory as UTF-8 and shares that file', async () => {
    await expect(handoff.handOff(file)).resolves.toBe(true);
    expect(bridge.callsTo('Filesystem')).toEqual([{ method: 'writeFile', options: { path: 'ovelin-export.json', data: '{"tage":[]}', directory: 'CACHE', encoding: 'utf8' } }]);
    // The share sheet gets the URI that the write answered, not the path that was asked for, so
    // the write has to finish first.
    expect(bridge.callsTo('Share')).toEqual([{ method: 'share', options: { title: 'ovelin-export.json', files: [cacheUri], dialogTitle: 'Daten teilen' } }]);
  });

  // Only a failure of the share call whose message contains "cancel" turns into false; other
  // failures reach the caller with their message.
  it.each([
    { case: 'the user cancels', failing: 'Share.share', failure: new NativeFailure('Share canceled'), outcome: false },
    { case: 'sharing fails', failing: 'Share.share', failure: new NativeFailure('Sharing is not available'), outcome: 'Sharing is not available' },
    { case: 'the cache file cannot be written', failing: 'Filesystem.writeFile', failure: new NativeFailure('Unable to write file'), outcome: 'Unable to write file' },
  ])('when $case the hand-off answers $outcome', async ({ failing, failure, outcome }) => {
    bridge.answer(failing, failure);
    const handed = handoff.handOff(file);
    if (outcome === false) await expect(handed).resolves.toBe(false);
    else await expect(handed).rejects.toThrow(outcome);
  });

  // Runs of forbidden characters become one dash, then leading dots, spaces and dashes go:
  // `../../etc/passwd` becomes `..-..-etc-passwd` and then `etc-passwd`. A name of dots alone has
  // nothing left and takes the fallback.
  it.each([
    ['ovelin Kalender.ics', 'ovelin Kalender.ics'],
    ['../../etc/passwd', 'etc-passwd'],
    ['a/b\\c:d.txt', 'a-b-c-d.txt'],
    ['..', 'ovelin.txt'],
  ])('the file name %j stays inside the cache directory as %j', (name, expected) => {
    expect(cacheFileName(name)).toBe(expected);
  });
});
