// Entry of `npm start`: the server with settings from the environment.
import { settingsFromEnv } from './settings.ts';
import { startServer } from './server.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

try {
  const server = await startServer({
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
    host,
    dataDir: process.env.DATA_DIR || './data',
    databaseUrl: process.env.DATABASE_URL || undefined,
    appDir: process.env.APP_DIR || 'dist/app',
    settings: settingsFromEnv(),
  });
  console.log(`[server] ovelin is running: open ${server.origin}/app/`);
  // Ctrl-C and systemd signal the whole process group, and `npm start` passes the signal on as well, so
  // the same stop arrives more than once: the first one closes the database, later ones wait for it.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`[server] ${signal}: shutting down`);
    server.close().then(
      () => {
        console.log('[server] stopped, database closed');
        process.exit(0);
      },
      (error: unknown) => {
        console.error(`[server] could not close cleanly: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
} catch (error) {
  console.error(`[server] could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
