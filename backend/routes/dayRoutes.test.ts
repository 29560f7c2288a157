/*
 * Runs the day, check-in, activity, journal and sync routes over real calls to a test server, and
 * checks what a later read of the same days gives back. One server is shared by the tests, and
 * most of them register a user of their own so that exact comparisons of the day list hold. Writes
 * go through the PUT and POST routes, and the stored state is then read with GET /days. Several
 * tests send requests at once or restart the server in between, to show that no field is lost. A
 * test that changes the server's settings has to restore them or use a separate server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { berlinToday, startTestServer, type TestServer } from '../testSupport.ts';

let server: TestServer;
/**
 * The shared user collects data from several tests, so only tests that do not depend on an empty
 * day may use it.
 */
let token: string;
/**
 * Worked out once when the module loads. berlinToday takes an offset in days, so -1 is yesterday
 * and 1 is tomorrow.
 */
const today = berlinToday();

beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await server.register());
});
// The optional chaining covers a start that failed in beforeAll, where server was never set. Its
// error then is not hidden behind a second one.
afterAll(() => server?.close());

/**
 * Spread into the expected answers too, so a field the server dropped or changed would show.
 */
const walk = { key: 'spaziergang', label: 'Spaziergang', exertion: 2, recovery: 4, duration_min: 30 };
/**
 * The two entries differ in part, kind and done, so null and both boolean values have to survive
 * storage.
 */
const plan = [
  { id: 'a1', title: 'Einkaufen', points: 3, part: 'morgens', kind: 'aktiv', done: false },
  { id: 'a2', title: 'Pause', points: 1, part: null, kind: 'pause', done: true },
];

describe('days', () => {
  it('returns only the stored days of the range, complete in the day record form, with features', async () => {
    // A fresh user, because the day list is compared as a whole below.
    const { token: t } = await server.register();
    const yesterday = berlinToday(-1);
    // Today is written before yesterday, yet the answer is expected in date order. The null sent
    // for cognitive_load must come back as null.
    await server.call('PUT', `/days/${today}/checkin`, { token: t, body: { feeling: 4, sleep: 2, cognitive_load: null, daytime_rest: 3 } });
    await server.call('POST', `/days/${yesterday}/activities`, { token: t, body: walk });
    await server.call('PUT', `/days/${today}/journal`, { token: t, body: { plan, budget: 10, note: 'Ruhiger Tag', tags: ['Besuch'] } });
    // The range spans 45 days, from 30 back to 14 ahead, but only the two with stored data may
    // appear.
    const answer = await server.call('GET', `/days?from=${berlinToday(-30)}&to=${berlinToday(14)}`, { token: t });
    expect(answer.status).toBe(200);
    expect(answer.body.features).toEqual({ journal: true, checkin_fields: true, list_merge: true });
    // A part with nothing stored still has its key: m is {}, activities is [], checkin and journal
    // are null. The activity id is given by the server, so only its type is checked.
    expect(answer.body.days).toEqual([
      { date: yesterday, m: {}, checkin: null, activities: [{ id: expect.any(Number), date: yesterday, ...walk }], journal: null },
      {
        date: today,
        m: {},
        checkin: { feeling: 4, sleep: 2, cognitive_load: null, daytime_rest: 3, editable: true },
        activities: [],
        journal: { plan, budget: 10, note: 'Ruhiger Tag', tags: ['Besuch'] },
      },
    ]);
    const empty = await server.call('GET', `/days?from=2001-01-01&to=2001-01-31`, { token: t });
    expect(empty.body.days).toEqual([]);
  });

  it('accepts 800 days in one request', async () => {
    // Both ends included, this is exactly 800 days: 366 in 2024, 365 in 2025 and 69 up to 10 March
    // 2026.
    const answer = await server.call('GET', `/days?from=2024-01-01&to=2026-03-10`, { token });
    expect(answer.status).toBe(200);
  });
});

