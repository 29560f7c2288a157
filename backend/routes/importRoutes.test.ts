/*
 * Exercises the round trip of an account's data: a seeded year is exported from one server and
 * imported into accounts on another, whose own export is then compared with the first. The year is
 * written and exported once before the tests, and the tests share that one document, so none of
 * them may change it. In the first group each test registers its own account and so starts without
 * stored data. A second group sends unacceptable documents or requests to a server with a small
 * body limit and expects a refusal, for the bad documents also an account left empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { berlinToday, postgresUrl, startTestServer, type TestServer } from '../testSupport.ts';

// Account A lives on a SQLite server and holds a year; B's server runs on PostgreSQL when the suite has
// a cluster (OVELIN_TEST_DATABASE_URL), otherwise on a second SQLite file.
let serverA: TestServer;
let serverB: TestServer;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the export document of every shape
let exportA: any;
const days = 365;

/**
 * The second and third entries carry a null duration and an empty label, so the comparison of
 * exports also covers values that are easily lost or replaced on the way.
 */
const activities = [
  { key: 'spaziergang', label: 'Spaziergang', exertion: 2, recovery: 4, duration_min: 30 },
  { key: 'kochen', label: 'Kochen', exertion: 3, recovery: 3, duration_min: null },
  { key: 'eigene-aktivitaet', label: '', exertion: 1, recovery: 5, duration_min: 5 },
];
const plan = [
  { id: 'p1', title: 'Einkaufen', points: 3, part: 'morgens', kind: 'aktiv', done: true },
  { id: 'p2', title: 'Pause', points: 1, part: null, kind: 'pause', done: false },
];
const templates = [
  { id: 'vorlage-1', name: 'Arbeitstag', budget: 10, plan: [{ id: 'v1', title: 'Arbeit', points: 4, part: 'morgens', kind: 'aktiv', done: false }] },
  { id: 'vorlage-2', name: 'Ruhetag', budget: 6, plan: [] },
];
const reminders = [{ id: 'e-1', text: 'Wasser trinken', time: '10:00', days: [0, 1, 2, 3, 4], on: true }];

/**
 * Fills the last 365 days with a pattern that depends only on the day's offset i, so every kind of
 * gap occurs. For i = 10 there is no check-in (10 % 7 is 3), the same walk twice (10 % 10 is 0)
 * and no journal (10 % 3 is 1). Health values are collected along the way and sent afterwards in
 * batches.
 */
async function seedYear(server: TestServer, token: string): Promise<void> {
  const health: Record<string, unknown>[] = [];
  for (let i = 0; i < days; i++) {
    const date = berlinToday(-i);
    // One day's writes run together, at most five of them (a check-in, three activities, a
    // journal), and the next day waits for them. This keeps the seeding quick without sending a
    // whole year of requests at once.
    const writes: Promise<unknown>[] = [];
    // Feeling runs from 1 to 5 and sleep from 1 to 3, while cognitive_load is null on odd offsets.
    // For i = 8 that gives feeling 4, sleep 3 and load 3.
    if (i % 7 !== 3) writes.push(server.call('PUT', `/days/${date}/checkin`, { token, body: { feeling: 1 + (i % 5), sleep: 1 + (i % 3), cognitive_load: i % 2 ? null : 3, daytime_rest: 2 } }));
    // Every tenth day holds the same walk twice: both must travel.
    for (const a of i % 10 === 0 ? [activities[0], activities[0]] : activities.slice(0, i % 4)) writes.push(server.call('POST', `/days/${date}/activities`, { token, body: a }));
    if (i % 3 === 0) writes.push(server.call('PUT', `/days/${date}/journal`, { token, body: { plan, budget: 8 + (i % 10), note: `Tag ${i}`, tags: ['Besuch', 'Arzt'] } }));
    await Promise.all(writes);
    // Every day gets health values, also one with no other entry such as i = 52. The export
    // therefore holds all 365 days, which the expected day counts below rely on.
    health.push({ date, steps: 2000 + i, rhr: 60 + (i % 9), hrv: 40.5, sleep: { dur_h: 7.25, deep: 60 }, metricSources: { steps: 'healthkit', hrv: 'healthkit' }, hrvType: 'sdnn' });
  }
  // Steps of 31 turn 365 days into twelve requests, the last one with 24 days.
  for (let i = 0; i < health.length; i += 31) {
    const saved = await server.call('POST', '/sync', { token, body: { source: 'healthkit', days: health.slice(i, i + 31) } });
    expect(saved.status).toBe(200);
  }
  await server.call('PUT', '/me/ablage/vorlagen', { token, body: { data: templates } });
  await server.call('PUT', '/me/ablage/erinnerungen', { token, body: { data: reminders } });
}

