// Serves the built app (start page, hashed assets, icons, manifest, worker) from one folder.
import { createReadStream, type Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { chooseCoding, varyOnCoding, type Coding } from './compression.ts';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

const robots = 'User-agent: *\nDisallow: /backend/\nDisallow: /api/\n';

// Pages get a strict policy; the app loads only its own files and talks only to its own origin.
export const pageSecurityHeaders: Record<string, string> = {
  'content-security-policy':
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; connect-src 'self'; font-src 'self'; worker-src 'self'; manifest-src 'self'; frame-ancestors 'none'; base-uri 'self'; form-action 'self'; object-src 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'permissions-policy': 'camera=(), microphone=(), geolocation=()',
  'cross-origin-opener-policy': 'same-origin',
};

const precompressed = /\.(js|mjs|css|html|webmanifest|json|svg|txt|map)$/i;
const codingFiles = new Map<Coding, string>([
  ['br', '.br'],
  ['gzip', '.gz'],
]);

function isWorkerFile(rel: string): boolean {
  return /(^|\/)(sw|service-?worker|[\w-]*worker)\.m?js$/i.test(rel);
}

// Hashed files never change; icons rarely; everything else (start page, worker, manifest, root scripts)
// is revalidated on each use so a new build is picked up at once.
function cacheControl(rel: string): string {
  if (rel.startsWith('v2/')) return 'public, max-age=31536000, immutable';
  if (rel.startsWith('img/') && !isWorkerFile(rel)) return 'public, max-age=86400';
  return 'no-cache';
}

export interface AppFiles {
  /** Sends the file at `rel` inside the app folder; false when there is none. */
  send(request: FastifyRequest, reply: FastifyReply, rel: string): Promise<boolean>;
}

export async function appFiles(appDir: string): Promise<AppFiles | null> {
  let root: string;
  try {
    root = await realpath(resolve(appDir));
    if (!(await stat(root)).isDirectory()) return null;
  } catch {
    return null;
  }

  async function find(rel: string): Promise<{ path: string; stats: Stats } | null> {
    if (rel.includes('\0')) return null;
    const candidate = resolve(root, '.' + sep + rel);
    if (candidate !== root && !candidate.startsWith(root + sep)) return null;
    try {
      // realpath keeps a symbolic link inside the folder from pointing outside it.
      const real = await realpath(candidate);
      if (!real.startsWith(root + sep)) return null;
      const stats = await stat(real);
      if (stats.isDirectory()) {
        const index = join(real, 'index.html');
        const indexStats = await stat(index);
        return indexStats.isFile() ? { path: index, stats: indexStats } : null;
      }
      return stats.isFile() ? { path: real, stats } : null;
    } catch {
      return null;
    }
  }

  // The build lays a .br and a .gz copy beside each text file; a copy the build left out is not offered.
  async function compressedCopies(path: string): Promise<Map<Coding, Stats>> {
    const copies = new Map<Coding, Stats>();
    if (!precompressed.test(path)) return copies;
    for (const [coding, suffix] of codingFiles) {
      try {
        const stats = await stat(path + suffix);
        if (stats.isFile()) copies.set(coding, stats);
      } catch {
        // no copy in this coding
      }
    }
    return copies;
  }

  return {
    async send(request, reply, rel) {
      const found = await find(rel);
      if (!found) return false;
      const shownRel = found.path.slice(root.length + 1).split(sep).join('/');
      const copies = await compressedCopies(found.path);
      const coding = copies.size ? chooseCoding(request.headers['accept-encoding'], [...copies.keys()]) : null;
      const sent = coding ? { path: found.path + codingFiles.get(coding), stats: copies.get(coding)! } : found;
      // Each coding is its own representation with its own validator.
      const etag = `W/"${found.stats.size.toString(16)}-${Math.floor(found.stats.mtimeMs).toString(16)}${coding ? `-${coding}` : ''}"`;
      if (copies.size) varyOnCoding(reply);
      if (coding) reply.header('content-encoding', coding);
      reply
        .header('content-type', contentTypes[extname(found.path).toLowerCase()] ?? 'application/octet-stream')
        .header('cache-control', cacheControl(shownRel))
        .header('etag', etag)
        .header('last-modified', found.stats.mtime.toUTCString());
      if (shownRel.endsWith('.html')) reply.headers(pageSecurityHeaders);
      else reply.header('x-content-type-options', 'nosniff');
      if (request.headers['if-none-match'] === etag) {
        await reply.code(304).send();
        return true;
      }
      reply.header('content-length', sent.stats.size);
      if (request.method === 'HEAD') {
        await reply.send();
        return true;
      }
      await reply.send(createReadStream(sent.path));
      return true;
    },
  };
}

function wantsPage(request: FastifyRequest): boolean {
  const accept = request.headers.accept ?? '';
  return request.headers['sec-fetch-mode'] === 'navigate' || accept.includes('text/html');
}

/** Routes for the app: `/` → `/app/`, `/app/*`, root files of the app folder, `/robots.txt`. */
export function registerAppRoutes(app: FastifyInstance, files: AppFiles | null): void {
  app.get('/robots.txt', async (_request, reply) => {
    return reply.header('content-type', 'text/plain; charset=utf-8').header('cache-control', 'public, max-age=86400').send(robots);
  });
  if (!files) return;

  app.get('/', async (_request, reply) => reply.redirect('/app/', 302));
  app.get('/app', async (_request, reply) => reply.redirect('/app/', 301));

  const handler = async (request: FastifyRequest, reply: FastifyReply, rel: string) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(rel);
    } catch {
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad Request');
    }
    if (await files.send(request, reply, decoded)) return reply;
    return null;
  };

  app.route({
    method: ['GET', 'HEAD'],
    url: '/app/*',
    handler: async (request, reply) => {
      const rel = (request.params as { '*': string })['*'] || 'index.html';
      const sent = await handler(request, reply, rel);
      if (sent) return sent;
      // A navigation to an unknown app address opens the app, which routes itself.
      if (wantsPage(request) && !extname(rel)) {
        if (await files.send(request, reply, 'index.html')) return reply;
      }
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    },
  });

  // Root-level files of the build: the manifest, the offline worker, icons under /img/app/.
  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (request, reply) => {
      const rel = (request.params as { '*': string })['*'];
      if (rel.startsWith('backend/') || rel.startsWith('api/') || rel === '' || rel === 'index.html') {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      }
      const sent = await handler(request, reply, rel);
      if (sent) return sent;
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    },
  });
}
