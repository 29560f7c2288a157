/*
 * Runs the request function over real HTTP and checks both ends of each call. A test scripts the
 * server's answer, builds the client's dependencies with `harness`, sends one or two requests, and
 * then compares either what the server received or the ApiError that came back. The token and the
 * fetch options are kept in objects shared with the test, so their state can be read after the
 * call. Failing calls go through `failureOf`, which turns the rejection into a value the test can
 * compare.
 */
import { describe, expect, it } from 'vitest';
import type { FetchPort } from '../device/ports';
import { ApiError } from './apiError';
import { apiPath, createApiClient, type ApiClientDeps, type RequestOptions } from './apiClient';
import { json, startTestHttpServer, useTestHttpServer, type TestReply } from './httpServer.testkit';

/**
 * These texts are written out instead of imported from apiTexts, so a changed wording there fails
 * here and has to be confirmed.
 */
const netzDe = 'Keine Verbindung zum Server. Deine Eingaben bleiben auf dem Gerät gespeichert.';
const netzEn = 'No connection to the server. Your entries stay saved on this device.';
const failedDe = 'Das hat gerade nicht geklappt. Bitte versuche es gleich noch einmal.';

/**
 * This answer applies wherever a test does not set its own with `server.answer`, as in the header
 * tests.
 */
const server = useTestHttpServer(() => json(200, { ok: true }));

interface Harness {
  deps: ApiClientDeps;
  /**
   * `clearedBeforeError` stays null until a test's rejection handler fills it in, so null means
   * that the moment was not observed.
   */
  token: { value: string | null; clearedBeforeError: boolean | null };
  /**
   * Holds the options passed to fetch, for settings such as `credentials` that do not show up in
   * the request the server records.
   */
  inits: RequestInit[];
}

/**
 * Overrides are spread last and win over the defaults; a test that replaces `clearToken` therefore
 * no longer changes `token.value`. Passing null as the token means signed out, because the default
 * 'tok-1' only replaces undefined.
 */
function harness(overrides: Partial<ApiClientDeps> = {}, token: string | null = 'tok-1'): Harness {
  const state = { value: token, clearedBeforeError: null as boolean | null };
  const inits: RequestInit[] = [];
  const recordingFetch: FetchPort = (url, init) => {
    inits.push(init);
    return fetch(url, init);
  };
  const deps: ApiClientDeps = {
    fetch: recordingFetch,
    baseUrl: server.origin + apiPath,
    appVersion: '2.0.2',
    platform: 'ios',
    token: async () => state.value,
    clearToken: async () => {
      // Slow on purpose: the error must still wait for it.
      await new Promise((r) => setTimeout(r, 15));
      // Happens about 15 ms after the call. A client that did not await `clearToken` would raise
      // its error while the value is still 'tok-1'.
      state.value = null;
    },
    timeZone: () => 'America/New_York',
    language: () => 'en',
    ...overrides,
  };
  return { deps, token: state, inits };
}