/** An export without what belongs to one account on one server: ids, profile, devices, the moment, the edit window. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the export document of every shape
function comparable(doc: any) {
  // toEqual treats a property set to undefined like a missing one, so this takes the field out of
  // the comparison as long as both sides pass through here. A null check-in stays null, so a
  // check-in lost or invented by the import still shows.
  return {
    ...doc,
    exported_at: undefined,
    profile: undefined,
    devices: undefined,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- day records as exported
    days: doc.days.map((d: any) => ({
      ...d,
      checkin: d.checkin && { ...d.checkin, editable: undefined },
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- activities as exported
      activities: d.activities.map((a: any) => ({ ...a, id: undefined })),
    })),
  };
}

/**
 * The answer of an import that adds nothing; a test spreads it and puts in its own kept counts.
 */
const nothing = { imported: { days: 0, checkins: 0, activities: 0, journals: 0, lists: 0 }, kept: { checkins: 0, journals: 0 } };

beforeAll(async () => {
  // The oldest seeded day lies 364 days back, so server A's window of 400 editable days covers the
  // whole year. Server B keeps its default settings, which is one reason why comparable drops the
  // editable field.
  [serverA, serverB] = await Promise.all([startTestServer({ editableDays: 400 }, { engine: 'sqlite' }), startTestServer()]);
  const { token } = await serverA.register();
  await seedYear(serverA, token);
  exportA = (await serverA.call('GET', '/export', { token })).body;
}, 120_000);
afterAll(async () => {
  await Promise.all([serverA?.close(), serverB?.close()]);
});

const importInto = (server: TestServer, token: string, doc: unknown, query = '', headers: Record<string, string> = {}) => server.call('POST', `/import${query}`, { token, body: doc, headers });
const exportOf = async (server: TestServer, token: string) => (await server.call('GET', '/export', { token })).body;

