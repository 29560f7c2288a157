// Every operation answers a bad input with a 4xx in the error form and leaves the stored data as it was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { berlinToday, postgresUrl, registration, startTestServer, type TestServer } from './testSupport.ts';

/**
 * These four are filled in `beforeAll`, but the case tables below are built while the file loads.
 * A table can therefore use `today` and the sample objects, but not `token` or `activityId`, which
 * would still be undefined.
 */
let server: TestServer;
let token: string;
let activityId: number;
let before: unknown;
const today = berlinToday();

/**
 * A valid plan entry. The cases spread it and spoil one property, as in `{ ...item, points: 6 }`,
 * so that the refusal can be put down to that property. If this base became invalid, those cases
 * would pass without testing anything.
 */
const item = { id: 'p1', title: 'Arbeit', points: 3, part: null, kind: 'aktiv', done: false };
const template = { id: 'v1', name: 'Tag', budget: 12, plan: [item] };
const reminder = { id: 'e1', text: 'Trinken', time: '09:00', days: [0], on: true };
const walk = { key: 'spaziergang', label: 'Spaziergang', exertion: 2, recovery: 3, duration_min: 30 };

/**
 * Reads back through the API what the cases could have changed: days, stored lists, profile and
 * devices. Devices are reduced to their ids because signing in with a token notes the session's
 * use, so other device fields may move through the requests themselves.
 */
async function snapshot(): Promise<unknown> {
  const doc = (await server.call('GET', '/export', { token })).body;
  const me = (await server.call('GET', '/me', { token })).body.user;
  return { days: doc.days, ablage: doc.ablage, profile: me, devices: doc.devices.map((d: { id: number }) => d.id) };
}

// Puts something into each area the cases aim at, so that a wrongly accepted write or delete has
// something to alter. The steps are awaited one after another, since each needs the token from the
// registration.
beforeAll(async () => {
  // The demo account is here for the `forgot` case that must be refused for exactly this address.
  server = await startTestServer({ demoEmail: 'demo@ovelin.example', demoPassword: 'demo-passwort-1' });
  ({ token } = await server.register('besitzer@example.org'));
  await server.call('PUT', `/days/${today}/checkin`, { token, body: { feeling: 4 } });
  // The note 'alt' and budget 12 are the values at stake in the case that sends a good note beside
  // budget 99: if the good half were saved, the note would read 'neu' in the final snapshot.
  await server.call('PUT', `/days/${today}/journal`, { token, body: { plan: [item], note: 'alt', tags: ['Arbeit'], budget: 12 } });
  activityId = (await server.call('POST', `/days/${today}/activities`, { token, body: walk })).body.activity.id;
  await server.call('PUT', '/me/ablage/vorlagen', { token, body: { data: [template] } });
  await server.call('POST', '/sync', { token, body: { source: 'healthkit', days: [{ date: today, steps: 100 }] } });
  // Has to stay the last step: anything stored after it would show up as a difference in the
  // closing comparison.
  before = await snapshot();
});
afterAll(() => server?.close());

/**
 * Labelled so that the rows read in order as test name, method, path, body and headers. Rows for
 * GET and for deletes by id leave the body out.
 */
type Case = [name: string, method: string, path: string, body?: unknown, headers?: Record<string, string>];

/**
 * A complete registration with some fields replaced. Rows that do not replace the address share
 * one, so if any of them were accepted, later ones could be refused for a taken address rather
 * than for their own bad field.
 */
const reg = (extra: Record<string, unknown>) => registration('neu-bad@example.org', extra);
/**
 * Builds texts of an exact length, so a case can sit right at a limit: `long(81)` for a label,
 * `long(129)` for a password.
 */
const long = (n: number) => 'x'.repeat(n);

/**
 * Grouped by operation; each row becomes one test below, and a new operation needs only a new key.
 * Dates are chosen with care: 2024-01-01 to 2026-03-11 is 366 + 365 + 69 = 800 days apart, so 801
 * with both ends counted, and 2025-02-29 has the right form but does not exist, as 2025 is no leap
 * year.
 */
