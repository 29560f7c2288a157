// Fails when the first-load JavaScript and CSS of the production build exceed the budget (gzipped).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET = 130 * 1024;
const dir = 'dist/app';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const firstLoad = [...html.matchAll(/(?:src|href)="\.?\/?(?:app\/)?(v2\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const gz = (file) => gzipSync(readFileSync(join(dir, file))).length;
const first = [...new Set(firstLoad)].reduce((sum, f) => sum + gz(f), 0);
const lazy = readdirSync(join(dir, 'v2'))
  .filter((f) => /\.(js|css)$/.test(f) && !firstLoad.includes(`v2/${f}`))
  .map((f) => `${f} ${(gz(`v2/${f}`) / 1024).toFixed(1)} KB`);
console.log(`[size] first load ${(first / 1024).toFixed(1)} KB gzipped (budget ${BUDGET / 1024} KB): ${firstLoad.join(', ')}`);
for (const line of lazy) console.log(`[size] lazy ${line}`);
process.exit(first <= BUDGET ? 0 : 1);
