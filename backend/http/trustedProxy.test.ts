/*
 * Checks first how the setting text is parsed, then what the parsed value does to the login limit.
 * The second part starts a server per case and sends failing logins under two forwarded addresses,
 * so the statuses show whether the clients are counted apart or together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testSupport.ts';
import { parseTrustedProxy } from './trustedProxy.ts';

// One bad entry voids the whole value: `/33` exceeds the 32 bits of an IPv4 address, and host
// names are not accepted. `true` is neither a hop count nor an address, so it trusts nothing.
it.each([
  [undefined, false],
  ['', false],
  ['0', false],
  ['off', false],
  ['1', 1],
  ['127.0.0.1', ['127.0.0.1']],
  [' 10.0.0.0/8, ::1 ', ['10.0.0.0/8', '::1']],
  ['10.0.0.0/33', false],
  ['proxy.example.org', false],
  ['true', false],
])('OVELIN_TRUST_PROXY=%j trusts %j', (value, expected) => {
  expect(parseTrustedProxy(value)).toEqual(expected);
});

describe('behind a reverse proxy', () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.close();
    // Cleared so that a case whose start fails does not close the previous server again.
    server = undefined;
  });

  const limit = { max: 2, windowMs: 60_000 };
  // Each attempt names another account, so only the per-client limit can refuse it.
  const tries = async (forwardedFor: string, from: number) => {
    const statuses: number[] = [];
    // Starting points 0 and 10 give accounts 0 to 2 and 10 to 12, so the two rounds never share
    // one.
    for (let i = from; i < from + 3; i += 1) {
      const answer = await server!.call('POST', '/auth/login', { body: { email: `konto${i}@example.org`, password: 'falsch-falsch' }, headers: { 'x-forwarded-for': forwardedFor } });
      statuses.push(answer.status);
    }
    return statuses;
  };

  it.each([
    ['with the proxy trusted, each client has its own limit', ['127.0.0.1'], [401, 401, 429], [401, 401, 429]],
    ['with one proxy hop trusted, each client has its own limit', 1, [401, 401, 429], [401, 401, 429]],
    ['by default the header is ignored and both share the connection’s limit', false, [401, 401, 429], [429, 429, 429]],
  ] as const)('%s', async (_name, trustProxy, first, second) => {
    // `as const` makes the list readonly, so it is copied into a mutable array.
    server = await startTestServer({ loginLimit: limit, trustProxy: typeof trustProxy === 'object' ? [...trustProxy] : trustProxy });
    expect(await tries('203.0.113.7', 0)).toEqual(first);
    // Without trust, the first round has already used up the two attempts allowed per minute, so
    // all three here get 429.
    expect(await tries('198.51.100.9', 10)).toEqual(second);
  });
});