const cases: Record<string, Case[]> = {
  register: [
    ['address without a dot after @', 'POST', '/auth/register', reg({ email: 'a@b' })],
    ['address with one letter after the dot', 'POST', '/auth/register', reg({ email: 'a@b.c' })],
    ['address with a space', 'POST', '/auth/register', reg({ email: 'a b@c.de' })],
    ['password of 7 characters', 'POST', '/auth/register', reg({ password: '1234567' })],
    ['password of 129 characters', 'POST', '/auth/register', reg({ password: long(129) })],
    ['password as a number', 'POST', '/auth/register', reg({ password: 12345678 })],
    ['empty first name', 'POST', '/auth/register', reg({ first_name: '   ' })],
    ['date of birth not a real date', 'POST', '/auth/register', reg({ dob: '1990-02-30' })],
    ['date of birth under 18', 'POST', '/auth/register', reg({ dob: berlinToday(-365 * 10) })],
    ['terms not agreed', 'POST', '/auth/register', reg({ consent_terms: false })],
    ['health agreement as text', 'POST', '/auth/register', reg({ consent_health: 'yes' })],
    ['unknown language', 'POST', '/auth/register', reg({ language: 'fr' })],
    ['unknown platform', 'POST', '/auth/register', reg({ platform: 'windows' })],
    ['device id with a slash', 'POST', '/auth/register', reg({ device_id: '../etc' })],
    ['unknown pending token', 'POST', '/auth/register', { ...reg({}), pending_token: 'nicht-echt-12345678' }],
    ['body as a list', 'POST', '/auth/register', [1, 2]],
  ],
  login: [
    ['no password', 'POST', '/auth/login', { email: 'besitzer@example.org' }],
    ['address as a number', 'POST', '/auth/login', { email: 42, password: 'lange-genug-1' }],
  ],
  oauth: [
    ['unknown provider', 'POST', '/auth/oauth', { provider: 'facebook', id_token: 'x' }],
    ['token as a number', 'POST', '/auth/oauth', { provider: 'google', id_token: 5 }],
  ],
  oauthExchange: [
    ['unknown code', 'POST', '/auth/oauth_exchange', { code: 'nicht-echt-1234', verifier: 'v'.repeat(64) }],
    ['missing verifier', 'POST', '/auth/oauth_exchange', { code: 'abc' }],
  ],
  forgot: [
    ['not an address', 'POST', '/auth/forgot', { email: 'niemand' }],
    ['the demo account', 'POST', '/auth/forgot', { email: 'demo@ovelin.example' }],
  ],
  updateMe: [
    ['budget below 4', 'PATCH', '/me', { prefs: { daily_budget: 3 } }],
    ['budget as text', 'PATCH', '/me', { prefs: { daily_budget: '12' } }],
    ['reminder at 24:00', 'PATCH', '/me', { prefs: { reminder_time: '24:00' } }],
    ['unknown theme', 'PATCH', '/me', { prefs: { theme: 'blue' } }],
    ['prefs as a list', 'PATCH', '/me', { prefs: ['theme'] }],
    ['prefs key with a capital', 'PATCH', '/me', { prefs: { Theme: 'dark' } }],
    ['first name of 61 characters', 'PATCH', '/me', { first_name: long(61) }],
    ['unknown field', 'PATCH', '/me', { email: 'neu@example.org' }],
    ['unknown language', 'PATCH', '/me', { language: 'es' }],
  ],
  acceptConsent: [
    ['another version', 'POST', '/me/consent', { version: '1999-01' }],
    ['no version', 'POST', '/me/consent', {}],
  ],
  deleteMe: [
    ['wrong confirmation word', 'DELETE', '/me', { password: 'lange-genug-1', confirm: 'LOESCHEN' }],
    ['wrong password', 'DELETE', '/me', { password: 'falsch-falsch', confirm: 'DELETE' }],
    ['password as a number', 'DELETE', '/me', { password: 12345678, confirm: 'DELETE' }],
  ],
  days: [
    ['from after to', 'GET', `/days?from=${today}&to=${berlinToday(-1)}`],
    ['801 days', 'GET', '/days?from=2024-01-01&to=2026-03-11'],
    ['not a real date', 'GET', '/days?from=2025-02-29&to=2025-03-01'],
    ['month 13', 'GET', '/days?from=2025-13-01&to=2025-13-02'],
    ['no to', 'GET', `/days?from=${today}`],
    ['SQL in the key', 'GET', `/days?from=${encodeURIComponent("2025-01-01' OR 1=1 --")}&to=${today}`],
  ],
  saveCheckin: [
    ['feeling 0', 'PUT', `/days/${today}/checkin`, { feeling: 0 }],
    ['feeling 6', 'PUT', `/days/${today}/checkin`, { feeling: 6 }],
    ['feeling 2.5', 'PUT', `/days/${today}/checkin`, { feeling: 2.5 }],
    ['feeling as text', 'PUT', `/days/${today}/checkin`, { feeling: '3' }],
    ['feeling cleared', 'PUT', `/days/${today}/checkin`, { feeling: null, sleep: 2 }],
    ['sleep 4', 'PUT', `/days/${today}/checkin`, { feeling: 3, sleep: 4 }],
    ['cognitive load 6', 'PUT', `/days/${today}/checkin`, { feeling: 3, cognitive_load: 6 }],
    ['daytime rest 0', 'PUT', `/days/${today}/checkin`, { feeling: 3, daytime_rest: 0 }],
    ['not a real date', 'PUT', '/days/2025-04-31/checkin', { feeling: 3 }],
    ['a locked day', 'PUT', `/days/${berlinToday(-10)}/checkin`, { feeling: 3 }],
  ],
  addActivity: [
    ['exertion 6', 'POST', `/days/${today}/activities`, { ...walk, exertion: 6 }],
    ['recovery 0', 'POST', `/days/${today}/activities`, { ...walk, recovery: 0 }],
    ['no key', 'POST', `/days/${today}/activities`, { ...walk, key: undefined }],
    ['label of 81 characters', 'POST', `/days/${today}/activities`, { ...walk, label: long(81) }],
    ['negative duration', 'POST', `/days/${today}/activities`, { ...walk, duration_min: -5 }],
    ['duration as text', 'POST', `/days/${today}/activities`, { ...walk, duration_min: '30' }],
    ['not a real date', 'POST', '/days/2025-00-10/activities', walk],
    ['idempotency key with a space', 'POST', `/days/${today}/activities`, walk, { 'idempotency-key': 'a b' }],
  ],
  deleteActivity: [
    ['an id that is not a number', 'DELETE', '/activities/abc'],
    ['an unknown id', 'DELETE', '/activities/999999'],
  ],
  saveJournal: [
    ['note of 1001 characters', 'PUT', `/days/${today}/journal`, { note: long(1001) }],
    ['budget 31', 'PUT', `/days/${today}/journal`, { budget: 31 }],
    ['budget 3', 'PUT', `/days/${today}/journal`, { budget: 3 }],
    ['plan entry with 6 points', 'PUT', `/days/${today}/journal`, { plan: [{ ...item, points: 6 }] }],
    ['plan entry title of 81 characters', 'PUT', `/days/${today}/journal`, { plan: [{ ...item, title: long(81) }] }],
    ['plan entry of unknown part', 'PUT', `/days/${today}/journal`, { plan: [{ ...item, part: 'nachts' }] }],
    ['plan entry of unknown kind', 'PUT', `/days/${today}/journal`, { plan: [{ ...item, kind: 'schlaf' }] }],
    ['plan entries with the same id', 'PUT', `/days/${today}/journal`, { plan: [item, item] }],
    ['plan of 101 entries', 'PUT', `/days/${today}/journal`, { plan: Array.from({ length: 101 }, (_, i) => ({ ...item, id: `p${i}` })) }],
    ['plan as an object', 'PUT', `/days/${today}/journal`, { plan: { a: 1 } }],
    ['9 tags', 'PUT', `/days/${today}/journal`, { tags: Array.from({ length: 9 }, (_, i) => `t${i}`) }],
    ['tag of 25 characters', 'PUT', `/days/${today}/journal`, { tags: [long(25)] }],
    ['no field', 'PUT', `/days/${today}/journal`, {}],
    ['unknown field', 'PUT', `/days/${today}/journal`, { mood: 3 }],
    ['a good field beside a bad one', 'PUT', `/days/${today}/journal`, { note: 'neu', budget: 99 }],
  ],
  saveAblage: [
    ['unknown list name', 'PUT', '/me/ablage/einkauf', { data: [] }],
    ['data not a list', 'PUT', '/me/ablage/vorlagen', { data: {} }],
    ['13 templates', 'PUT', '/me/ablage/vorlagen', { data: Array.from({ length: 13 }, (_, i) => ({ ...template, id: `v${i}`, name: `T${i}` })) }],
    ['template name of 41 characters', 'PUT', '/me/ablage/vorlagen', { data: [{ ...template, name: long(41) }] }],
    ['template with 41 entries', 'PUT', '/me/ablage/vorlagen', { data: [{ ...template, plan: Array.from({ length: 41 }, (_, i) => ({ ...item, id: `p${i}` })) }] }],
    ['template id with a dot', 'PUT', '/me/ablage/vorlagen', { data: [{ ...template, id: 'v.1' }] }],
    ['two templates named alike', 'PUT', '/me/ablage/vorlagen', { data: [template, { ...template, id: 'v2', name: 'TAG' }] }],
    ['6 reminders', 'PUT', '/me/ablage/erinnerungen', { data: Array.from({ length: 6 }, (_, i) => ({ ...reminder, id: `e${i}` })) }],
    ['reminder text of 61 characters', 'PUT', '/me/ablage/erinnerungen', { data: [{ ...reminder, text: long(61) }] }],
    ['reminder at 9:00', 'PUT', '/me/ablage/erinnerungen', { data: [{ ...reminder, time: '9:00' }] }],
    ['reminder on day 7', 'PUT', '/me/ablage/erinnerungen', { data: [{ ...reminder, days: [7] }] }],
    ['reminder without days', 'PUT', '/me/ablage/erinnerungen', { data: [{ ...reminder, days: [] }] }],
    ['reminder days not ascending', 'PUT', '/me/ablage/erinnerungen', { data: [{ ...reminder, days: [3, 1] }] }],
  ],
  sync: [
    ['32 days', 'POST', '/sync', { source: 'healthkit', days: Array.from({ length: 32 }, (_, i) => ({ date: `2025-01-${String(i + 1).padStart(2, '0')}`, steps: 1 })) }],
    ['unknown source', 'POST', '/sync', { source: 'fitbit', days: [] }],
    ['negative steps', 'POST', '/sync', { source: 'healthkit', days: [{ date: today, steps: -1 }] }],
    ['steps as text', 'POST', '/sync', { source: 'healthkit', days: [{ date: today, steps: '100' }] }],
    ['sleep without hours', 'POST', '/sync', { source: 'healthkit', days: [{ date: today, sleep: { deep: 30 } }] }],
    ['sleep of 45 hours', 'POST', '/sync', { source: 'healthkit', days: [{ date: today, sleep: { dur_h: 45 } }] }],
    ['unknown metric', 'POST', '/sync', { source: 'healthkit', days: [{ date: today, weight: 70 }] }],
    ['unknown hrv type', 'POST', '/sync', { source: 'healthkit', days: [{ date: today, hrv: 40, hrvType: 'pnn50' }] }],
    ['a source of another name', 'POST', '/sync', { source: 'healthkit', days: [{ date: today, steps: 5, metricSources: { steps: 'garmin' } }] }],
    ['the same day twice', 'POST', '/sync', { source: 'healthkit', days: [{ date: today, steps: 5 }, { date: today, steps: 6 }] }],
    ['a day in the future', 'POST', '/sync', { source: 'healthkit', days: [{ date: berlinToday(30), steps: 5 }] }],
    ['not a real date', 'POST', '/sync', { source: 'healthkit', days: [{ date: '2025-02-30', steps: 5 }] }],
  ],
  revokeDevice: [
    ['an id that is not a number', 'DELETE', '/devices/1;DROP TABLE sessions'],
    ['an unknown id', 'DELETE', '/devices/424242'],
  ],
};

