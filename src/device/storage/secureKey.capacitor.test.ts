/*
 * Drives the secure key adapter through the real plugin's JavaScript side and inspects what
 * reaches the bridge. Prefix, sync and access are set first through the port, and later calls must
 * carry them. The last test goes one level up and checks that the session store, once switched to
 * these keys, writes its token there and not into the plain store.
 */
import { bridge, NativeFailure } from '../phone/capacitorBridge.testSupport';
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { beforeEach, describe, expect, it } from 'vitest';
import { createLocalStore } from '../../core/localStore';
import { createSessionStore } from '../../core/sessionStore';
import { SecureKeyPrefix, SessionKeyPrefix } from '../../core/storeKeys';
import { memoryKeyValue } from './keyValue.memory';
import { capacitorSecureKey as keys } from './secureKey.capacitor';

/**
 * The port names the access level by a text, while the native call carries the plugin's enum
 * value; the expectations need the latter.
 */
const deviceOnly = KeychainAccess.afterFirstUnlockThisDeviceOnly;

/**
 * Applies the settings that the expected calls below rely on: the name "token" becomes
 * "ovelin.token", and sync is false.
 */
async function configured(): Promise<void> {
  await keys.setPrefix('ovelin.');
  await keys.setSynchronize(false);
  await keys.setDefaultAccess('afterFirstUnlockThisDeviceOnly');
}

describe('the secure-storage plugin as the secure key port', () => {
  beforeEach(() => bridge.reset('ios'));

  // Only set sends the access level; get and remove send just the prefixed key and the sync flag.
  it.each([
    {
      op: 'set',
      run: () => keys.set('token', 'tk-1'),
      answer: undefined,
      call: { method: 'internalSetItem', options: { prefixedKey: 'ovelin.token', data: 'tk-1', sync: false, access: deviceOnly } },
      result: undefined,
    },
    {
      op: 'get',
      run: () => keys.get('token'),
      answer: { data: 'tk-1' },
      call: { method: 'internalGetItem', options: { prefixedKey: 'ovelin.token', sync: false } },
      result: 'tk-1',
    },
    {
      op: 'get of nothing stored',
      run: () => keys.get('token'),
      answer: { data: null },
      call: { method: 'internalGetItem', options: { prefixedKey: 'ovelin.token', sync: false } },
      result: null,
    },
    {
      op: 'remove',
      run: () => keys.remove('token'),
      answer: { success: true },
      call: { method: 'internalRemoveItem', options: { prefixedKey: 'ovelin.token', sync: false } },
      result: undefined,
    },
  ])('$op reaches the keychain under the prefix, device-only and unsynchronised', async ({ run, answer, call, result }) => {
    await configured();
    bridge.answer(`SecureStorage.${call.method}`, answer);
    // On iOS the set-up itself makes a native call for the sync setting, so the record is emptied
    // to leave only the operation under test.
    bridge.calls.length = 0;
    await expect(run()).resolves.toEqual(result);
    expect(bridge.callsTo('SecureStorage')).toEqual([call]);
  });

  it('stores texts as they are, without the plugin turning them into JSON', async () => {
    await configured();
    // The value contains quotation marks of its own, so a pass through JSON would add outer quotes
    // and backslashes and show up in the data.
    await keys.set('token', '"quoted"');
    expect(bridge.callsTo('SecureStorage').at(-1)?.options).toMatchObject({ data: '"quoted"' });
  });

  it.each([
    ['ios', [{ method: 'setSynchronizeKeychain', options: { sync: false } }]],
    ['android', []],
  ] as const)('switching cloud sync off on %s asks the native side only where a keychain syncs', async (platform, expected) => {
    // Replaces the iOS bridge that beforeEach prepared, as the outcome depends on the platform.
    bridge.reset(platform);
    await keys.setSynchronize(false);
    expect(bridge.callsTo('SecureStorage')).toEqual(expected);
  });

  it.each([
    ['get', () => keys.get('token')],
    ['set', () => keys.set('token', 'x')],
    ['remove', () => keys.remove('token')],
  ] as const)('a failed native %s rejects with the plugin storage error', async (op, run) => {
    // Maps the port's operation to the native method that has to fail for it.
    const method = { get: 'internalGetItem', set: 'internalSetItem', remove: 'internalRemoveItem' }[op];
    bridge.answer(`SecureStorage.${method}`, new NativeFailure('errSecInteractionNotAllowed', 'osError'));
    // Both the message and the code must survive, so callers can tell which native error occurred.
    await expect(run()).rejects.toMatchObject({ message: 'errSecInteractionNotAllowed', code: 'osError' });
  });

  it('holds the session token under the app prefix once the session store switches to it', async () => {
    const plain = memoryKeyValue({});
    const session = createSessionStore(createLocalStore(plain));
    session.useSecure(keys);
    await session.set('token', 'tk-2');
    const stored = bridge.callsTo('SecureStorage').find((c) => c.method === 'internalSetItem');
    expect(stored?.options).toEqual({ prefixedKey: `${SecureKeyPrefix}token`, data: 'tk-2', sync: false, access: deviceOnly });
    // The token must not also be left in the plain store under its session key.
    expect(await plain.get(`${SessionKeyPrefix}token`)).toBeNull();
  });
});
