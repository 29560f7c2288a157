// PKCE (RFC 7636, method S256): a random verifier kept on the device and the challenge
// that the provider's start page receives.

import type { RandomPort } from '../device/ports';
import { sha256 } from './sha256';

export const verifierAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~';
const verifierLength = 64;
const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export interface PkcePair {
  verifier: string;
  challenge: string;
}

export function makeVerifier(random: RandomPort): string {
  const bytes = random.getRandomValues(new Uint8Array(verifierLength));
  let verifier = '';
  for (const b of bytes) verifier += verifierAlphabet[b % verifierAlphabet.length];
  return verifier;
}

/** Base64 with the URL-safe alphabet and no trailing `=`. */
export function base64url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let j = 0; j < chars; j++) out += base64Alphabet[(n >>> (18 - 6 * j)) & 63];
  }
  return out;
}

/** The platform's digest when it has one that works, else our own. */
async function digest(random: RandomPort, bytes: Uint8Array): Promise<Uint8Array> {
  if (random.sha256) {
    try {
      const result = await random.sha256(bytes);
      if (result && result.length === 32) return result;
    } catch {
      // Fall through to the built-in digest.
    }
  }
  return sha256(bytes);
}

export async function challengeFor(verifier: string, random: RandomPort): Promise<string> {
  return base64url(await digest(random, new TextEncoder().encode(verifier)));
}

export async function makePkcePair(random: RandomPort): Promise<PkcePair> {
  const verifier = makeVerifier(random);
  return { verifier, challenge: await challengeFor(verifier, random) };
}
