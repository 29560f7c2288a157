// Serves the built app under /app/ until the reference backend takes over.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';

const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.webmanifest': 'application/manifest+json', '.json': 'application/json' };

export function serveApp({ port = 8080, host = '127.0.0.1', dir = 'dist/app' } = {}) {
  const server = createServer(async (req, res) => {
    // The request holds only a path, so a dummy base lets URL parse it and drop the query.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (!path.startsWith('/app/')) {
      res.writeHead(302, { location: '/app/' }).end();
      return;
    }
    // "/app/" leaves an empty rest and gets index.html; "a/../../b" normalizes to "../b", which
    // the next check answers with 404.
    const rel = normalize(path.slice('/app/'.length) || 'index.html');
    if (rel.startsWith('..')) {
      res.writeHead(404).end();
      return;
    }
    try {
      const body = await readFile(join(dir, rel));
      res.writeHead(200, { 'content-type': types[extname(rel)] ?? 'application/octet-stream' }).end(body);
    } catch {
      // A path without a readable file, say /app/today, gets the start page with status 200, so a
      // missing script also arrives as HTML.
      const body = await readFile(join(dir, 'index.html'));
      res.writeHead(200, { 'content-type': types['.html'] }).end(body);
    }
  });
  // Resolves only once the port is bound, so a caller can send requests right away.
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}
