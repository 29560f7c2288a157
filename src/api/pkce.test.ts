/*
 * Pins down the PKCE helpers with injected randomness, so that the expected strings are exact. The
 * challenge is checked through each digest route, the verifier through chosen byte values, and
 * base64url through inputs of zero to three bytes.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64url, challengeFor, makeVerifier, verifierAlphabet } from './pkce';
import type { RandomPort } from '../device/ports';

const noDigest: RandomPort = { getRandomValues: (b) => b };

describe('pkce', () => {
  const rfcVerifier = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
  const rfcChallenge = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';

  // The rows share one expected challenge: a digest that is absent, rejects or is not 32 bytes
  // long falls back to the built-in one.
  it.each([
    ['our own digest', noDigest],
    ['the platform digest', { ...noDigest, sha256: async (b: Uint8Array) => new Uint8Array(createHash('sha256').update(b).digest()) }],
    ['a failing platform digest', { ...noDigest, sha256: async () => Promise.reject(new Error('no subtle crypto')) }],
    ['a platform digest of the wrong size', { ...noDigest, sha256: async () => new Uint8Array(4) }],
  ] satisfies [string, RandomPort][])('gives the worked S256 challenge with %s', async (_, random) => {
    expect(await challengeFor(rfcVerifier, random)).toBe(rfcChallenge);
  });

  it('maps each random byte to the unreserved alphabet by byte mod 66', () => {
    // 65 picks the last character `~`, 66 wraps round to `A`, and 255 mod 66 is 57, which is `5`.
    const fixed: RandomPort = { getRandomValues: (b) => b.map((_, i) => (i === 0 ? 65 : i === 1 ? 66 : i === 2 ? 255 : i)) };
    const verifier = makeVerifier(fixed);
    expect(verifier).toHaveLength(64);
    expect(verifier.slice(0, 3)).toBe('~A' + verifierAlphabet[255 % 66]);
    expect(verifier).toMatch(/^[A-Za-z0-9\-._~]{64}$/);
  });

  // The single byte 0xfb gives two characters: its top six bits are 62 (`-`), and the other two,
  // filled up with zeros, are 48 (`w`).
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
  ])('writes base64url without padding for %j', (bytes, expected) => {
    expect(base64url(Uint8Array.from(bytes))).toBe(expected);
  });
});