describe(`import from SQLite into ${postgresUrl ? 'PostgreSQL' : 'a second SQLite server'}`, () => {
  it('takes a year over whole: the second export equals the first apart from ids, profile, devices and the moment', async () => {
    const { token } = await serverB.register();
    const answer = await importInto(serverB, token, exportA);
    expect(answer.status).toBe(200);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- day records as exported
    const all = exportA.days as any[];
    // The expected counts are taken from the exported document, not from the seeding rules. The
    // count for lists is one of entries: two templates and one reminder make 3.
    expect(answer.body).toEqual({
      ok: true,
      imported: {
        days: days,
        checkins: all.filter((d) => d.checkin).length,
        activities: all.reduce((n, d) => n + d.activities.length, 0),
        journals: all.filter((d) => d.journal).length,
        lists: templates.length + reminders.length,
      },
      kept: { checkins: 0, journals: 0 },
    });
    const exportB = await exportOf(serverB, token);
    // The comparison drops the profile, so this makes sure that the two exports really come from
    // different accounts.
    expect(exportB.profile.email).not.toBe(exportA.profile.email);
    expect(comparable(exportB)).toEqual(comparable(exportA));

    // Importing the same file again adds nothing: each check-in and journal is now reported as
    // kept. The days with two equal walks still have two, since both are already matched by a walk
    // in the account.
    const again = await importInto(serverB, token, exportA);
    expect(again.body).toEqual({ ...nothing, ok: true, kept: { checkins: answer.body.imported.checkins, journals: answer.body.imported.journals } });
    expect(comparable(await exportOf(serverB, token))).toEqual(comparable(exportA));
  });

  it('keeps the account’s own check-ins, journal fields, lists and equal activities on overlapping days', async () => {
    const { token } = await serverB.register();
    const [today, yesterday] = [berlinToday(), berlinToday(-1)];
    await serverB.call('PUT', `/days/${today}/checkin`, { token, body: { feeling: 5 } });
    await serverB.call('PUT', `/days/${today}/journal`, { token, body: { note: 'Meine Notiz' } });
    await serverB.call('POST', `/days/${today}/activities`, { token, body: activities[0] });
    // This template shares only its name with the file's first one; id, budget and plan differ.
    // The file's vorlage-1 is missing from the result further down, so templates are matched by
    // name and the account's version wins.
    await serverB.call('PUT', '/me/ablage/vorlagen', { token, body: { data: [{ ...templates[0], id: 'eigene', budget: 20, plan: [] }] } });
    const answer = await importInto(serverB, token, exportA);
    // Today is the only day on which both sides have a check-in and a journal. The journal counts
    // as kept even though its empty fields are filled from the file.
    expect(answer.body.kept).toEqual({ checkins: 1, journals: 1 });

    const after = await exportOf(serverB, token);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- day records as exported
    const day = (list: any[], date: string) => list.find((d) => d.date === date);
    const mine = day(after.days, today);
    const theirs = day(exportA.days, today);
    // The file's check-in for today has sleep 1. Sleep stays null here because a check-in is kept
    // as a whole, unlike a journal, which is merged field by field.
    expect(mine.checkin).toMatchObject({ feeling: 5, sleep: null });
    // The note stays the account's; the file's plan, budget and tags fill the fields that were empty.
    expect(mine.journal).toEqual({ ...theirs.journal, note: 'Meine Notiz' });
    // Today's two walks in the file meet one walk in the account: one more is added.
    expect(mine.activities.map((a: { key: string }) => a.key)).toEqual(['spaziergang', 'spaziergang']);
    // Yesterday is offset 1 of the seeding, so the file holds a check-in with feeling 2. The
    // account had none on that day and takes it over.
    expect(day(after.days, yesterday).checkin).toMatchObject(day(exportA.days, yesterday).checkin ? { feeling: day(exportA.days, yesterday).checkin.feeling } : {});
    expect(after.ablage.vorlagen.map((t: { id: string; budget: number }) => [t.id, t.budget])).toEqual([['eigene', 20], ['vorlage-2', 6]]);
    expect(after.ablage.erinnerungen).toEqual(reminders);
  });

  it('a dry run answers the same counts and stores nothing', async () => {
    const { token } = await serverB.register();
    const before = await exportOf(serverB, token);
    const dry = await importInto(serverB, token, exportA, '?dry=1');
    expect(dry.status).toBe(200);
    expect(dry.body.dry).toBe(true);
    expect(dry.body.imported.days).toBe(days);
    expect(comparable(await exportOf(serverB, token))).toEqual(comparable(before));
    // The real import runs in the same account as the dry run. Had the dry run stored anything,
    // check-ins and journals would now count as kept and the two answers would differ.
    const real = await importInto(serverB, token, exportA);
    expect({ ...dry.body, dry: undefined }).toEqual({ ...real.body, dry: undefined });
  });

  it('an Idempotency-Key gives the first answer again', async () => {
    const { token } = await serverB.register();
    const headers = { 'idempotency-key': 'import-1' };
    const first = await importInto(serverB, token, exportA, '', headers);
    // Without the key this second import would report zero imported days and everything as kept.
    // An equal body therefore shows that the stored answer was sent.
    const retry = await importInto(serverB, token, exportA, '', headers);
    expect(retry.headers.get('idempotent-replayed')).toBe('true');
    expect(retry.body).toEqual(first.body);
    expect(first.body.imported.days).toBe(days);
  });

  it('reads a file of an older version: no lists, no devices, check-ins and activities without their view fields', async () => {
    const { token } = await serverB.register();
    const old = {
      format: 'ovelin-export',
      version: '1.4.0',
      exported_at: '2024-05-01T10:00:00.000Z',
      days: [{ date: '2024-04-30', m: { steps: 4000 }, checkin: { feeling: 3 }, activities: [{ key: 'lesen', exertion: 1, recovery: 4 }], journal: { note: 'alt', unknown_field: 1 } }],
    };
    const answer = await importInto(serverB, token, old);
    expect(answer.body).toEqual({ ok: true, imported: { days: 1, checkins: 1, activities: 1, journals: 1, lists: 0 }, kept: { checkins: 0, journals: 0 } });
    const [day] = (await exportOf(serverB, token)).days;
    // Fields the old file lacks come back as defaults: sleep and duration_min as null, the label
    // as an empty string. The unknown journal field does not make the import fail.
    expect(day).toMatchObject({ m: { steps: 4000 }, checkin: { feeling: 3, sleep: null }, activities: [{ key: 'lesen', label: '', duration_min: null }], journal: { note: 'alt' } });
  });
});

