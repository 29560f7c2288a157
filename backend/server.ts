// Builds the HTTP server: the JSON API under /backend/v3/index.php, the provider start pages and the app.
import { STATUS_CODES } from 'node:http';
import { resolve } from 'node:path';
import { ensureDemoAccount } from './data/demoAccount.ts';
import Fastify, { type FastifyInstance } from 'fastify';
import { openStore, type Store } from './db/database.ts';
import { appFiles, registerAppRoutes } from './http/appFiles.ts';
import { registerAppOrigins } from './http/appOrigins.ts';
import { registerApi } from './api.ts';
import { createMailer } from './mail/mailer.ts';
import { RateLimiter } from './auth/rateLimiter.ts';
import { KeptAnswers } from './http/keptAnswers.ts';
import { SessionUse } from './data/sessionUse.ts';
import { defaultSettings, type BackendSettings } from './settings.ts';
import { normalEmail } from './auth/emailAddress.ts';
import { limitHashing } from './auth/hashThreads.ts';

export type { BackendSettings } from './settings.ts';

export interface StartOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Folder of the SQLite file. Default ./data. */
  dataDir?: string;
  /** `postgres://…` selects PostgreSQL instead of SQLite. */
  databaseUrl?: string;
  /** The built app. Default dist/app; when missing, only the API answers. */
  appDir?: string;
  settings?: Partial<BackendSettings>;
}

export interface RunningServer {
  origin: string;
  close(): Promise<void>;
}

/** How long a stop waits for requests in flight before it closes their connections. */
const closeGraceMs = 3_000;

/** Trusts the nearest `hops` proxies of the chain, whatever their addresses. */
function trustHops(hops: number): (address: string, hop: number) => boolean {
  return (_address, hop) => hop < hops;
}

async function buildServer(store: Store, settings: BackendSettings, appDir: string, sessionUse: SessionUse): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimit,
    // X-Forwarded-For counts only from the proxies the settings name (none unless set).
    trustProxy: typeof settings.trustProxy === 'number' ? trustHops(settings.trustProxy) : settings.trustProxy,
    return503OnClosing: true,
    // A stop lets requests in flight finish; idle kept-alive connections close at once.
    forceCloseConnections: 'idle',
  });
  // Pages and files never show an error's details; the API has its own handler with the error form.
  app.setErrorHandler(async (error, request, reply) => {
    const status = (error as { statusCode?: number }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) return reply.code(status).type('text/plain; charset=utf-8').send(STATUS_CODES[status] ?? 'Bad Request');
    console.error(`[server] ${request.method} ${request.routeOptions.url ?? 'unknown'}: ${error instanceof Error ? error.message : String(error)}`);
    return reply.code(500).type('text/plain; charset=utf-8').send('Internal Server Error');
  });
  registerAppOrigins(app, settings.appOrigins);
  await registerApi(app, { store, settings, mailer: createMailer(settings), limiter: new RateLimiter(store.db), keptAnswers: new KeptAnswers(settings.keptAnswerBytes), sessionUse });
  registerAppRoutes(app, await appFiles(appDir));
  return app;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const settings: BackendSettings = { ...defaultSettings, ...options.settings };
  settings.demoEmail = normalEmail(settings.demoEmail);
  limitHashing({ threads: settings.signInThreads, waiting: settings.signInWaiting });
  const store = await openStore({ dataDir: options.dataDir, databaseUrl: options.databaseUrl });
  const sessionUse = new SessionUse(store.db);
  let app: FastifyInstance;
  try {
    await ensureDemoAccount(store.db, settings);
    app = await buildServer(store, settings, resolve(options.appDir ?? 'dist/app'), sessionUse);
    await app.listen({ port: options.port ?? 8080, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    await store.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  const host = options.host ?? '127.0.0.1';
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  // Links in mails point here unless a public origin is set.
  settings.publicOrigin ||= `http://${shownHost}:${port}`;
  let closing: Promise<void> | null = null;
  return {
    origin: `http://${shownHost}:${port}`,
    close() {
      closing ??= (async () => {
        // Requests in flight get a few seconds to finish; a connection still busy after that is cut.
        const cut = setTimeout(() => app.server.closeAllConnections(), closeGraceMs);
        await app.close().finally(() => clearTimeout(cut));
        await sessionUse.flush();
        await store.close();
      })();
      return closing;
    },
  };
}
