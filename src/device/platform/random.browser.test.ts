/*
 * Runs the browser random port first on the runtime's own Web Crypto, then on an object that
 * offers only getRandomValues, where the optional members must come out undefined.
 */
import { describe, expect, it } from 'vitest';
import { browserRandom } from './random.browser';

describe('browserRandom', () => {
  it('digests with Web Crypto and fills bytes', async () => {
    const random = browserRandom();
    const digest = await random.sha256!(new TextEncoder().encode('abc'));
    expect(Buffer.from(digest).toString('hex')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    // Sixteen random bytes are all zero about once in 2^128 draws, so one non-zero byte shows the
    // buffer was filled.
    expect(random.getRandomValues(new Uint8Array(16)).some((b) => b !== 0)).toBe(true);
    expect(random.randomUUID!()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('leaves the digest out where Web Crypto has no subtle part', () => {
    const bare = { getRandomValues: (b: Uint8Array) => b } as unknown as Crypto;
    const random = browserRandom(bare);
    expect(random.sha256).toBeUndefined();
    expect(random.randomUUID).toBeUndefined();
  });
});
