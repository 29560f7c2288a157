// The browser's cryptographic random source and SHA-256 digest (Web Crypto).
import type { RandomPort } from '../ports';

export function browserRandom(cryptoApi: Crypto = globalThis.crypto): RandomPort {
  return {
    randomUUID: typeof cryptoApi.randomUUID === 'function' ? () => cryptoApi.randomUUID() : undefined,
    getRandomValues: (bytes) => {
      cryptoApi.getRandomValues(bytes as Uint8Array<ArrayBuffer>);
      return bytes;
    },
    // Without a secure context `subtle` is missing; callers then use the built-in SHA-256.
    sha256: cryptoApi.subtle
      ? async (bytes) => new Uint8Array(await cryptoApi.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>))
      : undefined,
  } satisfies RandomPort;
}