// `Object.entries` gives pairs of operation and rows, so the key names the group. The inner
// `it.each` spreads each row into the arguments, and a body or headers the row lacks arrive as
// undefined.
describe.each(Object.entries(cases))('%s', (_operation, rows) => {
  it.each(rows)('%s', async (_name, method, path, body, headers) => {
    // The valid token goes along even where an operation needs none, so no row is refused merely
    // for a missing sign-in. A row's own headers are spread last and add to the language, as the
    // idempotency key case does.
    const answer = await server.call(method, path, { token, body, headers: { 'accept-language': 'en', ...headers } });
    // A range instead of one status, because the rows cover refusals of different kinds, such as
    // bad fields, unknown ids and wrong passwords. A 500 fails here: it would mean that the input
    // got past the checks and broke something further in.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body).toMatchObject({ ok: false, error_code: expect.any(String), error: expect.any(String), error_en: expect.any(String) });
    // With English requested, the text for the user and the fixed English text must be the same,
    // which shows that the language header is honoured on refusals too.
    expect(answer.body.error).toBe(answer.body.error_en);
  });
});

describe('requests of the wrong form', () => {
  // The fourth column says how to send the request: undefined sends no token, 'token' stands for
  // the real one, 'raw:type:text' sends that text under that content type, and anything else is
  // itself used as the token. The word 'token' is needed because the real value does not exist yet
  // when this table is built.
  it.each([
    ['no token', 'GET', '/me', undefined, 401],
    ['an unknown token', 'GET', '/days?from=2025-01-01&to=2025-01-02', 'x'.repeat(43), 401],
    ['a body that is not JSON', 'PUT', `/days/${today}/checkin`, 'raw:application/json:{feeling:', 400],
    ['a body as form fields', 'PUT', `/days/${today}/checkin`, 'raw:application/x-www-form-urlencoded:feeling=3', 415],
    ['a body as plain text', 'PUT', `/days/${today}/checkin`, 'raw:text/plain:{"feeling":3}', 415],
    ['an unknown operation', 'GET', '/days/all', 'token', 404],
    ['a known path with another method', 'DELETE', '/days', 'token', 404],
  ] as const)('%s answers %s', async (_name, method, path, mode, status) => {
    const options: Parameters<TestServer['call']>[2] = { headers: { 'accept-language': 'de' } };
    // This check comes first because the last branch takes any remaining text as a literal token,
    // and the word 'token' would otherwise be sent as it stands.
    if (mode === 'token') options.token = token;
    else if (mode?.startsWith('raw:')) {
      // The type ends at the first colon after the prefix and the rest is kept whole, colons
      // included: 'raw:text/plain:{"feeling":3}' gives `text/plain` and `{"feeling":3}`.
      const [, contentType, text] = /^raw:([^:]+):(.*)$/.exec(mode) ?? [];
      // A valid token is sent along so that the refusal can only be about the body.
      options.token = token;
      options.raw = { contentType, text };
    } else if (mode) options.token = mode;
    const answer = await server.call(method, path, options);
    // The two 401 rows fail at different points: without a header there is no token to look up,
    // while 43 times 'x' fits the accepted token form of 16 to 200 characters and fails only
    // because no session has it. The 404 rows end in the catch-all route, which also takes a known
    // path with another method.
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ ok: false, error_code: expect.any(String), error: expect.any(String), error_en: expect.any(String) });
  });

  it('a body over the limit answers 413 in the error form', async () => {
    // Two MiB of text is also far beyond the permitted length of a note, so the status alone could
    // leave doubt; the error code shows that the body was turned away for its size, before its
    // fields were looked at.
    const answer = await server.call('PUT', `/days/${today}/journal`, { token, body: { note: 'x'.repeat(2 * 1024 * 1024) } });
    expect(answer.status).toBe(413);
    expect(answer.body.error_code).toBe('zu_gross');
  });

  it('sends no CORS headers and marks answers as not to be stored', async () => {
    // `/me` sets no caching of its own, so the general `no-store` applies. The foreign `origin`
    // header is there because CORS headers are normally an answer to one.
    const answer = await server.call('GET', '/me', { token, headers: { origin: 'https://elsewhere.example' } });
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect(answer.headers.get('cache-control')).toBe('no-store');
    // A browser sends this preflight before a PUT from another origin, and without an allowing
    // header in the answer it does not send the PUT itself.
    const preflight = await server.call('OPTIONS', '/me', { headers: { origin: 'https://elsewhere.example', 'access-control-request-method': 'PUT' } });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('keys named like built-in properties and values nested without end', () => {
  // The body is put together as text because an object literal would not do: `__proto__: {...}` in
  // a literal sets the prototype instead of adding a key, and `JSON.stringify` would then leave it
  // out. As text, the key reaches the server's parser.
  const day = (extra: string) => `{"source":"healthkit","days":[{"date":"${today}",${extra}}]}`;
  // `deep(3)` gives `[[[]]]`. Building text also spares the test from serialising 100000 nested
  // arrays, which could exhaust the stack on this side before anything was sent.
  const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  // Plain objects inherit names such as `constructor` and `toString`, so a check that merely looks
  // a name up in an object of known metrics would find something and accept it. The two nested
  // values test the depth limit far beyond it and at a modest 17 levels.
  it.each([
    ['a metric named constructor', 'POST', '/sync', day('"constructor":5')],
    ['a metric named toString', 'POST', '/sync', day('"toString":5')],
    ['a metric named __proto__', 'POST', '/sync', day('"__proto__":{"steps":4}')],
    ['a sleep field named constructor', 'POST', '/sync', day('"sleep":{"dur_h":7,"constructor":3}')],
    ['a sleep field named hasOwnProperty', 'POST', '/sync', day('"sleep":{"dur_h":7,"hasOwnProperty":3}')],
    ['a metric source named constructor', 'POST', '/sync', day('"steps":5,"metricSources":{"constructor":"healthkit"}')],
    ['a metric source named valueOf', 'POST', '/sync', day('"steps":5,"metricSources":{"valueOf":"healthkit"}')],
    ['a preference nested 100000 levels deep', 'PATCH', '/me', `{"prefs":{"layout":${deep(100_000)}}}`],
    ['a preference nested 17 levels deep', 'PATCH', '/me', `{"prefs":{"layout":${deep(17)}}}`],
  ])('%s answers 400', async (_name, method, path, text) => {
    const answer = await server.call(method, path, { token, raw: { contentType: 'application/json', text }, headers: { 'accept-language': 'en' } });
    // Exactly 400 here, unlike the range used above: running out of stack on the deep value would
    // surface as a 500, and an inherited name taken for a known one as a 200.
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ ok: false, error: expect.any(String), error_en: expect.any(String) });
  });

  it('a preference nested a few levels is kept', async () => {
    // Four levels: two arrays, an object and an array inside it. Together with the refused 17
    // levels this keeps the limit from being set so low that ordinary nested preferences are lost.
    const answer = await server.call('PATCH', '/me', { token, body: { prefs: { layout: [[{ a: [1] }]] } } });
    expect(answer.status).toBe(200);
    expect(answer.body.user.prefs.layout).toEqual([[{ a: [1] }]]);
    // Takes the preference away again. The profile is part of the snapshot, so a `layout` left
    // behind, even as null, would make the closing comparison fail.
    expect((await server.call('PATCH', '/me', { token, body: { prefs: { layout: null } } })).status).toBe(200);
  });
});