describe('check-in', () => {
  it('saves today and the two days before; older days answer editable false and refuse a save', async () => {
    const { token: t } = await server.register();
    // These three offsets are the whole editable window under the default settings. Answers that
    // were not sent come back as null.
    for (const offset of [0, -1, -2]) {
      const saved = await server.call('PUT', `/days/${berlinToday(offset)}/checkin`, { token: t, body: { feeling: 3 } });
      expect(saved.status).toBe(200);
      expect(saved.body.checkin).toEqual({ feeling: 3, sleep: null, cognitive_load: null, daytime_rest: null, editable: true });
    }
    // Three days back is the first locked day. The English header is sent for the check of the
    // error text below.
    const old = await server.call('PUT', `/days/${berlinToday(-3)}/checkin`, { token: t, body: { feeling: 3 }, headers: { 'accept-language': 'en' } });
    expect(old.status).toBe(409);
    expect(old.body).toMatchObject({ ok: false, error_code: 'checkin_gesperrt' });
    // error follows the language of the request while error_en is English, so the two must match
    // here.
    expect(old.body.error).toBe(old.body.error_en);
    // The window is closed towards the future as well, and tomorrow is refused like an old day.
    const future = await server.call('PUT', `/days/${berlinToday(1)}/checkin`, { token: t, body: { feeling: 3 } });
    expect(future.status).toBe(409);
  });

  it('marks a stored check-in as not editable once it is older than the window', async () => {
    const { token: t } = await server.register();
    // Two days back is still inside the default window, so this save succeeds before the restart
    // narrows it.
    await server.call('PUT', `/days/${berlinToday(-2)}/checkin`, { token: t, body: { feeling: 5 } });
    // A server with a shorter window reads the same stored day as locked.
    await server.restart({ editableDays: 1 });
    try {
      const days = await server.call('GET', `/days?from=${berlinToday(-2)}&to=${today}`, { token: t });
      expect(days.body.days[0].checkin).toMatchObject({ feeling: 5, editable: false });
    } finally {
      // Back to the default settings even when an expectation fails, because the tests after this
      // one use the same server.
      await server.restart();
    }
  });

  it('a later save changes only the answers it carries: an absent one stays, null clears it', async () => {
    // Sets all four answers first, so that whatever earlier tests left on this day for the shared
    // user does not matter.
    await server.call('PUT', `/days/${today}/checkin`, { token, body: { feeling: 2, sleep: 1, cognitive_load: 4, daytime_rest: 2 } });
    const saved = await server.call('PUT', `/days/${today}/checkin`, { token, body: { sleep: null, daytime_rest: 5 } });
    // The second save carries two answers: sleep goes from 1 to null and daytime_rest from 2 to 5.
    // feeling 2 and cognitive_load 4 were not sent and stay.
    const whole = { feeling: 2, sleep: null, cognitive_load: 4, daytime_rest: 5, editable: true };
    expect(saved.body.checkin).toEqual(whole);
    // Reads the day again, since the answer to the save alone would not prove what was stored.
    const days = await server.call('GET', `/days?from=${today}&to=${today}`, { token });
    expect(days.body.days[0].checkin).toEqual(whole);
  });

  it('refuses a check-in that would have no feeling, and stores nothing of it', async () => {
    const { token: t } = await server.register();
    // Nothing is stored for this day yet, so there is no earlier feeling to fall back on. In the
    // test above the same omission was fine because one was stored.
    const refused = await server.call('PUT', `/days/${today}/checkin`, { token: t, body: { sleep: 2 } });
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({ ok: false, error_code: 'ungueltig' });
    const days = await server.call('GET', `/days?from=${today}&to=${today}`, { token: t });
    // Not even an empty day may remain, or it would turn up in the list.
    expect(days.body.days).toEqual([]);
  });
});

