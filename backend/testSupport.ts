// Test helpers: a real server on a free port with a fresh SQLite file, and a small JSON client for it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import pg from 'pg';
import { startServer, type StartOptions } from './server.ts';
import type { BackendSettings } from './settings.ts';

export interface Answer {
  status: number;
  headers: Headers;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read answers of every shape
  body: any;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** A raw body sent as it is, with its own content type. */
  raw?: { contentType: string; text: string };
}

/** An answer as it came over the wire: bytes not decoded, headers as sent. */
export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
}

export interface TestServer {
  origin: string;
  dataDir: string;
  /** The PostgreSQL database of this server; undefined on SQLite. */
  databaseUrl: string | undefined;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  /** A GET that sends only the given headers (fetch adds `Accept-Encoding` and decodes on its own). */
  raw(path: string, headers?: Record<string, string>): Promise<RawAnswer>;
  /** Registers a fresh account and gives its token. */
  register(email?: string, extra?: Record<string, unknown>): Promise<{ token: string; user: Record<string, unknown> }>;
  restart(settings?: Partial<BackendSettings>): Promise<void>;
  close(): Promise<void>;
}

export const testSettings: Partial<BackendSettings> = {
  scryptCost: 10,
  loginLimit: { max: 1000, windowMs: 60_000 },
  registerLimit: { max: 1000, windowMs: 60_000 },
  forgotLimit: { max: 1000, windowMs: 60_000 },
};

let counter = 0;

// Addresses of the site itself; every other path is an API operation under the base.
const sitePrefixes = ['/backend/', '/app', '/v2/', '/img/', '/robots.txt', '/manifest.webmanifest', '/sw.js'];
const sitePath = (path: string) => path === '/' || sitePrefixes.some((p) => path.startsWith(p));

export function registration(email: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    email,
    password: 'lange-genug-1',
    first_name: 'Mara',
    dob: '1985-06-15',
    consent_terms: true,
    consent_health: true,
    language: 'de',
    platform: 'web',
    device_name: 'Chrome (Web)',
    device_id: `${(++counter).toString(16).padStart(8, '0')}${'0'.repeat(24)}`,
    ...extra,
  };
}

/**
 * `OVELIN_TEST_DATABASE_URL=postgres://…/postgres` runs the suites against PostgreSQL: each test server
 * gets a database of its own, dropped again at close. Tests that open the SQLite file skip then.
 */
export const postgresUrl = process.env.OVELIN_TEST_DATABASE_URL ?? '';

async function adminQuery(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: postgresUrl });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

export interface TestServerOptions extends Omit<StartOptions, 'settings' | 'dataDir' | 'databaseUrl'> {
  /** `sqlite` keeps this server on SQLite even in the PostgreSQL run (a test between two engines). */
  engine?: 'sqlite';
}

export interface TestDatabase {
  dataDir: string;
  /** The PostgreSQL database made for it; undefined on SQLite. */
  databaseUrl: string | undefined;
  /** Removes the data folder and drops the database; `force` ends connections still open to it. */
  drop(options?: { force?: boolean }): Promise<void>;
}

/** A fresh data folder and, in the PostgreSQL run (unless `sqlite`), a database of its own. */
export async function freshTestDatabase(prefix: string, engine?: 'sqlite'): Promise<TestDatabase> {
  const dataDir = await mkdtemp(join(tmpdir(), `${prefix}-`));
  let databaseUrl: string | undefined;
  let database = '';
  if (postgresUrl && engine !== 'sqlite') {
    database = `${prefix.replaceAll('-', '_')}_${process.pid}_${++counter}_${Date.now().toString(36)}`;
    await adminQuery(`CREATE DATABASE ${database}`);
    const url = new URL(postgresUrl);
    url.pathname = `/${database}`;
    databaseUrl = url.toString();
  }
  return {
    dataDir,
    databaseUrl,
    async drop({ force = false } = {}) {
      await rm(dataDir, { recursive: true, force: true });
      if (database) await adminQuery(`DROP DATABASE IF EXISTS ${database}${force ? ' WITH (FORCE)' : ''}`);
    },
  };
}

export async function startTestServer(settings: Partial<BackendSettings> = {}, { engine, ...options }: TestServerOptions = {}): Promise<TestServer> {
  const { dataDir, databaseUrl, drop } = await freshTestDatabase('ovelin-backend', engine);
  const start = (s: Partial<BackendSettings>) => startServer({ port: 0, appDir: join(dataDir, 'no-app'), ...options, dataDir, databaseUrl, settings: { ...testSettings, ...s } });
  let server = await start(settings);

  const test: TestServer = {
    get origin() {
      return server.origin;
    },
    dataDir,
    databaseUrl,
    async call(method, path, options = {}) {
      const headers: Record<string, string> = { accept: 'application/json', 'x-timezone': 'Europe/Berlin', ...options.headers };
      let payload: string | undefined;
      if (options.raw) {
        headers['content-type'] = options.raw.contentType;
        payload = options.raw.text;
      } else if (options.body !== undefined) {
        headers['content-type'] = 'application/json';
        payload = JSON.stringify(options.body);
      }
      if (options.token) headers.authorization = `Bearer ${options.token}`;
      const url = sitePath(path) ? path : `/backend/v3/index.php${path}`;
      const response = await fetch(server.origin + url, { method, headers, body: payload, redirect: 'manual' });
      const text = await response.text();
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // pages and files answer with text
      }
      return { status: response.status, headers: response.headers, body };
    },
    raw(path, headers = {}) {
      const url = new URL(server.origin);
      const target = sitePath(path) ? path : `/backend/v3/index.php${path}`;
      return new Promise((resolve, reject) => {
        const req = httpRequest({ host: url.hostname, port: url.port, path: target, method: 'GET', headers: { 'x-timezone': 'Europe/Berlin', ...headers } }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
        });
        req.on('error', reject);
        req.end();
      });
    },
    async register(email = `nutzer${++counter}@example.org`, extra = {}) {
      const answer = await test.call('POST', '/auth/register', { body: registration(email, extra) });
      if (answer.status !== 200) throw new Error(`register failed: ${answer.status} ${JSON.stringify(answer.body)}`);
      return { token: answer.body.token as string, user: answer.body.user as Record<string, unknown> };
    },
    async restart(s = settings) {
      await server.close();
      server = await start(s);
    },
    async close() {
      await server.close();
      await drop();
    },
  };
  return test;
}

/** Today's day key in Berlin, the time zone every test request sends. */
export function berlinToday(offset = 0): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
  return new Date(Date.parse(`${today}T00:00:00Z`) + offset * 86_400_000).toISOString().slice(0, 10);
}
