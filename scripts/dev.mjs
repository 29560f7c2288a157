// npm run dev: Vite with hot reload; /backend is proxied to a backend started separately.
import { spawn } from 'node:child_process';
import { ensureDependencies } from './bootstrap.mjs';

ensureDependencies();
spawn('npx', ['vite'], { stdio: 'inherit' });