describe('activities', () => {
  it('adds with a server id and deletes it again', async () => {
    const added = await server.call('POST', `/days/${today}/activities`, { token, body: { ...walk, duration_min: null } });
    expect(added.status).toBe(200);
    // duration_min comes after the spread, so null replaces the 30 from walk.
    expect(added.body.activity).toEqual({ id: expect.any(Number), date: today, ...walk, duration_min: null });
    const deleted = await server.call('DELETE', `/activities/${added.body.activity.id}`, { token });
    expect(deleted.status).toBe(200);
    // The second delete finds nothing, which also proves that the first one removed the row.
    expect((await server.call('DELETE', `/activities/${added.body.activity.id}`, { token })).status).toBe(404);
  });

  it('a retry with the same Idempotency-Key returns the first answer and creates nothing', async () => {
    const { token: t } = await server.register();
    const key = `tmp-${Date.now()}-0af3c29e`;
    const send = () => server.call('POST', `/days/${today}/activities`, { token: t, body: walk, headers: { 'idempotency-key': key } });
    // All three are sent before any answer is in, so the key has to hold while the first request
    // may still be running, not only after it finished.
    const [a, b, c] = await Promise.all([send(), send(), send()]);
    expect(b.body).toEqual(a.body);
    expect(c.body).toEqual(a.body);
    // The body is the same and only the key differs, so this one is a new activity. The day
    // therefore ends with two: one for the three retries and one for this call.
    const other = await server.call('POST', `/days/${today}/activities`, { token: t, body: walk, headers: { 'idempotency-key': `${key}-2` } });
    expect(other.body.activity.id).not.toBe(a.body.activity.id);
    const days = await server.call('GET', `/days?from=${today}&to=${today}`, { token: t });
    expect(days.body.days[0].activities).toHaveLength(2);
  });

  it('the same key from another user is another activity', async () => {
    const { token: t1 } = await server.register();
    const { token: t2 } = await server.register();
    // Both users send the identical key. If keys were not kept apart by user, the second would be
    // given the first one's activity.
    const headers = { 'idempotency-key': 'tmp-1700000000000' };
    const a = await server.call('POST', `/days/${today}/activities`, { token: t1, body: walk, headers });
    const b = await server.call('POST', `/days/${today}/activities`, { token: t2, body: walk, headers });
    expect(b.body.activity.id).not.toBe(a.body.activity.id);
  });
});