// Relies on the tests of a file running in the order written, so it has to stay below every block
// that sends bad input to the shared server. Run by itself it compares the seeded data with itself
// and says nothing about the cases.
it('after all of these the stored data is exactly as before', async () => {
  expect(await snapshot()).toEqual(before);
  // A real id shows that the seeded activity had been created, so the equal snapshots are not
  // equal merely for lack of one.
  expect(activityId).toBeGreaterThan(0);
});

// Uses a server of its own, because the damage done here would break the shared one for other
// tests. It is limited to SQLite since it reaches into the database file directly.
it.skipIf(postgresUrl !== '')('a failure inside the server answers 500 in the error form without its cause', async () => {
  const broken = await startTestServer();
  try {
    const { token: t } = await broken.register();
    // A damaged store: the table of stored lists is gone.
    const Sqlite = (await import('better-sqlite3')).default;
    // A second connection removes the table while the server is running, so the next read of the
    // stored lists fails inside the database driver. That error carries no 4xx status, so the
    // error handler treats it as a failure of the server.
    const db = new Sqlite(`${broken.dataDir}/ovelin.sqlite`);
    db.exec('DROP TABLE ablage');
    db.close();
    const answer = await broken.call('GET', '/me/ablage', { token: t, headers: { 'accept-language': 'de' } });
    expect(answer.status).toBe(500);
    expect(answer.body).toMatchObject({ ok: false, error_code: 'server', error: expect.stringContaining('Server'), error_en: expect.any(String) });
    // Looks for the usual traces of a cause in the whole body: the table's name, the database
    // engine, a stack frame such as `at name (`, and a source position such as `.ts:`.
    expect(JSON.stringify(answer.body)).not.toMatch(/ablage|sqlite|at \w+ \(|\.ts:/i);
  } finally {
    await broken.close();
  }
});
