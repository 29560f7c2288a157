/*
 * Runs clearAccountData on in-memory stores filled with every key of StoreKeys and checks what is
 * left. The session store is built on the local store, which is built on the device store, so the
 * tests act at the top and read the result from the snapshots underneath.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryKeyValue } from '../device/storage/keyValue.memory';
import type { KeyValuePort } from '../device/ports';
import { simulatedSecureKey } from '../device/storage/secureKey.simulated';
import { clearAccountData } from './accountData';
import { createLocalStore } from './localStore';
import { createSessionStore } from './sessionStore';
import { SignOutKeys, StoreKeys } from './storeKeys';

/**
 * Each value names its own key, such as "v:outbox" under outbox, and each call builds a new
 * object.
 */
const everyKey = () => Object.fromEntries(Object.values(StoreKeys).map((key) => [key, `v:${key}`]));

describe('signing out', () => {
  it('lists exactly the account keys, all from the key table', () => {
    expect([...SignOutKeys].sort()).toEqual(
      ['account.confirmed', 'cache.ablage', 'cache.days', 'cache.profile', 'health.historyCursor', 'health.historyDone', 'health.onboarded', 'lastSync', 'mode', 'outbox'],
    );
    // A Set drops repeats, so the sizes differ as soon as two entries share one key text, where
    // removing one would also remove the other.
    expect(new Set(Object.values(StoreKeys)).size).toBe(Object.values(StoreKeys).length);
  });

  it('removes the account keys and the token, and keeps the device settings', async () => {
    const device = memoryKeyValue(everyKey());
    const secure = simulatedSecureKey({ initial: { 'ovelin.token': 'tok' } });
    const local = createLocalStore(device);
    const session = createSessionStore(local);
    // This must come before the clearing, so that the session's removal reaches the token held
    // here.
    session.useSecure(secure);

    expect(await clearAccountData(local, session)).toEqual([]);
    expect(Object.keys(device.snapshot()).sort()).toEqual([
      'device_id',
      'health.connected',
      'health.lastAutoSync',
      'intro.done',
      'journal.local',
      'lang',
      'rest.breath',
      'rest.rhythm.cfg',
      'rest.rhythm.session',
      'review.meilenstein',
      'review.start',
      'server.features',
      'theme',
    ]);
    expect(secure.snapshot()).toEqual({});
    expect(await session.get('token')).toBeNull();
  });

  it('tries every key when one removal fails and names the one left', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const inner = memoryKeyValue(everyKey());
    // Only the removal of outbox rejects; the others reach inner, whose snapshot therefore shows
    // what really went.
    const stubborn: KeyValuePort = { ...inner, remove: (key) => (key === 'outbox' ? Promise.reject(new Error('locked')) : inner.remove(key)) };
    const local = createLocalStore(stubborn);
    expect(await clearAccountData(local, createSessionStore(local))).toEqual(['outbox']);
    const left = inner.snapshot();
    expect(SignOutKeys.filter((key) => key in left)).toEqual(['outbox']);
    expect('s.token' in left).toBe(false);
    warn.mockRestore();
  });
});
