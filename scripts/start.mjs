// npm start: install what is missing, build the app, start the backend that serves it and the API.
import { execSync, spawn } from 'node:child_process';
import { ensureDependencies } from './bootstrap.mjs';

ensureDependencies();
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
// The backend is TypeScript; tsx runs it without a separate compile step.
const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], { stdio: 'inherit', env: process.env });
// A stop sent to this process alone is passed on; one sent to the whole group reaches the backend twice,
// which it takes as one. Either way this process waits for the backend to close its database.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
