// A TCP forwarder that behaves like a slow phone link in front of the test server: every byte waits
// half the round trip in each direction, and the bytes towards the browser share one bandwidth. Page
// and offline worker go through the same link, which DevTools throttling of the page alone would miss.
import { createServer, connect, type Server, type Socket } from 'node:net';

export interface LinkProfile {
  rttMs: number;
  /** Downstream bandwidth shared by all connections, in bits per second. */
  downBitsPerSecond: number;
}

export interface ShapedLink {
  origin: string;
  /** Bytes sent towards the browser so far. */
  bytesDown(): number;
  close(): Promise<void>;
}

export async function shapedLink(target: string, profile: LinkProfile): Promise<ShapedLink> {
  const { hostname, port } = new URL(target);
  const half = profile.rttMs / 2;
  const bytesPerMs = profile.downBitsPerSecond / 8 / 1000;
  let linkFreeAt = 0;
  let down = 0;
  const sockets = new Set<Socket>();

  const later = (socket: Socket, chunk: Buffer, atMs: number) =>
    setTimeout(() => {
      if (!socket.destroyed) socket.write(chunk);
    }, Math.max(0, atMs - performance.now()));

  const server: Server = createServer((client) => {
    const upstream = connect(Number(port), hostname);
    sockets.add(client).add(upstream);
    client.on('data', (chunk) => later(upstream, chunk, performance.now() + half));
    upstream.on('data', (chunk) => {
      // The link sends one chunk after another; each arrives once it is through and half a trip later.
      const start = Math.max(performance.now(), linkFreeAt);
      linkFreeAt = start + chunk.length / bytesPerMs;
      down += chunk.length;
      later(client, chunk, linkFreeAt + half);
    });
    const end = () => {
      setTimeout(() => {
        client.destroy();
        upstream.destroy();
      }, Math.max(0, linkFreeAt - performance.now()) + half);
    };
    client.on('close', end).on('error', end);
    upstream.on('close', end).on('error', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    bytesDown: () => down,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
