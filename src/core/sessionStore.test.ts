/*
 * Runs the session store against an in-memory key-value store and a simulated secure key store
 * whose calls can be made to fail. The cases follow the token between its two homes, the secure
 * entry and the plain `s.token` copy, checking returned values as well as what the stores hold
 * afterwards. Failures are set through `fail`, sometimes changed midway, so one session can be
 * watched losing and regaining the secure store.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { memoryKeyValue } from '../device/storage/keyValue.memory';
import { simulatedSecureKey } from '../device/storage/secureKey.simulated';
import { createLocalStore } from './localStore';
import { createSessionStore } from './sessionStore';

function phone(options: Parameters<typeof simulatedSecureKey>[0] = {}, plain: Record<string, string> = {}) {
  const device = memoryKeyValue(plain);
  const secure = simulatedSecureKey(options);
  const session = createSessionStore(createLocalStore(device));
  // `useSecure` only keeps the port; the set-up calls wait for the first get, set or remove.
  session.useSecure(secure);
  return { device, secure, session };
}

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  // Keeps expected warnings out of the test output while recording them for the assertions on
  // their wording.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
});

describe('SessionStore in the browser', () => {
  it('keeps the token in the local store under s.token', async () => {
    // Without `useSecure` the session has no secure port, so calls go straight to the local store.
    const device = memoryKeyValue();
    const session = createSessionStore(createLocalStore(device));
    expect(await session.get('token')).toBeNull();
    await session.set('token', 'abc');
    expect(device.snapshot()).toEqual({ 's.token': 'abc' });
    expect(await session.get('token')).toBe('abc');
    await session.remove('token');
    expect(device.snapshot()).toEqual({});
  });
});

describe('SessionStore on phones', () => {
  it('sets the secure store up once, before the first call, even for concurrent first calls', async () => {
    const { secure, session } = phone({ initial: { 'ovelin.token': 't1' } });
    // The calls start together and wait on one shared set-up promise; without it `setPrefix` would
    // be recorded three times. The set resolves to undefined, hence the slice below.
    const reads = await Promise.all([session.get('token'), session.get('token'), session.set('other', 'x')]);
    expect(reads.slice(0, 2)).toEqual(['t1', 't1']);
    expect(secure.settings).toEqual({ prefix: 'ovelin.', synchronize: false, access: 'afterFirstUnlockThisDeviceOnly' });
    expect(secure.calls.slice(0, 3)).toEqual(['setPrefix', 'setSynchronize', 'setDefaultAccess']);
    expect(secure.calls.filter((c) => c === 'setPrefix')).toHaveLength(1);
  });

  it('works on when every set-up step fails', async () => {
    const { secure, session } = phone({ fail: { setup: true } });
    await session.set('token', 't2');
    expect(await session.get('token')).toBe('t2');
    // The prefix step failed as well, so the entry is named `token`, not `ovelin.token`.
    expect(secure.snapshot()).toEqual({ token: 't2' });
  });

  it('writes into the secure store and drops an old plain copy', async () => {
    const { device, secure, session } = phone({}, { 's.token': 'old', lang: 'de' });
    await session.set('token', 'new');
    expect(secure.snapshot()).toEqual({ 'ovelin.token': 'new' });
    // A leftover `s.token` would bring back the old session if the secure entry later became
    // unreadable. Other local keys such as `lang` stay.
    expect(device.snapshot()).toEqual({ lang: 'de' });
  });

  it('keeps a token written while writes fail in s.token, and the next good read moves it', async () => {
    const { device, secure, session } = phone({ fail: { set: true } });
    await session.set('token', 'tok');
    expect(device.snapshot()).toEqual({ 's.token': 'tok' });
    expect(warn.mock.calls.map((c) => c[0])).toEqual([expect.stringMatching(/^\[secure\] set:/)]);

    // Still refusing writes: the plain copy must stay, or the session would be lost.
    expect(await session.get('token')).toBe('tok');
    expect(device.snapshot()).toEqual({ 's.token': 'tok' });

    // The same session recovers without a new set-up: the next read finds no secure entry, writes
    // `tok` there, then removes the plain copy.
    secure.fail.set = false;
    expect(await session.get('token')).toBe('tok');
    expect(secure.snapshot()).toEqual({ 'ovelin.token': 'tok' });
    expect(device.snapshot()).toEqual({});
    expect(await session.get('token')).toBe('tok');
  });

  it.each([
    ['falls back to s.token', { 's.token': 'plain' }, 'plain'],
    ['counts as signed out with nothing there', {}, null],
  ])('deletes an entry that cannot be read and %s', async (_case, plain, expected) => {
    const { secure, session } = phone({ initial: { 'ovelin.token': 'unreadable' }, fail: { get: true } }, plain);
    expect(await session.get('token')).toBe(expected);
    expect(secure.calls).toContain('remove token');
    expect(warn.mock.calls[0][0]).toMatch(/^\[secure\] get:/);
    // Joins the arguments of the recorded warnings, so a token value leaking into any of them
    // fails the test.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('unreadable');
    // With a plain copy, the read deletes the bad entry and writes `plain` in its place; without
    // one, nothing is left.
    expect(secure.snapshot()).toEqual(expected === null ? {} : { 'ovelin.token': expected });
  });

  it('survives a store that refuses reads and deletes alike', async () => {
    const { session } = phone({ initial: { 'ovelin.token': 'x' }, fail: { get: true, remove: true } }, { 's.token': 'y' });
    // The refused delete is swallowed, so the read still reaches the plain copy.
    expect(await session.get('token')).toBe('y');
    await expect(session.remove('token')).resolves.toBeUndefined();
  });

  it('removes the token from both places, ignoring a refused delete', async () => {
    const { device, secure, session } = phone({ initial: { 'ovelin.token': 'a' }, fail: { remove: true } }, { 's.token': 'b' });
    await session.remove('token');
    expect(device.snapshot()).toEqual({});
    // The two deletes are independent: the plain copy goes although the secure entry stays, and a
    // repeated remove can finish the job.
    expect(secure.snapshot()).toEqual({ 'ovelin.token': 'a' });

    secure.fail.remove = false;
    await session.remove('token');
    expect(secure.snapshot()).toEqual({});
    expect(await session.get('token')).toBeNull();
  });

  it('treats an empty secure entry as none and uses the plain copy', async () => {
    // An empty string is no read failure, so it falls through to the plain copy.
    const { session } = phone({ initial: { 'ovelin.token': '' } }, { 's.token': 'p' });
    expect(await session.get('token')).toBe('p');
  });
});
