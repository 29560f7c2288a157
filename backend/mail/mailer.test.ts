import { afterAll, beforeAll, expect, it } from 'vitest';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { startTestServer, type TestServer } from '../testSupport.ts';

interface Received {
  auth: string;
  from: string;
  to: string;
  data: string;
}

// A mail server on loopback that accepts one message per connection and keeps it.
function fakeSmtp(received: Received[]): Server {
  return createServer((socket) => {
    const mail: Received = { auth: '', from: '', to: '', data: '' };
    let inData = false;
    let buffer = '';
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      if (inData) {
        const end = buffer.indexOf('\r\n.\r\n');
        if (end < 0) return;
        mail.data = buffer.slice(0, end);
        buffer = buffer.slice(end + 5);
        inData = false;
        received.push(mail);
        socket.write('250 queued\r\n');
      }
      let index: number;
      while (!inData && (index = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.slice(0, index);
        buffer = buffer.slice(index + 2);
        if (line.startsWith('EHLO')) socket.write('250-test\r\n250 AUTH PLAIN\r\n');
        else if (line.startsWith('AUTH PLAIN ')) {
          mail.auth = Buffer.from(line.slice(11), 'base64').toString('utf8');
          socket.write('235 ok\r\n');
        } else if (line.startsWith('MAIL FROM:')) {
          mail.from = line.slice(10);
          socket.write('250 ok\r\n');
        } else if (line.startsWith('RCPT TO:')) {
          mail.to = line.slice(8);
          socket.write('250 ok\r\n');
        } else if (line === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (line === 'QUIT') socket.end('221 bye\r\n');
      }
    });
  });
}

const received: Received[] = [];
let smtp: Server;
let server: TestServer;

beforeAll(async () => {
  smtp = fakeSmtp(received);
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
  const { port } = smtp.address() as AddressInfo;
  server = await startTestServer({ smtpUrl: `smtp://post:geheim@127.0.0.1:${port}`, mailFrom: 'ovelin <noreply@ovelin.example>' });
});
afterAll(async () => {
  await server?.close();
  await new Promise((resolve) => smtp?.close(resolve));
});

it('sends the reset link by SMTP, and the link sets a new password', async () => {
  await server.register('post@example.org');
  const answer = await server.call('POST', '/auth/forgot', { body: { email: 'post@example.org' } });
  expect(answer.status).toBe(200);
  await expect.poll(() => received.length, { timeout: 5000 }).toBe(1);
  const [mail] = received;
  expect(mail).toMatchObject({ auth: '\0post\0geheim', from: '<noreply@ovelin.example>', to: '<post@example.org>' });
  expect(mail.data).toContain('Subject: ovelin: neues Passwort festlegen');
  const link = /(http:\/\/\S+\/backend\/reset\.php\?token=\S+)/.exec(mail.data)?.[1] ?? '';
  expect(link.startsWith(server.origin)).toBe(true);

  const token = new URL(link).searchParams.get('token') ?? '';
  const form = new URLSearchParams({ token, password: 'aus-der-mail-1' }).toString();
  const saved = await server.call('POST', '/backend/reset.php', { raw: { contentType: 'application/x-www-form-urlencoded', text: form } });
  expect(saved.status).toBe(200);
  expect((await server.call('POST', '/auth/login', { body: { email: 'post@example.org', password: 'aus-der-mail-1' } })).status).toBe(200);
});

it('sends nothing for an address without an account', async () => {
  const before = received.length;
  await server.call('POST', '/auth/forgot', { body: { email: 'fremd@example.org' } });
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(received.length).toBe(before);
});

it('a forged Host header does not change where the link points', async () => {
  await server.register('host@example.org');
  const before = received.length;
  const { request } = await import('node:http');
  const url = new URL(server.origin);
  await new Promise<void>((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path: '/backend/v3/index.php/auth/forgot', method: 'POST', headers: { host: 'evil.example', 'content-type': 'application/json' } },
      (res) => {
        res.resume();
        res.on('end', () => resolve());
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ email: 'host@example.org' }));
  });
  await expect.poll(() => received.length, { timeout: 5000 }).toBe(before + 1);
  expect(received[before].data).not.toContain('evil.example');
  expect(received[before].data).toContain(`${server.origin}/backend/reset.php?token=`);
});
