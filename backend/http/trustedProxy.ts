// Which reverse proxies may name the client's address in X-Forwarded-For. Off unless set: without a
// proxy in front, anyone could send the header and slip past the per-client rate limits.
import { isIP } from 'node:net';

/** false: the connection's own address counts; a number: that many proxy hops; a list: those proxies. */
export type TrustedProxy = false | number | string[];

function isAddressOrRange(entry: string): boolean {
  const [address, bits, ...rest] = entry.split('/');
  const family = isIP(address ?? '');
  if (!family || rest.length) return false;
  if (bits === undefined) return true;
  const n = Number(bits);
  return /^\d+$/.test(bits) && n >= 0 && n <= (family === 4 ? 32 : 128);
}

/** Reads `OVELIN_TRUST_PROXY`: empty or `0` is off, `1`…`9` hops, else addresses and ranges separated by commas. */
export function parseTrustedProxy(value: string | undefined): TrustedProxy {
  const text = (value ?? '').trim();
  if (text === '' || text === '0' || /^(off|false|no)$/i.test(text)) return false;
  if (/^[1-9]$/.test(text)) return Number(text);
  const entries = text.split(',').map((e) => e.trim()).filter(Boolean);
  if (entries.length && entries.every(isAddressOrRange)) return entries;
  console.warn('[settings] OVELIN_TRUST_PROXY is not a hop count or a list of addresses: no proxy is trusted');
  return false;
}