describe('journal', () => {
  it('lays the sent fields over the stored journal; null clears one', async () => {
    const { token: t } = await server.register();
    await server.call('PUT', `/days/${today}/journal`, { token: t, body: { plan } });
    await server.call('PUT', `/days/${today}/journal`, { token: t, body: { tags: ['Reise'] } });
    // A note of blanks counts as empty, so the journal has no note key afterwards. The plan and
    // tags come from the two separate saves before.
    const both = await server.call('PUT', `/days/${today}/journal`, { token: t, body: { note: '  ' } });
    expect(both.body.journal).toEqual({ plan, tags: ['Reise'] });
    const cleared = await server.call('PUT', `/days/${today}/journal`, { token: t, body: { plan: null, budget: 8 } });
    // The cleared plan disappears from the journal instead of staying as null, and the tags from
    // before are still there.
    expect(cleared.body.journal).toEqual({ budget: 8, tags: ['Reise'] });
  });

  it('merges lists sent with the copy they started from, also when two devices send at once', async () => {
    const { token: t } = await server.register();
    // Entries are told apart by id, and the other fields are the same throughout.
    const entry = (id: string) => ({ id, title: id, points: 2, part: null, kind: 'aktiv', done: false });
    await server.call('PUT', `/days/${today}/journal`, { token: t, body: { plan: [entry('a')], tags: ['Reise'] } });
    // Both devices started from the same copy; each adds one entry and one tag, one also deletes an entry.
    const base = { plan: [entry('a')], tags: ['Reise'] };
    // Against the base, the first device adds 'phone' and 'Besuch', and the second adds 'laptop'
    // and 'Arbeit' and drops 'a'. Entry 'a' stays deleted although the first device still sends
    // it, because that device did not change it.
    await Promise.all([
      server.call('PUT', `/days/${today}/journal`, { token: t, body: { plan: [entry('a'), entry('phone')], tags: ['Reise', 'Besuch'], base } }),
      server.call('PUT', `/days/${today}/journal`, { token: t, body: { plan: [entry('laptop')], tags: ['Reise', 'Arbeit'], base } }),
    ]);
    const days = await server.call('GET', `/days?from=${today}&to=${today}`, { token: t });
    const journal = days.body.days[0].journal;
    // Sorted before comparing, since either request may be handled first and the order of the
    // merged list depends on that.
    expect(journal.plan.map((e: { id: string }) => e.id).sort()).toEqual(['laptop', 'phone']);
    expect([...journal.tags].sort()).toEqual(['Arbeit', 'Besuch', 'Reise']);
    // A base alone is no journal field, and one of another form is refused.
    expect((await server.call('PUT', `/days/${today}/journal`, { token: t, body: { base } })).status).toBe(400);
    expect((await server.call('PUT', `/days/${today}/journal`, { token: t, body: { tags: [], base: { note: 'x' } } })).status).toBe(400);
  });

  it('a journal write retried under its Idempotency-Key is not applied again', async () => {
    const { token: t } = await server.register();
    // The empty base says that this device added 'Reise' itself. Merged a second time, the same
    // request would add the tag again.
    const add = () => server.call('PUT', `/days/${today}/journal`, { token: t, body: { tags: ['Reise'], base: { tags: [] } }, headers: { 'idempotency-key': 'journal-7f3a' } });
    const first = await add();
    // Another device removes the tag before the first device retries (its answer was lost).
    await server.call('PUT', `/days/${today}/journal`, { token: t, body: { tags: [], base: { tags: ['Reise'] } } });
    // Sent after the tag was removed elsewhere. The key makes the server repeat the first answer,
    // which still lists 'Reise', while the stored journal stays without it.
    const retry = await add();
    expect(retry.body).toEqual(first.body);
    const days = await server.call('GET', `/days?from=${today}&to=${today}`, { token: t });
    // Both a null journal and one without a tags key count as having no tags.
    expect(days.body.days[0].journal?.tags ?? []).toEqual([]);
  });

  it('with the journal feature off, days say so and a journal save is refused, changing nothing', async () => {
    // The feature is set when a server starts, so this test runs its own and leaves the shared one
    // alone.
    const off = await startTestServer({ journalFeature: false });
    try {
      const { token: t } = await off.register();
      const days = await off.call('GET', `/days?from=${today}&to=${today}`, { token: t });
      expect(days.body.features).toEqual({ journal: false, checkin_fields: true, list_merge: true });
      const save = await off.call('PUT', `/days/${today}/journal`, { token: t, body: { note: 'x' } });
      expect(save.status).toBe(409);
      expect(save.body.error_code).toBe('journal_aus');
      // The refused save must not have created a day either.
      expect((await off.call('GET', `/days?from=${today}&to=${today}`, { token: t })).body.days).toEqual([]);
    } finally {
      await off.close();
    }
  });
});

