/*
 * Tests how the built app is served over HTTP, using a small made-up build in a temporary folder.
 * The folder is filled before the server starts, and the tests share both, only reading from them.
 * They cover content types and caching, the start page as the answer to unknown app addresses,
 * revalidation, and paths that try to leave the folder. Those last requests go through a raw HTTP
 * client, and the final test starts a second server without an app folder.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { startTestServer, type TestServer } from '../testSupport.ts';

let server: TestServer;
let appDir: string;

beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'ovelin-app-'));
  await mkdir(join(appDir, 'v2'), { recursive: true });
  await mkdir(join(appDir, 'img/app'), { recursive: true });
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>ovelin</title><div data-boot></div>');
  await writeFile(join(appDir, 'v2/index-abc123.js'), 'console.log(1)');
  await writeFile(join(appDir, 'img/app/favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  await writeFile(join(appDir, 'manifest.webmanifest'), '{"id":"/app/"}');
  await writeFile(join(appDir, 'sw.js'), 'self.addEventListener("fetch",()=>{})');
  // This file lies beside the app folder, one level up, where the path tests below try to reach
  // it. Removing the app folder does not remove it, so afterAll deletes it separately.
  await writeFile(join(appDir, '..', 'geheim.txt'), 'nicht lesbar');
  // Where the link cannot be created the error is ignored, and the request for link.txt then meets
  // a missing file.
  await symlink('/etc/hostname', join(appDir, 'link.txt')).catch(() => undefined);
  server = await startTestServer({}, { appDir });
});
// The optional call lets the clean-up go on when beforeAll failed before the server was there.
afterAll(async () => {
  await server?.close();
  await rm(appDir, { recursive: true, force: true });
  await rm(join(appDir, '..', 'geheim.txt'), { force: true });
});

it.each([
  ['/app/', 200, 'text/html; charset=utf-8', 'no-cache'],
  ['/app/index.html', 200, 'text/html; charset=utf-8', 'no-cache'],
  ['/app/v2/index-abc123.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
  ['/img/app/favicon.svg', 200, 'image/svg+xml', 'public, max-age=86400'],
  ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8', 'no-cache'],
  ['/app/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8', 'no-cache'],
  ['/sw.js', 200, 'text/javascript; charset=utf-8', 'no-cache'],
  ['/app/sw.js', 200, 'text/javascript; charset=utf-8', 'no-cache'],
  ['/robots.txt', 200, 'text/plain; charset=utf-8', 'public, max-age=86400'],
])('serves %s', async (path, status, type, cache) => {
  const answer = await server.call('GET', path, { headers: { accept: 'text/html' } });
  expect(answer.status).toBe(status);
  expect(answer.headers.get('content-type')).toBe(type);
  expect(answer.headers.get('cache-control')).toBe(cache);
});

it('robots.txt keeps crawlers out of the API', async () => {
  const answer = await server.call('GET', '/robots.txt');
  expect(answer.body).toContain('Disallow: /backend/');
  expect(answer.body).toContain('Disallow: /api/');
});

it('the start page carries the security headers', async () => {
  const answer = await server.call('GET', '/app/');
  expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  expect(answer.headers.get('x-frame-options')).toBe('DENY');
});

it('/ redirects to /app/, and a navigation to an unknown app address opens the start page', async () => {
  const root = await server.call('GET', '/');
  expect(root.status).toBe(302);
  expect(root.headers.get('location')).toBe('/app/');
  // The address has no file extension and the request accepts HTML; both are needed to get the
  // start page.
  const deep = await server.call('GET', '/app/heute/irgendwas', { headers: { accept: 'text/html' } });
  expect(deep.status).toBe(200);
  expect(deep.body).toContain('data-boot');
  // A missing script must be a 404: answered with the start page, the browser would try to run
  // HTML as JavaScript.
  const missingAsset = await server.call('GET', '/app/v2/gibt-es-nicht.js', { headers: { accept: '*/*' } });
  expect(missingAsset.status).toBe(404);
});

it('answers 304 for a file the browser already has', async () => {
  const first = await server.call('GET', '/app/v2/index-abc123.js');
  // If the first answer had no etag, an empty value is sent and the test fails at the 304.
  const again = await server.call('GET', '/app/v2/index-abc123.js', { headers: { 'if-none-match': first.headers.get('etag') ?? '' } });
  expect(again.status).toBe(304);
});

// fetch tidies dots away; a raw request sends the path exactly as written.
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const url = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method: 'GET', headers: { accept: 'text/html' } }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

// The cases cover plain and percent-encoded dots, an encoded slash, a symbolic link and a NUL
// character, which file system calls reject with an error.
it.each(['/app/../geheim.txt', '/app/%2e%2e/geheim.txt', '/app/..%2fgeheim.txt', '/../geheim.txt', '/app/link.txt', '/app/%00index.html', '/%2e%2e/%2e%2e/etc/passwd'])(
  'reads nothing outside the app folder: %s',
  async (path) => {
    const answer = await rawGet(path);
    expect(answer.body).not.toContain('nicht lesbar');
    // Catches a line of /etc/passwd, or a body that is nothing but one host name, as the linked
    // file would give.
    expect(answer.body).not.toMatch(/root:|^[a-z0-9-]+\n$/);
    // The status is left open because a refusal and the start page are both acceptable; a 200 must
    // be the start page.
    if (answer.status === 200) expect(answer.body).toContain('data-boot');
  },
);

// Without a folder appFiles gives null, and registerAppRoutes stops after robots.txt, so /app/ has
// no route while the API still answers.
it('without a built app only the API answers', async () => {
  const apiOnly = await startTestServer();
  try {
    expect((await apiOnly.call('GET', '/app/')).status).toBe(404);
    expect((await apiOnly.call('GET', '/status')).body.ok).toBe(true);
  } finally {
    await apiOnly.close();
  }
});
