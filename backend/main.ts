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
  const stop = (signal: string) => {
    console.log(`[server] ${signal}: shutting down`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
} catch (error) {
  console.error(`[server] could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