describe('sync', () => {
  it('merges uploaded values into m, keeps metricSources and hrvType with the day, and counts saved days', async () => {
    const { token: t } = await server.register();
    const d1 = berlinToday(-1);
    // saved counts days, not values: the first day carries several metrics and the second only
    // steps, which makes 2.
    const first = await server.call('POST', '/sync', {
      token: t,
      body: {
        source: 'healthkit',
        days: [
          { date: d1, steps: 4200, rhr: 61, hrv: 38.4, hrvType: 'sdnn', sleep: { dur_h: 7.25, deep: 60, rem: 90, light: 250, awake: 12 }, metricSources: { steps: 'healthkit', rhr: 'healthkit', hrv: 'healthkit', sleep: 'healthkit' } },
          { date: today, steps: 800, metricSources: { steps: 'healthkit' } },
        ],
      },
    });
    expect(first.body).toEqual({ ok: true, saved: 2 });
    // Written between the two uploads, so the final check also shows that a sync leaves the
    // check-in alone.
    await server.call('PUT', `/days/${d1}/checkin`, { token: t, body: { feeling: 2 } });
    // A later upload of the same day changes what it carries and keeps the rest.
    await server.call('POST', '/sync', { token: t, body: { source: 'healthkit', days: [{ date: d1, steps: 5100, coverage_s: 7200, metricSources: { steps: 'healthkit', coverage_s: 'healthkit' } }] } });
    const days = await server.call('GET', `/days?from=${d1}&to=${d1}`, { token: t });
    // steps moves from 4200 to 5100 and coverage_s is new. rhr, hrv, sleep and hrvType were only
    // in the first upload and must still be there, and metricSources is merged in the same way.
    expect(days.body.days[0]).toMatchObject({
      m: { steps: 5100, rhr: 61, hrv: 38.4, coverage_s: 7200, sleep: { dur_h: 7.25, deep: 60, rem: 90, light: 250, awake: 12 } },
      metricSources: { steps: 'healthkit', rhr: 'healthkit', hrv: 'healthkit', sleep: 'healthkit', coverage_s: 'healthkit' },
      hrvType: 'sdnn',
      checkin: { feeling: 2 },
    });
  });
});

describe('user isolation', () => {
  it('a second user reads and changes nothing of the first', async () => {
    // The owner stores something of each kind, the other user then tries to read or delete it, and
    // at the end the owner's data is checked again.
    const { token: owner } = await server.register();
    const { token: other } = await server.register();
    await server.call('PUT', `/days/${today}/checkin`, { token: owner, body: { feeling: 4 } });
    await server.call('PUT', `/days/${today}/journal`, { token: owner, body: { note: 'privat' } });
    await server.call('PUT', '/me/ablage/erinnerungen', { token: owner, body: { data: [{ id: 'e1', text: 'Trinken', time: '10:00', days: [0], on: true }] } });
    const activity = (await server.call('POST', `/days/${today}/activities`, { token: owner, body: walk })).body.activity;
    // Registering opened a session, so the owner already has one device whose id the other user
    // can try.
    const ownerDevice = (await server.call('GET', '/devices', { token: owner })).body.devices[0];

    expect((await server.call('GET', `/days?from=${today}&to=${today}`, { token: other })).body.days).toEqual([]);
    // Both lists are present and empty for a user who has stored nothing.
    expect((await server.call('GET', '/me/ablage', { token: other })).body.ablage).toEqual({ vorlagen: [], erinnerungen: [] });
    // 404 and not 403, so the answer does not confirm that the id exists for someone else.
    expect((await server.call('DELETE', `/activities/${activity.id}`, { token: other })).status).toBe(404);
    expect((await server.call('DELETE', `/devices/${ownerDevice.id}`, { token: other })).status).toBe(404);
    const otherExport = (await server.call('GET', '/export', { token: other })).body;
    // Searches the whole export as text, so the note would be found wherever it had slipped in.
    expect(JSON.stringify(otherExport)).not.toContain('privat');

    const mine = await server.call('GET', `/days?from=${today}&to=${today}`, { token: owner });
    // Proves that the refused delete really left the activity in place.
    expect(mine.body.days[0]).toMatchObject({ checkin: { feeling: 4 }, journal: { note: 'privat' }, activities: [{ id: activity.id }] });
    // The owner's token still works, so the attempt to end that device did not end the session.
    expect((await server.call('GET', '/me', { token: owner })).status).toBe(200);
  });
});

