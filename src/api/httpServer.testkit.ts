// A small real HTTP server on 127.0.0.1 for the request tests: it records every request and
// answers as the test says, including stalling, dropping the connection and slow bodies.

import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * The strings are failures: `stall` leaves the request unanswered, `drop` destroys the socket
 * before any response byte, and `dropInBody` breaks off after the headers and part of the body.
 */
export type TestReply =
  | { status: number; body?: string; contentType?: string; bodyAfterMs?: number }
  | 'stall'
  | 'drop'
  | 'dropInBody';

export type TestHandler = (request: SeenRequest) => TestReply;

export interface TestHttpServer {
  origin: string;
  seen: SeenRequest[];
  answer(handler: TestHandler): void;
  close(): Promise<void>;
}

export const json = (status: number, value: unknown): TestReply => ({ status, body: JSON.stringify(value) });

function write(res: ServerResponse, reply: Exclude<TestReply, string>): void {
  res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'application/json' });
  // A missing or zero delay ends the response at once. Otherwise the headers are flushed first, so
  // the client has its status while it still waits for the body.
  if (reply.bodyAfterMs) {
    res.flushHeaders();
    setTimeout(() => res.end(reply.body ?? ''), reply.bodyAfterMs);
  } else {
    res.end(reply.body ?? '');
  }
}

export async function startTestHttpServer(initial: TestHandler = () => json(200, { ok: true })): Promise<TestHttpServer> {
  let handler = initial;
  const seen: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      // Recorded before the handler runs, so stalled and dropped requests show up in `seen` too.
      seen.push(request);
      const reply = handler(request);
      if (reply === 'stall') return;
      if (reply === 'drop') return void req.socket.destroy();
      if (reply === 'dropInBody') {
        // The declared length is 100 bytes but only 8 follow, so the client sees a truncated body.
        // The 20 ms pause gives those bytes time to go out before the socket is destroyed.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"ok":tr');
        setTimeout(() => req.socket.destroy(), 20);
        return;
      }
      write(res, reply);
    });
  });
  // Port 0 lets the system pick a free port, known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    answer: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, and a stalled one would hold it up, so they are
        // ended first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The server of a test file: started once, its record cleared and its answer reset before each test. */
export function useTestHttpServer(answer: TestHandler): TestHttpServer {
  let live: TestHttpServer | undefined;
  const server = (): TestHttpServer => {
    if (!live) throw new Error('the test server starts before the first test');
    return live;
  };
  beforeAll(async () => {
    live = await startTestHttpServer(answer);
  });
  afterAll(() => server().close());
  beforeEach(() => {
    // Emptied in place, because the request callback keeps pushing to this same array.
    server().seen.length = 0;
    server().answer(answer);
  });
  return {
    // A getter, since the port is unknown until `beforeAll` has run; reading it earlier throws.
    get origin() {
      return server().origin;
    },
    get seen() {
      return server().seen;
    },
    answer: (next) => server().answer(next),
    close: () => server().close(),
  };
}
