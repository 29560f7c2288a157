// The server of the load bench, started as its own process tree the way `npm start` starts it
// (one process, or a primary with OVELIN_WORKERS of them), with the bench's settings from argv.
import { startServer } from '../backend/server.ts';
import { serve } from '../backend/processes.ts';
import type { BackendSettings } from '../backend/settings.ts';

interface ServerJob {
  processes: number;
  dataDir: string;
  databaseUrl?: string;
  settings: Partial<BackendSettings>;
}

const job = JSON.parse(process.argv[2]) as ServerJob;
await serve(job.processes, () => startServer({ port: 0, dataDir: job.dataDir, databaseUrl: job.databaseUrl, appDir: `${job.dataDir}/no-app`, settings: job.settings }));