describe('concurrency and restarts', () => {
  it('50 concurrent check-in and journal writes to one day keep the last write and lose no field', async () => {
    const { token: t } = await server.register();
    const writes: Promise<unknown>[] = [];
    for (let i = 0; i < 50; i++) {
      // Cycles through 1 to 5, so every check-in carries a valid feeling.
      const feeling = (i % 5) + 1;
      if (i % 3 === 0) writes.push(server.call('PUT', `/days/${today}/checkin`, { token: t, body: { feeling, sleep: (i % 3) + 1 } }));
      else if (i % 3 === 1) writes.push(server.call('PUT', `/days/${today}/journal`, { token: t, body: { note: `Notiz ${i}` } }));
      else writes.push(server.call('PUT', `/days/${today}/journal`, { token: t, body: { tags: [`t${i}`] } }));
    }
    // Every write has to succeed, so requests competing for one day may not surface as errors.
    const answers = (await Promise.all(writes)) as { status: number }[];
    expect(answers.every((a) => a.status === 200)).toBe(true);
    // Settled writes: one more of each kind, sent after all others, must be what the day shows.
    await server.call('PUT', `/days/${today}/checkin`, { token: t, body: { feeling: 1, sleep: 3 } });
    await Promise.all([
      server.call('PUT', `/days/${today}/journal`, { token: t, body: { note: 'letzte' } }),
      server.call('PUT', `/days/${today}/journal`, { token: t, body: { tags: ['zuletzt'] } }),
      server.call('PUT', `/days/${today}/journal`, { token: t, body: { budget: 14 } }),
    ]);
    const day = (await server.call('GET', `/days?from=${today}&to=${today}`, { token: t })).body.days[0];
    expect(day.checkin).toMatchObject({ feeling: 1, sleep: 3 });
    // An exact comparison: each of the three fields holds its last value, although all three were
    // sent at once. The older notes and tags are gone.
    expect(day.journal).toEqual({ note: 'letzte', tags: ['zuletzt'], budget: 14 });
  });

  it('concurrent saves of different journal fields all land', async () => {
    const { token: t } = await server.register();
    // Each request carries one field for a day that has no journal yet. If a save read the journal
    // and wrote it back without guarding against the others, fields sent at the same time would
    // overwrite one another.
    const fields = ['plan', 'budget', 'note', 'tags'] as const;
    const values = { plan, budget: 9, note: 'n', tags: ['x'] };
    await Promise.all(fields.map((f) => server.call('PUT', `/days/${today}/journal`, { token: t, body: { [f]: values[f] } })));
    const day = (await server.call('GET', `/days?from=${today}&to=${today}`, { token: t })).body.days[0];
    expect(day.journal).toEqual(values);
  });

  it('a restart keeps every stored day', async () => {
    const { token: t } = await server.register();
    const dates = [berlinToday(-2), berlinToday(-1), today];
    // Feeling is 2, 3 and 4 and the tag differs by day, so days that were mixed up after the
    // restart would be noticed.
    for (const [i, date] of dates.entries()) {
      await server.call('PUT', `/days/${date}/checkin`, { token: t, body: { feeling: i + 2 } });
      await server.call('POST', `/days/${date}/activities`, { token: t, body: walk });
      await server.call('PUT', `/days/${date}/journal`, { token: t, body: { plan, tags: [`tag${i}`] } });
    }
    // Adds uploaded metrics to the oldest day, so that synced values are part of the comparison
    // too.
    await server.call('POST', '/sync', { token: t, body: { source: 'healthconnect', days: [{ date: dates[0], steps: 1234, metricSources: { steps: 'healthconnect' } }] } });
    // Taken through the same request as after the restart, so the two answers can be compared
    // whole.
    const before = (await server.call('GET', `/days?from=${dates[0]}&to=${today}`, { token: t })).body.days;
    await server.restart();
    const after = await server.call('GET', `/days?from=${dates[0]}&to=${today}`, { token: t });
    expect(after.status).toBe(200);
    expect(after.body.days).toEqual(before);
    // Without this, two empty lists would also count as equal.
    expect(after.body.days).toHaveLength(3);
  });
});
