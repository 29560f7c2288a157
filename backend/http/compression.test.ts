/*
 * Checks compressed answers over real requests, then the choice of coding on its own. The setup
 * writes a small app folder, lets the build step lay its copies beside the files, starts a server
 * on that folder and syncs enough days for a large JSON answer. Files are thus served from
 * ready-made copies while the JSON is compressed as it leaves, and one table of headers runs
 * against both. The tests share the server, folder and token and only read from them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressFolder } from '../../scripts/precompressPlugin.ts';
import { berlinToday, startTestServer, type RawAnswer, type TestServer } from '../testSupport.ts';
import { chooseCoding } from './compression.ts';

let server: TestServer;
let appDir: string;
let token: string;
/**
 * One line of 55 bytes repeated 200 times gives 11,000 bytes, repetitive enough to shrink far
 * below the half demanded later.
 */
const program = `export function greet(name){return "Hallo, "+name+"!"}\n`.repeat(200);
/**
 * Eight bytes cannot gain from gzip, whose header and trailer alone take 18.
 */
const tinyScript = 'self.x=1';

beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'ovelin-app-'));
  await mkdir(join(appDir, 'v2'), { recursive: true });
  await writeFile(join(appDir, 'index.html'), `<!doctype html><title>ovelin</title>${'<p>Willkommen</p>'.repeat(50)}`);
  await writeFile(join(appDir, 'v2/index-abc123.js'), program);
  await writeFile(join(appDir, 'v2/tiny-abc123.js'), tinyScript);
  await writeFile(join(appDir, 'manifest.webmanifest'), JSON.stringify({ id: '/app/', name: 'ovelin', description: 'Begleiter '.repeat(40) }));
  // The copies must be made after the files are written and before the first request, since they
  // are looked up beside the file on each request.
  precompressFolder(appDir);
  server = await startTestServer({}, { appDir });
  ({ token } = await server.register());
  // Enough days that the window's answer is well above the size from which answers are compressed.
  const days = Array.from({ length: 20 }, (_, i) => ({ date: berlinToday(-i - 1), steps: 4000 + i, rhr: 60, sleep: { dur_h: 7.5 } }));
  const synced = await server.call('POST', '/sync', { token, body: { source: 'healthkit', days } });
  expect(synced.status).toBe(200);
});
afterAll(async () => {
  await server?.close();
  await rm(appDir, { recursive: true, force: true });
});

function decoded(answer: RawAnswer): Buffer {
  // The bytes arrive as sent, still compressed, so they are unpacked here by the named coding; a
  // coding other than these two fails the check below.
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.bytes);
  if (coding === 'gzip') return gunzipSync(answer.bytes);
  expect(coding).toBeUndefined();
  return answer.bytes;
}

/**
 * `days` has no leading slash because it is a marker, which `path` turns into an address with
 * dates.
 */
const resources = [
  ['a program file', '/v2/index-abc123.js'],
  ['the start page', '/app/'],
  ['the manifest', '/manifest.webmanifest'],
  ['a JSON answer', 'days'],
] as const;

/**
 * With `gzip, deflate, br` both known codings weigh 1, and br wins by coming first in the server's
 * order. With `br;q=0, gzip;q=0.8` br never exceeds the starting weight 0, so gzip is taken.
 */
const negotiations = [
  // Accept-Encoding, coding expected
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip;q=0.8', 'gzip'],
  ['gzip;q=0.5, br;q=0.9', 'br'],
  ['identity', undefined],
  ['*;q=0', undefined],
  [undefined, undefined],
] as const;

describe('compressed answers', () => {
  const path = (resource: string) => (resource === 'days' ? `/days?from=${berlinToday(-30)}&to=${berlinToday()}` : resource);
  const get = (resource: string, acceptEncoding?: string) =>
    server.raw(path(resource), { authorization: `Bearer ${token}`, ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) });

  describe.each(resources)('%s', (_name, resource) => {
    it.each(negotiations)('Accept-Encoding %s gives %s, decoding to the same bytes', async (acceptEncoding, coding) => {
      const plain = await get(resource);
      const answer = await get(resource, acceptEncoding);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding);
      // Vary is expected on uncompressed answers too, or a cache could hand the plain form to
      // everyone, or a compressed one to a client that refuses it.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      // Without a Content-Length the byte count is compared with itself, so only a wrong length
      // fails.
      expect(Number(answer.headers['content-length'] ?? answer.bytes.length)).toBe(answer.bytes.length);
      expect(decoded(answer).equals(plain.bytes)).toBe(true);
      if (coding) expect(answer.bytes.length).toBeLessThan(plain.bytes.length / 2);
    });
  });

  it('each coding of a file has its own validator, and a small file or answer goes out as it is', async () => {
    const br = await get('/v2/index-abc123.js', 'br');
    const gz = await get('/v2/index-abc123.js', 'gzip');
    const plain = await get('/v2/index-abc123.js');
    expect(new Set([br.headers.etag, gz.headers.etag, plain.headers.etag]).size).toBe(3);
    // The coding is chosen before the validator is compared, so the request must accept br again;
    // asking for gzip would yield a tag ending in `-gzip` and a full answer.
    const again = await server.raw('/v2/index-abc123.js', { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) });
    expect(again.status).toBe(304);

    const tiny = await get('/v2/tiny-abc123.js', 'br, gzip');
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.bytes.toString()).toBe(tinyScript);
    const status = await server.raw('/status', { 'accept-encoding': 'br, gzip' });
    expect(status.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(status.bytes.toString()).ok).toBe(true);
  });

  it('the build writes a brotli and a gzip copy of each text file, leaving out copies that would save no more than their header', async () => {
    const names = await readdir(join(appDir, 'v2'));
    // Sorted first, because the order of `readdir` is not guaranteed.
    expect(names.sort()).toEqual(['index-abc123.js', 'index-abc123.js.br', 'index-abc123.js.gz', 'tiny-abc123.js']);
  });
});

describe('choosing a coding', () => {
  // In `*, br;q=0` the explicit 0 for br stands against the wildcard's 1, which leaves gzip. In
  // `br;q=abc` the weight counts as 0 and gzip is not named, so the result is null.
  it.each([
    ['br, gzip', ['br', 'gzip'], 'br'],
    ['BR;Q=1, GZIP', ['gzip'], 'gzip'],
    ['deflate', ['br', 'gzip'], null],
    ['*', ['br', 'gzip'], 'br'],
    ['*, br;q=0', ['br', 'gzip'], 'gzip'],
    ['x-gzip', ['br', 'gzip'], 'gzip'],
    ['br;q=abc', ['br', 'gzip'], null],
    ['', ['br', 'gzip'], null],
  ] as const)('%s of %j → %s', (header, available, expected) => {
    expect(chooseCoding(header, available)).toBe(expected);
  });
});
