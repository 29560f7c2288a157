// Registers every API operation under the base path.
import type { FastifyInstance } from 'fastify';
import type { Store } from './db/database.ts';
import type { BackendSettings } from './settings.ts';

export const apiBase = '/backend/v3/index.php';

export interface ApiContext {
  store: Store;
  settings: BackendSettings;
}

export async function registerApi(app: FastifyInstance, _ctx: ApiContext): Promise<void> {
  app.get(`${apiBase}/status`, async () => ({ ok: true, version: 3 }));
}