/**
 * Also fails when the rejection is something other than an ApiError, such as a raw fetch error
 * that slipped through the client.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  // Stands outside the `try`, so this error is not caught above and mistaken for the request's own
  // failure.
  throw new Error('expected the request to fail');
}

describe('request headers', () => {
  // In the last column, undefined means the header must be absent. The names there are lower case
  // because the server's record is read that way, although the client writes them as
  // `Authorization` or `Idempotency-Key`.
  it.each<[string, RequestOptions, string | null, Record<string, string | undefined>]>([
    ['GET with a token', {}, 'tok-1', { authorization: 'Bearer tok-1', 'content-type': undefined }],
    ['POST with a body', { method: 'POST', body: { a: 1 } }, 'tok-1', { 'content-type': 'application/json' }],
    ['auth off while a token is held', { auth: false }, 'tok-1', { authorization: undefined }],
    ['auth on without a token', {}, null, { authorization: undefined }],
    ['an idempotency key', { method: 'POST', body: {}, idempotencyKey: 'tmp-7' }, 'tok-1', { 'idempotency-key': 'tmp-7' }],
  ])('%s', async (_, options, token, expected) => {
    const { deps, inits } = harness({}, token);
    await createApiClient(deps).request('/me?x=1', options);
    const [seen] = server.seen;
    // The client joins base address and path as plain text, so the query in '/me?x=1' must come
    // through unchanged.
    expect(seen.url).toBe('/backend/v3/index.php/me?x=1');
    expect(seen.method).toBe(options.method ?? 'GET');
    expect(seen.headers).toMatchObject({
      accept: 'application/json',
      'x-app-version': '2.0.2',
      'x-app-platform': 'ios',
      'x-client': 'ovelin-2',
      'x-timezone': 'America/New_York',
      'accept-language': 'en',
    });
    // Looking up a missing header gives undefined, so this one comparison covers both sent and
    // unsent headers. The second argument of `expect` names the header when a row fails.
    for (const [name, value] of Object.entries(expected)) expect(seen.headers[name], name).toBe(value);
    if (options.body !== undefined) expect(JSON.parse(seen.body)).toEqual(options.body);
    expect(inits[0].credentials).toBe('omit');
  });

  // A missing zone falls back to Europe/Berlin. The language is reduced to two values: 'en-GB'
  // starts with 'en' and is sent as 'en', while 'fr' is sent as 'de'.
  it.each<[string | undefined, string | undefined, string, string]>([
    [undefined, undefined, 'Europe/Berlin', 'de'],
    ['', 'de-DE', 'Europe/Berlin', 'de'],
    ['Asia/Tokyo', 'en-GB', 'Asia/Tokyo', 'en'],
    ['Europe/Vienna', 'fr', 'Europe/Vienna', 'de'],
  ])('time zone %j and language %j send %s / %s', async (zone, lang, sentZone, sentLang) => {
    const { deps } = harness({ timeZone: () => zone, language: () => lang });
    await createApiClient(deps).request('/status');
    expect(server.seen[0].headers['x-timezone']).toBe(sentZone);
    expect(server.seen[0].headers['accept-language']).toBe(sentLang);
  });
});

describe('answers', () => {
  it.each<[string, TestReply, unknown]>([
    ['a JSON object', json(200, { ok: true, user: { id: 1 } }), { ok: true, user: { id: 1 } }],
    ['an empty body', { status: 200, body: '' }, null],
    ['a 204 without body', { status: 204 }, null],
    ['a body that is not JSON', { status: 200, body: '<html>hi</html>', contentType: 'text/html' }, null],
    ['a body that arrives after the time-out', { status: 200, body: '{"late":true}', bodyAfterMs: 900 }, { late: true }],
  ])('%s', async (_, reply, expected) => {
    server.answer(() => reply);
    const { deps } = harness();
    // The late body comes after 900 ms, well past the 400 ms limit, and must still be returned:
    // the limit covers only the wait for the answer head, and the timer is stopped before the body
    // is read.
    expect(await createApiClient(deps).request('/x', { timeoutMs: 400 })).toEqual(expected);
  });
});

describe('failures', () => {
  // The last column tells whether the token must be gone when the error arrives, which holds for
  // the 401 rows only. The two texts fall back differently: a lone German text leaves `textEn`
  // null, whereas a lone English text is paired with the fixed German message.
  it.each<[string, TestReply, { code: string; status: number; message: string; textEn: string | null }, boolean]>([
    [
      '500 with an HTML page',
      { status: 500, body: '<h1>Internal Server Error</h1>', contentType: 'text/html' },
      { code: 'unbekannt', status: 500, message: failedDe, textEn: 'That did not work just now. Please try again in a moment.' },
      false,
    ],
    [
      '401 without a code',
      json(401, { ok: false }),
      { code: 'nicht_angemeldet', status: 401, message: failedDe, textEn: 'That did not work just now. Please try again in a moment.' },
      true,
    ],
    [
      '401 with a server code',
      json(401, { ok: false, error_code: 'sitzung_widerrufen', error: 'Abgemeldet.', error_en: 'Signed out.' }),
      { code: 'sitzung_widerrufen', status: 401, message: 'Abgemeldet.', textEn: 'Signed out.' },
      true,
    ],
    [
      '200 with ok false',
      json(200, { ok: false, error_code: 'demokonto_passwort_fest', error: 'Fest.', error_en: 'Fixed.' }),
      { code: 'demokonto_passwort_fest', status: 200, message: 'Fest.', textEn: 'Fixed.' },
      false,
    ],
    [
      '422 with only a German text',
      json(422, { error: 'Bitte prüfe die E-Mail.' }),
      { code: 'unbekannt', status: 422, message: 'Bitte prüfe die E-Mail.', textEn: null },
      false,
    ],
    [
      '403 with only an English text',
      json(403, { error_en: 'Not allowed.' }),
      { code: 'unbekannt', status: 403, message: failedDe, textEn: 'Not allowed.' },
      false,
    ],
  ])('%s', async (_, reply, expected, clearsToken) => {
    server.answer(() => reply);
    const h = harness();
    const request = createApiClient(h.deps).request('/me');
    // Reads the token at the moment the rejection arrives, then rethrows so that `failureOf` still
    // receives the error.
    const error = await failureOf(request.catch((e: unknown) => {
      h.token.clearedBeforeError = h.token.value === null;
      throw e;
    }));
    expect({ code: error.code, status: error.status, message: error.message, textEn: error.textEn }).toEqual(expected);
    expect(h.token.clearedBeforeError).toBe(clearsToken);
  });

  // A failing token store must not replace the server's answer: the caller gets the 401's code,
  // not 'store full'.
  it('a 401 still raises its error when the token cannot be cleared', async () => {
    server.answer(() => json(401, {}));
    const { deps } = harness({ clearToken: () => Promise.reject(new Error('store full')) });
    expect((await failureOf(createApiClient(deps).request('/me'))).code).toBe('nicht_angemeldet');
  });

  it.each<[string, TestReply | 'refused']>([
    ['a server that never answers', 'stall'],
    ['a dropped connection', 'drop'],
    ['a connection dropped inside the body', 'dropInBody'],
    ['a refused connection', 'refused'],
  ])('%s is netz with status 0', async (_, reply) => {
    let baseUrl = server.origin + apiPath;
    if (reply === 'refused') {
      // Starting and closing a server yields an address whose port was just given up, so
      // connecting to it is refused.
      const gone = await startTestHttpServer();
      await gone.close();
      baseUrl = gone.origin + apiPath;
    } else {
      server.answer(() => reply);
    }
    const { deps } = harness({ baseUrl });
    // The 80 ms limit is what ends the stalled case; without it that row would wait for the
    // 20-second default. Status 0 marks that no usable HTTP answer exists, even when the head
    // arrived and only the body broke off.
    const error = await failureOf(createApiClient(deps).request('/days', { timeoutMs: 80 }));
    expect({ code: error.code, status: error.status, message: error.message, textEn: error.textEn }).toEqual({
      code: 'netz',
      status: 0,
      message: netzDe,
      textEn: netzEn,
    });
  });

  it('stops the time-out timer once the answer head arrives or the send failed', async () => {
    const timers: { ms: number; stopped: boolean }[] = [];
    const { deps } = harness({
      // Records the timer without ever running its callback, so no request here is aborted and
      // `stopped` can only come from the client calling the returned function.
      schedule: (_run, ms) => {
        const timer = { ms, stopped: false };
        timers.push(timer);
        return () => {
          timer.stopped = true;
        };
      },
    });
    const client = createApiClient(deps);
    await client.request('/a');
    server.answer(() => 'drop');
    await failureOf(client.request('/b', { timeoutMs: 30000 }));
    // The first entry shows the default of 20000 ms for '/a', the second the 30000 ms given for
    // '/b'. Both are stopped, since the client does this whether fetch resolves or rejects.
    expect(timers).toEqual([
      { ms: 20000, stopped: true },
      { ms: 30000, stopped: true },
    ]);
  });
});
