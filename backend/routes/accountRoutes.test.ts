/*
 * Runs the account routes over HTTP: profile, consent, devices, export and deletion. Most tests
 * share one server and keep apart by registering their own account. Those that need other
 * settings, an older legal version or the test sign-in provider, start a server of their own and
 * close it in `finally`. Results are mostly read back with a second request, so they show what was
 * stored and not just what was echoed.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { berlinToday, registration, startTestServer, type TestServer } from '../testSupport.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ legalVersion: '2025-06' });
});
afterAll(() => server?.close());

describe('profile', () => {
  // The second change sends only `reminder_time` and a null `theme`: budget 14 and the goals stay,
  // the theme goes. The first name comes back without its blanks.
  it('updateMe changes name and language and merges prefs key by key; null removes a key', async () => {
    const { token } = await server.register();
    await server.call('PATCH', '/me', { token, body: { prefs: { daily_budget: 14, theme: 'dark', goals: ['rhythmus'] } } });
    const answer = await server.call('PATCH', '/me', { token, body: { first_name: '  Lea ', language: 'en', prefs: { reminder_time: '20:30', theme: null } } });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ first_name: 'Lea', language: 'en', prefs: { daily_budget: 14, goals: ['rhythmus'], reminder_time: '20:30' } });
    // Needs its own check, because `toMatchObject` accepts extra keys and would not notice a theme
    // that stayed.
    expect(answer.body.user.prefs).not.toHaveProperty('theme');
    expect((await server.call('GET', '/me', { token })).body.user).toEqual(answer.body.user);
  });
});

describe('consent', () => {
  it('asks a user who agreed to an older version, with German and English reason, until acceptConsent', async () => {
    // A server of its own, since restarting the shared one with another legal version would change
    // the ground for the other tests.
    const older = await startTestServer({ legalVersion: '2024-01' });
    const { token } = await older.register('consent@example.org');
    // The same data folder opened with newer legal texts.
    await older.restart({ legalVersion: '2025-06' });
    try {
      const me = await older.call('GET', '/me', { token });
      expect(me.body.user.consent).toMatchObject({ needed: true, version: '2025-06', reason: expect.any(String), reason_en: expect.any(String) });
      // Agreeing to 2024-01 while 2025-06 is in force is a conflict: the consent must name the
      // version the user is being asked about.
      const stale = await older.call('POST', '/me/consent', { token, body: { version: '2024-01' } });
      expect(stale.status).toBe(409);
      const accepted = await older.call('POST', '/me/consent', { token, body: { version: '2025-06' } });
      // An exact comparison, so both reason texts have to be gone once nothing is needed.
      expect(accepted.body.user.consent).toEqual({ needed: false, version: '2025-06' });
      expect((await older.call('GET', '/me', { token })).body.user.consent.needed).toBe(false);
    } finally {
      await older.close();
    }
  });
});

describe('devices', () => {
  // Two sign-ins with different device ids make two entries, and `current` depends on the token
  // that asks. Revoking the phone from the web session turns the phone's token into a 401 while
  // the web session goes on.
  it('lists one entry per signed-in device, marks the current one, and revoking ends that session', async () => {
    const body = registration('geraete@example.org', { device_id: 'web1', device_name: 'Firefox (Web)' });
    const web = (await server.call('POST', '/auth/register', { body })).body.token;
    const phone = (await server.call('POST', '/auth/login', { body: { email: 'geraete@example.org', password: body.password, platform: 'android', device_name: 'Android', device_id: 'phone1' } })).body.token;
    const list = await server.call('GET', '/devices', { token: web });
    expect(list.body.devices).toHaveLength(2);
    const phoneEntry = list.body.devices.find((d: { name: string }) => d.name === 'Android');
    expect(phoneEntry).toMatchObject({ platform: 'android', current: false, last_used_at: expect.any(String) });
    expect(list.body.devices.find((d: { current: boolean }) => d.current)).toMatchObject({ name: 'Firefox (Web)', platform: 'web' });
    expect((await server.call('DELETE', `/devices/${phoneEntry.id}`, { token: web })).status).toBe(200);
    expect((await server.call('GET', '/me', { token: phone })).status).toBe(401);
    expect((await server.call('GET', '/devices', { token: web })).body.devices).toHaveLength(1);
  });

  describe('last use', () => {
    // The faked date would otherwise leak into the tests that follow, which work with today's
    // date.
    afterEach(() => vi.useRealTimers());

    // The phone signs in at 09:00, is used again at `later`; the web list then shows `shown`.
    it.each([
      ['a use within the minute keeps the time', '09:00:40', '09:00:00', false],
      ['a later use is shown at its minute', '09:07:30', '09:07:30', false],
      ['a use just before a stop is written at the stop', '11:42:05', '11:42:05', true],
    ])('%s', async (_case, later, shown, restart) => {
      const day = '2030-03-04T';
      // Only `Date` is faked; timers keep running, so the real HTTP requests can still finish.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date(`${day}09:00:00.000Z`) });
      // The time makes the address and device ids differ per case, as in 090040 for 09:00:40,
      // since the cases share one server.
      const email = `zuletzt-${later.replaceAll(':', '')}@example.org`;
      const body = registration(email, { device_id: `web${later.replaceAll(':', '')}`, device_name: 'Firefox (Web)' });
      const web = (await server.call('POST', '/auth/register', { body })).body.token;
      const phone = (await server.call('POST', '/auth/login', { body: { email, password: body.password, platform: 'ios', device_name: 'iPhone', device_id: `phone${later.replaceAll(':', '')}` } })).body.token;
      // The phone's second use comes 40 seconds after sign-in in the first case, which keeps
      // 09:00:00, and seven and a half minutes after it in the second, which moves the time to
      // 09:07:30.
      vi.setSystemTime(new Date(`${day}${later}.000Z`));
      expect((await server.call('GET', '/me', { token: phone })).status).toBe(200);
      // The restart comes right after the use, so a time held only in memory would be lost unless
      // the stop writes it.
      if (restart) await server.restart();
      const list = await server.call('GET', '/devices', { token: web });
      expect(list.body.devices.find((d: { name: string }) => d.name === 'iPhone').last_used_at).toBe(`${day}${shown}.000Z`);
    });
  });
});

describe('export', () => {
  it('is one document with the profile, every day, the stored lists and the devices', async () => {
    const { token } = await server.register('export@example.org');
    await server.call('PUT', `/days/${berlinToday()}/checkin`, { token, body: { feeling: 3 } });
    // A day years back shows that the export is not limited to a recent window.
    await server.call('POST', `/days/2019-05-01/activities`, { token, body: { key: 'lesen', label: 'Lesen', exertion: 1, recovery: 5, duration_min: 20 } });
    await server.call('PUT', '/me/ablage/erinnerungen', { token, body: { data: [{ id: 'e1', text: 'Pause', time: '14:00', days: [0, 1, 2, 3, 4], on: false }] } });
    const answer = await server.call('GET', '/export', { token });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      format: 'ovelin-export',
      profile: { email: 'export@example.org', first_name: 'Mara', dob: '1985-06-15' },
      ablage: { vorlagen: [], erinnerungen: [{ id: 'e1', text: 'Pause' }] },
      devices: [{ current: true }],
    });
    // Exactly the two days with entries, oldest first: the empty days between them are left out.
    expect(answer.body.days.map((d: { date: string }) => d.date)).toEqual(['2019-05-01', berlinToday()]);
    // Searches the whole serialized answer, so a secret field would be found at any depth.
    expect(JSON.stringify(answer.body)).not.toMatch(/password|token_hash|scrypt/);
  });
});

describe('deleting the account', () => {
  // Each refusal leaves one condition unmet: first a wrong word with the right password, then a
  // wrong password, then none at all. The account must survive all three for the last call to
  // succeed, where blanks around the word do no harm.
  it('needs the confirmation word and the password, then removes everything', async () => {
    const { token } = await server.register('loeschen@example.org');
    await server.call('PUT', `/days/${berlinToday()}/checkin`, { token, body: { feeling: 3 } });
    expect((await server.call('DELETE', '/me', { token, body: { password: 'lange-genug-1', confirm: 'JA' } })).body.error_code).toBe('bestaetigung_fehlt');
    const wrong = await server.call('DELETE', '/me', { token, body: { password: 'falsches-pw', confirm: 'löschen' } });
    expect(wrong.status).toBe(403);
    expect((await server.call('DELETE', '/me', { token, body: { password: null, confirm: 'LÖSCHEN' } })).status).toBe(403);
    const done = await server.call('DELETE', '/me', { token, body: { password: 'lange-genug-1', confirm: ' löschen ' } });
    expect(done.status).toBe(200);
    expect(done.body.message).toBe('Dein Konto wurde gelöscht.');
    // The old token and the old password both have to stop working, as a session could otherwise
    // outlive its account.
    expect((await server.call('GET', '/me', { token })).status).toBe(401);
    expect((await server.call('POST', '/auth/login', { body: { email: 'loeschen@example.org', password: 'lange-genug-1' } })).status).toBe(401);
    // The address is free again, and nothing of the old account comes back with it.
    const { token: fresh } = await server.register('loeschen@example.org');
    // The window covers yesterday and today, so it includes the day of the deleted account's
    // check-in.
    expect((await server.call('GET', `/days?from=${berlinToday(-1)}&to=${berlinToday()}`, { token: fresh })).body.days).toEqual([]);
  });

  it('an account without password is deleted with the word alone', async () => {
    const withProvider = await startTestServer({ testProvider: true });
    try {
      const start = await withProvider.call('GET', '/backend/oauth_apple.php?action=start&test_email=apple@example.org');
      // The session token comes back in the fragment of the redirect address, percent-encoded, so
      // it is cut out after the marker and decoded before use.
      const token = decodeURIComponent((start.headers.get('location') ?? '').split('#ov_session=')[1]);
      // A null password is enough here because the account came from a provider and has none; the
      // same null was refused for the account with a password. The English word is accepted too.
      const done = await withProvider.call('DELETE', '/me', { token, body: { password: null, confirm: 'DELETE' } });
      expect(done.status).toBe(200);
    } finally {
      await withProvider.close();
    }
  });
});
