// npm start: install what is missing, build the app, serve it on 127.0.0.1.
import { execSync } from 'node:child_process';
import { ensureDependencies } from './bootstrap.mjs';
import { serveApp } from './staticServer.mjs';

ensureDependencies();
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
await serveApp({ port, host });
console.log(`ovelin is running: open http://${host}:${port}/app/`);
