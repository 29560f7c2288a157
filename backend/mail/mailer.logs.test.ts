import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { registration, startTestServer, type TestServer } from '../testSupport.ts';

// Without SMTP a reset request is only recorded. The log says so, and neither it nor anything
// else the server writes while people sign up, sign in and ask for a reset carries a secret.

let server: TestServer;
const lines: string[] = [];

beforeAll(async () => {
  server = await startTestServer();
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
  }
});
afterEach(() => {
  lines.length = 0;
});
afterAll(async () => {
  vi.restoreAllMocks();
  await server?.close();
});

describe('reset mail without SMTP', () => {
  it('logs once that mail is not configured, for a real address only, without link or token', async () => {
    const password = 'geheim-und-lang-1';
    const register = await server.call('POST', '/auth/register', { body: registration('ohne-mail@example.org', { password }) });
    expect(register.status).toBe(200);
    const login = await server.call('POST', '/auth/login', { body: { email: 'ohne-mail@example.org', password } });
    expect(login.status).toBe(200);

    await server.call('POST', '/auth/forgot', { body: { email: 'niemand@example.org' } });
    expect(lines).toEqual([]);

    const forgot = await server.call('POST', '/auth/forgot', { body: { email: 'ohne-mail@example.org' } });
    expect(forgot.status).toBe(200);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[mail\] .*not configured/);

    const log = lines.join('\n');
    for (const secret of [password, register.body.token, login.body.token]) expect(log).not.toContain(secret);
    expect(log).not.toMatch(/token=|reset\.php|[A-Za-z0-9_-]{40,}/);
  });

  it('a wrong password and an unknown address leave no trace of what was typed', async () => {
    await server.call('POST', '/auth/login', { body: { email: 'ohne-mail@example.org', password: 'falsch-geraten-9' } });
    await server.call('POST', '/auth/login', { body: { email: 'fremd@example.org', password: 'falsch-geraten-9' } });
    expect(lines.join('\n')).not.toContain('falsch-geraten-9');
  });
});
