/*
 * Runs the Capacitor adapter against a scripted native bridge. Answers are set under
 * `OvelinHealth.<method>`, an adapter function is called, and both its result and the recorded
 * native call are compared. The last two cases put `createHealthBridge` on top of the same
 * adapter, so they check what the health reader makes of a missing plugin and of refused reads.
 * The bridge is shared by the whole file and is reset before each case.
 */
import { bridge, NativeFailure } from '../phone/capacitorBridge.testSupport';
import { beforeEach, describe, expect, it } from 'vitest';
import { createHealthBridge } from './healthBridge';
import { HealthAccessMissingError } from './healthErrors';
import { capacitorHealthStore as store } from './healthStore.capacitor';
import { memoryKeyValue } from '../storage/keyValue.memory';

// The call lists below are compared whole, so a call left over from an earlier case would fail
// them.
beforeEach(() => bridge.reset('android'));

/**
 * A sample without duration and with a fixed value, so that only the start time tells the rows of
 * the ordering case apart.
 */
const sample = (start: string) => ({ value: 1, start, end: start });

describe('the health plugin as the health store', () => {
  it.each([
    {
      op: 'permissionCheck',
      // `run` is a function because the table is built before any case starts: the adapter may be
      // called only once the answer is set.
      run: () => store.permissionCheck({ read: ['steps'], history: true }),
      method: 'checkPermissions',
      options: { read: ['steps'], history: true },
      answer: { read: ['steps'], write: [], historyAccessAvailable: true, historyAccessAuthorized: false },
      result: { read: ['steps'], write: [], historyAccessAvailable: true, historyAccessAuthorized: false },
    },
    {
      op: 'permissionRequest',
      // This answer has no history fields, and the result has none either: the adapter hands
      // permission answers on without filling anything in.
      run: () => store.permissionRequest({ read: ['sleep'], write: ['mindfulness'] }),
      method: 'requestPermissions',
      options: { read: ['sleep'], write: ['mindfulness'] },
      answer: { read: ['sleep'], write: ['mindfulness'] },
      result: { read: ['sleep'], write: ['mindfulness'] },
    },
    {
      op: 'aggregateQuery by hour',
      // The plugin wraps its list in `buckets`; the port wants the bare array, so `result` is the
      // answer without its wrapper.
      run: () => store.aggregateQuery({ type: 'heartRate', bucket: 'hour', aggregations: ['min', 'average'], start: '2026-12-22T23:00:00.000Z', end: '2026-12-23T23:00:00.000Z' }),
      method: 'queryAggregated',
      options: { type: 'heartRate', bucket: 'hour', aggregations: ['min', 'average'], start: '2026-12-22T23:00:00.000Z', end: '2026-12-23T23:00:00.000Z' },
      answer: { buckets: [{ start: '2026-12-22T23:00:00.000Z', values: { min: 52, average: 60 } }] },
      result: [{ start: '2026-12-22T23:00:00.000Z', values: { min: 52, average: 60 } }],
    },
    {
      op: 'sampleQuery of sleep with stages',
      run: () => store.sampleQuery({ type: 'sleep', start: '2026-12-22T12:00:00.000Z', end: '2026-12-23T12:00:00.000Z', limit: 10 }),
      method: 'querySamples',
      options: { type: 'sleep', start: '2026-12-22T12:00:00.000Z', end: '2026-12-23T12:00:00.000Z', limit: 10 },
      answer: { samples: [{ value: 0, start: '2026-12-22T22:00:00.000Z', end: '2026-12-23T06:00:00.000Z', stages: [{ start: '2026-12-22T22:00:00.000Z', end: '2026-12-22T23:00:00.000Z', stage: 'deep' }] }] },
      result: [{ value: 0, start: '2026-12-22T22:00:00.000Z', end: '2026-12-23T06:00:00.000Z', stages: [{ start: '2026-12-22T22:00:00.000Z', end: '2026-12-22T23:00:00.000Z', stage: 'deep' }] }],
    },
    {
      op: 'sampleQuery keeps the oldest first and at most the limit',
      // The native side ignores the limit and the order here. Sorting gives 07:00, 08:00, 09:00
      // and the cut to 2 leaves 07:00 and 08:00; cutting first would have kept 09:00 and lost
      // 08:00.
      run: () => store.sampleQuery({ type: 'steps', start: '2026-12-23T00:00:00.000Z', end: '2026-12-24T00:00:00.000Z', limit: 2 }),
      method: 'querySamples',
      options: { type: 'steps', start: '2026-12-23T00:00:00.000Z', end: '2026-12-24T00:00:00.000Z', limit: 2 },
      answer: { samples: [sample('2026-12-23T09:00:00.000Z'), sample('2026-12-23T07:00:00.000Z'), sample('2026-12-23T08:00:00.000Z')] },
      result: [sample('2026-12-23T07:00:00.000Z'), sample('2026-12-23T08:00:00.000Z')],
    },
    {
      op: 'sampleWrite of a mindful session',
      run: () => store.sampleWrite({ type: 'mindfulness', value: 10, start: '2026-12-23T17:00:00.000Z', end: '2026-12-23T17:10:00.000Z', sessionType: 'unguided' }),
      method: 'writeSample',
      options: { type: 'mindfulness', value: 10, start: '2026-12-23T17:00:00.000Z', end: '2026-12-23T17:10:00.000Z', sessionType: 'unguided' },
      answer: undefined,
      result: undefined,
    },
    { op: 'permissionScreen', run: () => store.permissionScreen(), method: 'openPermissionScreen', options: undefined, answer: undefined, result: undefined },
    { op: 'storeAvailability', run: () => store.storeAvailability(), method: 'availability', options: undefined, answer: { available: false, reason: 'update required' }, result: { available: false, reason: 'update required' } },
  ])('$op is the native $method', async ({ run, method, options, answer, result }) => {
    bridge.answer(`OvelinHealth.${method}`, answer);
    await expect(run()).resolves.toEqual(result);
    // Comparing the full list also proves that one adapter call makes exactly one native call,
    // with the query passed on unchanged.
    expect(bridge.callsTo('OvelinHealth')).toEqual([{ method, options }]);
  });

  it('reports the store as unavailable, without offering an install, where the build lacks the native side', async () => {
    bridge.withoutPlugin('OvelinHealth');
    await expect(store.storeAvailability()).resolves.toEqual({ available: false, reason: 'no health plugin in this build' });
    // The adapter has to return before it touches the plugin, so not even `availability` may be
    // recorded.
    expect(bridge.callsTo('OvelinHealth')).toEqual([]);
    const reader = createHealthBridge({ platform: 'android', store, local: memoryKeyValue(), urls: { open: async () => undefined }, language: () => 'en' });
    await expect(reader.status()).resolves.toMatchObject({ available: false, authorized: false });
  });

  // The adapter has no catch of its own: the native rejection passes through it, and the reader
  // above turns the `permissionDenied` failure into its own error class.
  it('a refused read reaches the health reader as its missing-access error', async () => {
    bridge.answer('OvelinHealth.availability', { available: true });
    bridge.answer('OvelinHealth.checkPermissions', { read: [], write: [] });
    // Both kinds of read are refused, so the outcome does not depend on which one the reader tries
    // first.
    bridge.answer('OvelinHealth.queryAggregated', new NativeFailure('SecurityException: missing READ_STEPS', 'permissionDenied'));
    bridge.answer('OvelinHealth.querySamples', new NativeFailure('SecurityException', 'permissionDenied'));
    const reader = createHealthBridge({ platform: 'android', store, local: memoryKeyValue(), urls: { open: async () => undefined }, language: () => 'en' });
    await expect(reader.read(3)).rejects.toBeInstanceOf(HealthAccessMissingError);
  });
});
