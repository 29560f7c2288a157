// A person's days never land in a browser's disk cache, and signing out or deleting the account asks
// the browser to drop what it cached of the site. A client that keeps the answer itself still gets 304s.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { berlinToday, startTestServer, type TestServer } from '../testSupport.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
// The optional call matters when `beforeAll` fails: `server` is then still undefined, and a second
// error here would hide the first.
afterAll(() => server?.close());

/**
 * The range runs from offset -7 to +7, so the journal entry saved for today lies inside it.
 */
const window = `/days?from=${berlinToday(-7)}&to=${berlinToday(7)}`;

describe('the days answer', () => {
  // The second item is the Origin header, left out when undefined. All rows expect the same Vary,
  // since the name is added before the origin is looked up among the allowed ones; the whole
  // string is compared, so the order of names counts too.
  it.each([
    ['the web app (same origin)', undefined, 'Origin, Authorization, Accept-Encoding'],
    ['the iPhone app', 'capacitor://localhost', 'Origin, Authorization, Accept-Encoding'],
    ['the Android app', 'https://localhost', 'Origin, Authorization, Accept-Encoding'],
    ['another site', 'https://elsewhere.example', 'Origin, Authorization, Accept-Encoding'],
  ])('from %s is no-store and varies on Origin, Authorization and Accept-Encoding', async (_name, origin, vary) => {
    const { token } = await server.register();
    await server.call('PUT', `/days/${berlinToday()}/journal`, { token, body: { note: 'Ruhig' } });
    const headers: Record<string, string> = origin ? { origin } : {};
    const first = await server.call('GET', window, { token, headers });
    expect(first.status).toBe(200);
    expect(first.headers.get('cache-control')).toBe('no-store');
    expect(first.headers.get('vary')).toBe(vary);
    // A 304 updates the headers of the answer a client has kept, so it must repeat `no-store` and
    // Vary rather than rely on the first answer.
    const again = await server.call('GET', window, { token, headers: { ...headers, 'if-none-match': first.headers.get('etag')! } });
    expect(again.status).toBe(304);
    expect(again.headers.get('cache-control')).toBe('no-store');
    expect(again.headers.get('vary')).toBe(vary);
  });
});

describe('leaving the account', () => {
  it.each([
    ['signing out', 'POST', '/auth/logout', undefined],
    ['deleting the account', 'DELETE', '/me', { password: 'lange-genug-1', confirm: 'LÖSCHEN' }],
  ])('%s answers with Clear-Site-Data for the cache', async (_name, method, path, body) => {
    const { token } = await server.register();
    const answer = await server.call(method, path, { token, body });
    expect(answer.status).toBe(200);
    // The inner quotes belong to the value, because the header's directives are quoted strings.
    expect(answer.headers.get('clear-site-data')).toBe('"cache"');
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('a refused deletion clears nothing', async () => {
    const { token } = await server.register();
    // Only the password differs from the accepted deletion above, so the 403 comes from it, and
    // the header must not be set before that check has passed.
    const answer = await server.call('DELETE', '/me', { token, body: { password: 'falsch-falsch', confirm: 'LÖSCHEN' } });
    expect(answer.status).toBe(403);
    expect(answer.headers.get('clear-site-data')).toBeNull();
  });
});
