// The kit gallery lives only in the development build: these helpers run a Vite dev server for it.
import type { AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';

export interface GalleryServer {
  url(query?: string): string;
  close(): Promise<void>;
}

export async function startGallery(): Promise<GalleryServer> {
  const server: ViteDevServer = await createServer({
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  return {
    url: (query = '') => `http://127.0.0.1:${port}/?gallery${query}`,
    close: () => server.close(),
  };
}
