/*
 * Checks that loadedAppFiles keeps only addresses of the page's own origin under /v2/ or
 * /img/app/, in their given order, and skips unparseable names without throwing.
 */
import { expect, it } from 'vitest';
import { loadedAppFiles } from './registerWorker';

it('reports only the hashed files and icons of the page’s own origin', () => {
  const origin = 'https://ovelin.example';
  const entries = [
    `${origin}/v2/index-a1.js`,
    `${origin}/img/app/icon-192.png`,
    `${origin}/backend/v3/index.php`,
    `${origin}/app/`,
    'https://cdn.example/v2/index-a1.js',
    'not a url',
  ].map((name) => ({ name }));
  expect(loadedAppFiles(entries, origin)).toEqual([`${origin}/v2/index-a1.js`, `${origin}/img/app/icon-192.png`]);
});
