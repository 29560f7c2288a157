/*
 * Checks how the app launcher's answer settles `open`, and that the address reaches the launcher
 * unchanged in a single call.
 */
import { bridge, NativeFailure } from '../phone/capacitorBridge.testSupport';
import { beforeEach, describe, expect, it } from 'vitest';
import { capacitorExternalUrl as urls } from './externalUrl.capacitor';

beforeEach(() => bridge.reset('android'));

describe('addresses outside the app', () => {
  // The two rejections take different paths: `completed: false` makes `open` throw its own error,
  // while a native failure passes straight through its await.
  it.each([
    { answer: { completed: true }, outcome: 'resolves' },
    { answer: { completed: false }, outcome: 'rejects' },
    { answer: new NativeFailure('Unable to open url'), outcome: 'rejects' },
  ])('an opening answered $answer $outcome', async ({ answer, outcome }) => {
    bridge.answer('AppLauncher.openUrl', answer);
    const opened = urls.open('app-settings:');
    if (outcome === 'resolves') await expect(opened).resolves.toBeUndefined();
    else await expect(opened).rejects.toThrow();
    expect(bridge.callsTo('AppLauncher')).toEqual([{ method: 'openUrl', options: { url: 'app-settings:' } }]);
  });
});
