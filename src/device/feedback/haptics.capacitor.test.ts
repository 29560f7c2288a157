/*
 * Sends each pulse kind through the haptics plugin and compares what reaches the scripted native
 * side.
 */
import { bridge } from '../phone/capacitorBridge.testSupport';
import { beforeEach, describe, expect, it } from 'vitest';
import { capacitorHaptics as haptics } from './haptics.capacitor';

beforeEach(() => bridge.reset('ios'));

describe('haptic pulses', () => {
  it.each([
    ['tap', { method: 'impact', options: { style: 'LIGHT' } }],
    ['select', { method: 'selectionChanged', options: undefined }],
    ['success', { method: 'notification', options: { type: 'SUCCESS' } }],
    ['soft', { method: 'impact', options: { style: 'MEDIUM' } }],
  ] as const)('%s is the native %j', async (kind, call) => {
    await haptics.pulse(kind);
    // The whole list is compared, so a second native call for one pulse would fail as well.
    expect(bridge.callsTo('Haptics')).toEqual([call]);
  });
});