describe('refusals: nothing is stored', () => {
  let small: TestServer;
  beforeAll(async () => {
    // The limit lets the small documents of this group through but stops the row padded with
    // 250,000 characters.
    small = await startTestServer({ importBodyLimit: 200_000, demoEmail: 'demo@ovelin.example', demoPassword: 'demo-passwort-1' });
  });
  afterAll(() => small?.close());

  const good = { date: '2024-03-01', m: { steps: 100 }, checkin: { feeling: 3 }, activities: [activities[0]], journal: { note: 'gut' } };
  // The valid day comes first and templates are included, so an import that stopped halfway would
  // leave something behind for the checks to find. The extra fields are spread last and can
  // replace any part of the document.
  const doc = (extra: Record<string, unknown> = {}, ...more: unknown[]) => ({ format: 'ovelin-export', version: '2.0.2', demo: false, days: [good, ...more], ablage: { vorlagen: templates }, ...extra });
  // Two days ahead is still the future for a client whose date is already one day ahead of
  // Berlin's.
  const tomorrowButOne = berlinToday(2);

  // Each row breaks one rule and keeps the rest valid. The day 400 days ahead has only a journal,
  // because a check-in there would be refused for being in the future, and the thirteen templates
  // have distinct ids and names, so that only their number is wrong.
  it.each([
    ['a list instead of a document', [good], 400, 'kein_export'],
    ['another format', { ...doc(), format: 'andere-app' }, 400, 'kein_export'],
    ['no days', { format: 'ovelin-export' }, 400, 'kein_export'],
    ['a demo export', doc({ demo: true }), 400, 'demo_export'],
    ['an invalid date', doc({}, { ...good, date: '2024-02-30' }), 400, 'ungueltig'],
    ['a day twice', doc({}, good), 400, 'ungueltig'],
    ['a feeling out of range', doc({}, { ...good, date: '2024-03-02', checkin: { feeling: 9 } }), 400, 'ungueltig'],
    ['a health value out of range', doc({}, { ...good, date: '2024-03-02', m: { rhr: 900 } }), 400, 'ungueltig'],
    ['a check-in in the future', doc({}, { ...good, date: tomorrowButOne }), 400, 'ungueltig'],
    ['a day further back than any write takes', doc({}, { ...good, date: `${Number(berlinToday(0).slice(0, 4)) - 21}-06-01`, checkin: null }), 400, 'ungueltig'],
    ['a plan further ahead than any write takes', doc({}, { date: berlinToday(400), journal: { note: 'später' } }), 400, 'ungueltig'],
    ['nine tags', doc({}, { ...good, date: '2024-03-02', journal: { tags: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'] } }), 400, 'ungueltig'],
    ['an activity without exertion', doc({}, { ...good, date: '2024-03-02', activities: [{ key: 'x', recovery: 2 }] }), 400, 'ungueltig'],
    ['thirteen templates', doc({ ablage: { vorlagen: Array.from({ length: 13 }, (_, i) => ({ ...templates[1], id: `t${i}`, name: `T ${i}` })) } }), 400, 'ungueltig'],
    ['a body over the limit', doc({ padding: 'x'.repeat(250_000) }), 413, 'zu_gross'],
  ])('%s', async (_name, body, status, code) => {
    const { token } = await small.register();
    const answer = await importInto(small, token, body, '', { 'accept-language': 'en' });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ ok: false, error_code: code, error: expect.any(String), error_en: expect.any(String) });
    const after = await exportOf(small, token);
    // The account is new, so empty days and lists mean that not even the valid first day was
    // stored.
    expect(after.days).toEqual([]);
    expect(after.ablage).toEqual({ vorlagen: [], erinnerungen: [] });
  });

  it('names the place of a bad value in the file', async () => {
    const { token } = await small.register();
    const answer = await importInto(small, token, doc({}, { ...good, date: '2024-03-02', checkin: { feeling: 9 } }), '', { 'accept-language': 'en' });
    // The message starts with the date of the second day, which shows that the valid day before it
    // raised no complaint.
    expect(answer.body.error).toBe('2024-03-02: feeling: A whole number from 1 to 5 is expected.');
  });

  it('takes nothing into the shared demo account', async () => {
    const login = await small.call('POST', '/auth/login', { body: { email: 'demo@ovelin.example', password: 'demo-passwort-1', platform: 'web', device_name: 'Web', device_id: 'f'.repeat(32) } });
    // The document itself says demo: false, so the refusal depends on the signed-in account and
    // not on the file.
    const answer = await importInto(small, login.body.token, doc());
    expect(answer.status).toBe(403);
    expect(answer.body.error_code).toBe('demokonto');
  });

  it('refuses without a sign-in', async () => {
    const answer = await small.call('POST', '/import', { body: doc() });
    expect(answer.status).toBe(401);
  });
});
