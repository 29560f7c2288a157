// Password hashes: scrypt with a per-user salt, stored with their parameters so the cost can change later.
import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { scryptOnThread } from './hashThreads.ts';

const keyLength = 32;

function scrypt(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return scryptOnThread(password.normalize('NFC'), salt, keyLength, options);
}

function options(logN: number, r: number, p: number): ScryptOptions {
  const N = 2 ** logN;
  // scrypt needs 128 * N * r bytes; node's default ceiling (32 MiB) is below that at N = 2^17.
  return { N, r, p, maxmem: 128 * N * r * p + 16 * 1024 * 1024 };
}

/** `scrypt$logN$r$p$salt$hash`, salt and hash in base64. */
export async function hashPassword(password: string, logN: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, options(logN, 8, 1));
  return `scrypt$${logN}$8$1$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [logN, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const [salt, hash] = [parts[4], parts[5]];
  if (![logN, r, p].every(Number.isInteger) || logN < 1 || logN > 22 || salt === undefined || hash === undefined) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await scrypt(password, Buffer.from(salt, 'base64'), options(logN, r, p));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Spends the same time as a real check, so an unknown address cannot be told from a wrong password. */
export async function burnPasswordCheck(password: string, logN: number): Promise<void> {
  await scrypt(password, Buffer.alloc(16), options(logN, 8, 1));
}
