// Entry of `npm start`: the server with settings from the environment, in one or several processes.
import { settingsFromEnv } from './settings.ts';
import { startServer } from './server.ts';
import { serve, workerCount } from './processes.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

await serve(workerCount(process.env.OVELIN_WORKERS), () =>
  startServer({
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080,
    host,
    dataDir: process.env.DATA_DIR || './data',
    databaseUrl: process.env.DATABASE_URL || undefined,
    appDir: process.env.APP_DIR || 'dist/app',
    settings: settingsFromEnv(),
  }),
);
