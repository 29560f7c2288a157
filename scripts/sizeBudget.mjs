// Fails when the first-load JavaScript and CSS of the production build exceed the budget (gzipped).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET = 80 * 1024;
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

// The offline worker keeps the whole build: the start page must name every hashed file, and the
// build's entries (hashed files, icons, manifest) must fit in the share of the asset cache set aside.
const rules = readFileSync('src/web/cacheRules.ts', 'utf8');
const assetLimit = Number(/ASSET_LIMIT = (\d+)/.exec(rules)?.[1]);
const entryLimit = assetLimit / 2;
const hashed = readdirSync(join(dir, 'v2')).filter((f) => !/\.(?:br|gz|map)$/.test(f)).map((f) => `/v2/${f}`).sort();
const named = JSON.parse(/<script type="application\/json" id="ov-build-files">([^<]*)<\/script>/.exec(html)?.[1] ?? '[]');
const unnamed = hashed.filter((f) => !named.includes(f));
const entries = hashed.length + readdirSync(join(dir, 'img', 'app')).length + 1;
const fits = Number.isFinite(entryLimit) && entries <= entryLimit && unnamed.length === 0;
console.log(`[size] offline cache: ${entries} entries of ${entryLimit} set aside (asset cache ${assetLimit})${unnamed.length ? `; not named by the start page: ${unnamed.join(', ')}` : ''}`);
process.exit(first <= BUDGET && fits ? 0 : 1);
