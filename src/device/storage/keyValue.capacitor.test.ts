/*
 * Checks that each operation of the preferences adapter turns into one plugin call on the bridge,
 * with the right method and options, and that its result or failure comes back to the caller. Each
 * test prepares the native answer first, runs the operation, then looks at what the bridge
 * recorded.
 */
import { bridge, NativeFailure } from '../phone/capacitorBridge.testSupport';
import { beforeEach, describe, expect, it } from 'vitest';
import { capacitorKeyValue as store } from './keyValue.capacitor';

beforeEach(() => bridge.reset('android'));

describe('the preferences store as the key-value port', () => {
  // Each row pairs an operation with the native answer it gets, the call it must make and the
  // result the port must give.
  it.each([
    { op: 'get', run: () => store.get('ov.days'), native: { value: '[1]' }, call: { method: 'get', options: { key: 'ov.days' } }, result: '[1]' },
    { op: 'get of a missing key', run: () => store.get('ov.none'), native: { value: null }, call: { method: 'get', options: { key: 'ov.none' } }, result: null },
    { op: 'set', run: () => store.set('ov.lang', 'en'), native: undefined, call: { method: 'set', options: { key: 'ov.lang', value: 'en' } }, result: undefined },
    { op: 'remove', run: () => store.remove('ov.lang'), native: undefined, call: { method: 'remove', options: { key: 'ov.lang' } }, result: undefined },
  ])('$op is one native call', async ({ run, native, call, result }) => {
    bridge.answer(`Preferences.${call.method}`, native);
    await expect(run()).resolves.toEqual(result);
    // Comparing the whole list also rules out extra calls.
    expect(bridge.callsTo('Preferences')).toEqual([call]);
  });

  it('passes a native failure on, so that a full store is never taken for a saved value', async () => {
    bridge.answer('Preferences.set', new NativeFailure('disk full'));
    await expect(store.set('ov.outbox', '[]')).rejects.toThrow('disk full');
  });
});
