// Builds the HTTP server: the JSON API under /backend/v3/index.php, the provider start pages and the app.
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { openStore, type Store } from './db/database.ts';
import { appFiles, registerAppRoutes } from './http/appFiles.ts';
import { registerApi } from './api.ts';
import { defaultSettings, type BackendSettings } from './settings.ts';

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

export async function buildServer(store: Store, settings: BackendSettings, appDir: string): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimit,
    // The client sends the device time zone and languages as headers, never through proxies we trust.
    trustProxy: false,
    return503OnClosing: true,
    forceCloseConnections: true,
  });
  await registerApi(app, { store, settings });
  registerAppRoutes(app, await appFiles(appDir));
  return app;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const settings: BackendSettings = { ...defaultSettings, ...options.settings };
  const store = await openStore({ dataDir: options.dataDir, databaseUrl: options.databaseUrl });
  let app: FastifyInstance;
  try {
    app = await buildServer(store, settings, resolve(options.appDir ?? 'dist/app'));
    await app.listen({ port: options.port ?? 8080, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    await store.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8080);
  const host = options.host ?? '127.0.0.1';
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  let closing: Promise<void> | null = null;
  return {
    origin: `http://${shownHost}:${port}`,
    close() {
      closing ??= (async () => {
        await app.close();
        await store.close();
      })();
      return closing;
    },
  };
}
