/*
 * Registers accounts with passwords at the length limits, 8 and 128 characters, and one step
 * beyond, then signs in with the same or a slightly different password. Every registration uses
 * its own e-mail address, so no case depends on another's account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registration, startTestServer, type TestServer } from '../testSupport.ts';

// Passwords count characters as people see them, not UTF-16 units, and the same word typed
// on another keyboard (composed or decomposed accents) opens the same account.

let server: TestServer;
let counter = 0;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());

/**
 * Hands back the answer unchecked, so the refused cases can use it as well.
 */
const register = (password: string) => {
  const email = `passwort${++counter}@example.org`;
  return server.call('POST', '/auth/register', { body: registration(email, { password }) }).then((answer) => ({ email, answer }));
};
const login = (email: string, password: string) => server.call('POST', '/auth/login', { body: { email, password } });

describe('password rules', () => {
  // The third column is a near miss that must not sign in. 127 letters against 128 shows that the
  // end of a long password still counts.
  it.each([
    ['8 letters', 'a'.repeat(8), 'a'.repeat(9)],
    ['128 letters', 'b'.repeat(128), 'b'.repeat(127)],
    ['8 emoji (16 UTF-16 units)', '🌿'.repeat(8), '🌿'.repeat(9)],
    ['128 emoji (256 UTF-16 units)', '🌙'.repeat(128), '🌙'.repeat(127)],
    ['8 spaces', ' '.repeat(8), ' '.repeat(9)],
    ['spaces around, kept as typed', '  mit leerzeichen  ', 'mit leerzeichen'],
  ])('accepts %s and signs in with exactly it', async (_, password, other) => {
    const { email, answer } = await register(password);
    expect(answer.status).toBe(200);
    expect((await login(email, password)).status).toBe(200);
    expect((await login(email, other)).status).toBe(401);
  });

  // 7 emoji are 14 UTF-16 units, so a check on `length` would wrongly let them through.
  it.each([
    ['7 emoji', '🌿'.repeat(7)],
    ['129 emoji', '🌙'.repeat(129)],
  ])('refuses %s', async (_, password) => {
    const { answer } = await register(password);
    expect(answer.status).toBe(400);
    expect(answer.body.error_code).toBeTruthy();
  });

  it('a password typed with decomposed accents opens the account made with composed ones', async () => {
    const composed = 'Käsebrot-Grüße';
    const { email, answer } = await register(composed);
    expect(answer.status).toBe(200);
    // NFD splits ä and ü into letter and mark but leaves ß whole, so 14 characters become 16.
    expect((await login(email, composed.normalize('NFD'))).status).toBe(200);
  });
});
