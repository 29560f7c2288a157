// The backend of one test as a person's phone would meet it across a server update: same data,
// same address, new settings. Also a plain reader of what the server holds for a signed-in user.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startServer, type BackendSettings } from '../../backend/server.ts';

export interface RestartableBackend {
  origin: string;
  restart(settings: Partial<BackendSettings>): Promise<void>;
  close(): Promise<void>;
}

export async function startRestartableBackend(settings: Partial<BackendSettings> = {}): Promise<RestartableBackend> {
  const dataDir = await mkdtemp(join(tmpdir(), 'ovelin-e2e-'));
  const base = { host: '127.0.0.1', dataDir, appDir: 'dist/app' };
  let server = await startServer({ ...base, port: 0, settings: { scryptCost: 10, ...settings } });
  const port = Number(new URL(server.origin).port);
  return {
    origin: server.origin,
    async restart(next) {
      await server.close();
      server = await startServer({ ...base, port, settings: { scryptCost: 10, ...next } });
    },
    async close() {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

interface ServerDay {
  date: string;
  checkin: { feeling: number; sleep?: number | null } | null;
  activities: { key: string; label: string }[];
  journal?: { tags?: string[]; note?: string } | null;
}

/**
 * One operation of the server as the app sends it, with `token` as that session when given; its
 * JSON answer ({} for an empty one). Any error answer fails the test's set-up.
 */
export async function apiCall<T = Record<string, unknown>>(origin: string, method: string, path: string, body?: unknown, token?: string | null): Promise<T> {
  const answer = await fetch(`${origin}/backend/v3/index.php${path}`, {
    method,
    headers: {
      'x-app-version': '2.0.2',
      'x-timezone': 'Europe/Berlin',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
  const text = await answer.text();
  return (text ? JSON.parse(text) : {}) as T;
}

/** The session token the page holds, or null when it holds none. */
export function sessionOf(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('s.token'));
}

/** The token of the user signed in on the page; fails when the page holds none. */
export async function pageToken(page: Page): Promise<string> {
  const token = await sessionOf(page);
  if (!token) throw new Error('no session on the page');
  return token;
}

/** The days the server holds for the account of `token`. */
export async function daysOf(origin: string, token: string, from: string, to: string): Promise<ServerDay[]> {
  return (await apiCall<{ days: ServerDay[] }>(origin, 'GET', `/days?from=${from}&to=${to}`, undefined, token)).days;
}

/** The days the server holds for the user signed in on the page, read with the page's own token. */
export async function serverDays(page: Page, origin: string, from: string, to: string): Promise<ServerDay[]> {
  return daysOf(origin, await pageToken(page), from, to);
}

/** Ends a session on the server, as signing out on another device or a password reset does. */
export async function endSession(origin: string, token: string): Promise<void> {
  await apiCall(origin, 'POST', '/auth/logout', undefined, token);
}

/** Registers a person from outside any browser, as their phone would; gives the token. */
export async function registerAccount(origin: string, person: { firstName: string; email: string; password: string; dob: string }): Promise<string> {
  const body = {
    email: person.email,
    password: person.password,
    first_name: person.firstName,
    dob: person.dob,
    consent_terms: true,
    consent_health: true,
    language: 'de',
    platform: 'ios',
    device_name: 'iPhone',
    device_id: 'f'.repeat(32),
  };
  return (await apiCall<{ token: string }>(origin, 'POST', '/auth/register', body)).token;
}

/** Today's date where the test browsers live (every context here runs in Europe/Berlin). */
export function berlinToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin' }).format(new Date());
}

/** One operation of the server with the page's own token, as another device of the same person would call it. */
export async function serverWrite(page: Page, origin: string, method: string, path: string, body: unknown): Promise<void> {
  await apiCall(origin, method, path, body, await pageToken(page));
}

/** The day before a day key. */
export function dayBefore(key: string): string {
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
}
