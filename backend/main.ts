// Entry of `npm start`: the server with settings from the environment, in one or several processes.
import cluster from 'node:cluster';
import { settingsFromEnv } from './settings.ts';
import { startServer } from './server.ts';
import { runPrimary, workerCount, type ReadyMessage } from './processes.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const workers = workerCount(process.env.OVELIN_WORKERS);

if (cluster.isPrimary && workers > 1) {
  process.exit(await runPrimary(workers));
}

try {
  const server = await startServer({
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
    host,
    dataDir: process.env.DATA_DIR || './data',
    databaseUrl: process.env.DATABASE_URL || undefined,
    appDir: process.env.APP_DIR || 'dist/app',
    settings: settingsFromEnv(),
  });
  if (cluster.isWorker) process.send?.({ ovelinReady: server.origin } satisfies ReadyMessage);
  else console.log(`[server] ovelin is running: open ${server.origin}/app/`);
  let stopping = false;
  const stop = (signal: string) => {
    // The same stop may arrive twice (from the terminal's process group and from the parent).
    if (stopping) return;
    stopping = true;
    if (!cluster.isWorker) console.log(`[server] ${signal}: shutting down`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
} catch (error) {
  console.error(`[server] could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
