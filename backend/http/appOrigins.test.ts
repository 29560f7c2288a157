/*
 * Starts one test server, registers an account on it, and sends it preflights and plain reads
 * under different `Origin` values to see which ones get permission headers back. The server and
 * token are made once in `beforeAll` and shared by the cross-origin cases, which change no data.
 * The table at the end needs no server: it checks how `settingsFromEnv` turns the setting into the
 * list of origins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settingsFromEnv } from '../settings.ts';
import { startTestServer, type TestServer } from '../testSupport.ts';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await server.register());
});
afterAll(() => server?.close());

const preflight = (origin: string) => ({ headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key,x-timezone' } });

describe('calls from the phone apps across origins', () => {
  it.each(['capacitor://localhost', 'https://localhost'])('%s may ask first and then read the answer', async (origin) => {
    const asked = await server.call('OPTIONS', '/days/2026-03-01/checkin', preflight(origin));
    expect(asked.status).toBe(204);
    expect(asked.headers.get('access-control-allow-origin')).toBe(origin);
    expect(asked.headers.get('access-control-allow-methods')).toContain('PUT');
    // The hook answers in its own spelling, such as `Idempotency-Key`, so names are lowercased
    // before comparing. `arrayContaining` leaves room for headers the hook allows beyond the four
    // asked for.
    expect(asked.headers.get('access-control-allow-headers')?.toLowerCase().split(', ')).toEqual(expect.arrayContaining(['authorization', 'content-type', 'idempotency-key', 'x-timezone']));
    expect(asked.headers.get('access-control-allow-credentials')).toBeNull();
    const me = await server.call('GET', '/me', { token, headers: { Origin: origin } });
    expect(me.status).toBe(200);
    expect(me.headers.get('access-control-allow-origin')).toBe(origin);
    // `toContain` rather than equality, because `varyOnCoding` may append `Accept-Encoding` to the
    // same header.
    expect(me.headers.get('vary')).toContain('Origin');
  });

  // Origins are compared as whole strings, so a longer host that starts with an allowed one, or
  // the same host under `http`, does not match. `null` is the literal text browsers send for an
  // opaque origin.
  it.each(['https://evil.example', 'null', 'capacitor://localhost.evil.example', 'http://localhost'])('%s gets no permission, and its preflight changes nothing', async (origin) => {
    const asked = await server.call('OPTIONS', '/me', preflight(origin));
    expect(asked.headers.get('access-control-allow-origin')).toBeNull();
    // For an unlisted origin the hook returns without replying, so the request goes on to normal
    // routing. Only the 204 is ruled out here, not a particular status required.
    expect(asked.status).not.toBe(204);
    const me = await server.call('GET', '/me', { token, headers: { Origin: origin } });
    expect(me.headers.get('access-control-allow-origin')).toBeNull();
  });
});

// Unset gives the two app origins and `none` gives an empty list, for which `registerAppOrigins`
// adds no hook. In the last row blanks and the trailing slash are dropped, while the entry with a
// path and the one that is no origin are left out.
it.each([
  [undefined, ['capacitor://localhost', 'https://localhost']],
  ['none', []],
  [' https://app.example.org/ , capacitor://localhost,not an origin,https://x.org/path ', ['https://app.example.org', 'capacitor://localhost']],
])('OVELIN_APP_ORIGINS=%s allows %j', (value, origins) => {
  expect(settingsFromEnv({ OVELIN_APP_ORIGINS: value }).appOrigins).toEqual(origins);
});
