// A small SMTP client: one message per connection, STARTTLS when offered, AUTH PLAIN when credentials are given.
import { connect as tcpConnect, type Socket } from 'node:net';
import { connect as tlsConnect, type TLSSocket } from 'node:tls';

/**
 * `from` and `to` may be written as a name with the address in angle brackets: the headers take
 * them as they are, the envelope commands only the address.
 */
export interface SmtpMessage {
  from: string;
  to: string;
  subject: string;
  text: string;
}

/**
 * Turns the socket's stream into one promise per server reply, matched in order. Chunks may cut a
 * line anywhere, so the rest stays in `buffer`; the lines of a multi-line reply gather in `lines`
 * until the last one settles the oldest waiter. A reply that finds nobody waiting is dropped, so
 * `next` has to be called before it can arrive.
 */
class Replies {
  private buffer = '';
  private waiting: ((reply: { code: number; text: string }) => void)[] = [];
  private lines: string[] = [];
  private failed: Error | null = null;
  private rejecters: ((error: Error) => void)[] = [];

  attach(socket: Socket | TLSSocket): void {
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => this.feed(chunk));
    socket.on('error', (error) => this.fail(error));
    socket.on('close', () => this.fail(new Error('connection closed')));
  }

  private feed(chunk: string): void {
    this.buffer += chunk;
    let index: number;
    while ((index = this.buffer.indexOf('\n')) >= 0) {
      const line = this.buffer.slice(0, index).replace(/\r$/, '');
      this.buffer = this.buffer.slice(index + 1);
      this.lines.push(line);
      // A reply ends with a line whose fourth character is a blank ("250 ok"), not a hyphen.
      if (/^\d{3}( |$)/.test(line)) {
        const text = this.lines.join('\n');
        this.lines = [];
        const resolve = this.waiting.shift();
        this.rejecters.shift();
        resolve?.({ code: Number(line.slice(0, 3)), text });
      }
    }
  }

  /**
   * Only the first error counts: a timeout destroys the socket, and the `close` that follows must
   * not replace its message. Later calls of `next` reject with the same error instead of hanging.
   */
  private fail(error: Error): void {
    if (this.failed) return;
    this.failed = error;
    for (const reject of this.rejecters) reject(error);
    this.waiting = [];
    this.rejecters = [];
  }

  next(): Promise<{ code: number; text: string }> {
    if (this.failed) return Promise.reject(this.failed);
    return new Promise((resolve, reject) => {
      this.waiting.push(resolve);
      this.rejecters.push(reject);
    });
  }
}

/**
 * A line with a lone dot ends the message in SMTP, so a leading dot is doubled: `.` becomes `..`,
 * and the receiver takes one away. Line ends become CRLF first, without doubling those that
 * already are.
 */
function dotStuff(text: string): string {
  return text.replace(/\r?\n/g, '\r\n').replace(/^\./gm, '..');
}

/**
 * Printable ASCII passes unchanged; anything else, line breaks included, becomes a base64 encoded
 * word, so the value cannot spill into another header line.
 */
function encodeHeader(value: string): string {
  return /^[\x20-\x7e]*$/.test(value) ? value : `=?UTF-8?B?${Buffer.from(value, 'utf8').toString('base64')}?=`;
}

export async function sendSmtp(url: string, message: SmtpMessage, timeoutMs = 15_000): Promise<void> {
  const target = new URL(url);
  const secure = target.protocol === 'smtps:';
  const host = target.hostname;
  const port = Number(target.port) || (secure ? 465 : 587);
  const user = decodeURIComponent(target.username);
  const pass = decodeURIComponent(target.password);

  let socket: Socket | TLSSocket = secure ? tlsConnect({ host, port, servername: host }) : tcpConnect({ host, port });
  // An idle timeout alone does not close a socket. Destroying it with an error makes `Replies`
  // reject the pending wait.
  socket.setTimeout(timeoutMs, () => socket.destroy(new Error('timeout')));
  let replies = new Replies();
  replies.attach(socket);

  // Reads `replies` at call time, as `command` does with `socket`, so both work on the encrypted
  // connection once STARTTLS has swapped the variables.
  const expect = async (codes: number[]) => {
    const reply = await replies.next();
    if (!codes.includes(reply.code)) throw new Error(`unexpected reply ${reply.code}`);
    return reply;
  };
  const command = async (line: string, codes: number[]) => {
    socket.write(`${line}\r\n`);
    return expect(codes);
  };

  try {
    await expect([220]);
    let hello = await command('EHLO ovelin', [250]);
    if (!secure && /STARTTLS/i.test(hello.text)) {
      await command('STARTTLS', [220]);
      const plain = socket;
      // From here on the plain socket carries encrypted bytes, which the old `Replies` must not
      // read as text.
      plain.removeAllListeners('data');
      socket = tlsConnect({ socket: plain, servername: host });
      socket.setTimeout(timeoutMs, () => socket.destroy(new Error('timeout')));
      replies = new Replies();
      replies.attach(socket);
      await new Promise<void>((resolve, reject) => {
        (socket as TLSSocket).once('secureConnect', () => resolve());
        socket.once('error', reject);
      });
      // The server's abilities are asked for again, as what it said before encryption no longer
      // counts.
      hello = await command('EHLO ovelin', [250]);
    }
    if (user) await command(`AUTH PLAIN ${Buffer.from(`\0${user}\0${pass}`, 'utf8').toString('base64')}`, [235]);
    const address = (value: string) => /<([^>]+)>/.exec(value)?.[1] ?? value;
    await command(`MAIL FROM:<${address(message.from)}>`, [250]);
    await command(`RCPT TO:<${address(message.to)}>`, [250, 251]);
    await command('DATA', [354]);
    const mail = [
      `From: ${message.from}`,
      `To: ${message.to}`,
      `Subject: ${encodeHeader(message.subject)}`,
      `Date: ${new Date().toUTCString()}`,
      'MIME-Version: 1.0',
      'Content-Type: text/plain; charset=utf-8',
      'Content-Transfer-Encoding: 8bit',
      '',
      dotStuff(message.text),
    ].join('\r\n');
    // The 250 after the closing dot means the server has taken the message, so the reply to QUIT
    // is not awaited.
    await command(`${mail}\r\n.`, [250]);
    socket.write('QUIT\r\n');
  } finally {
    socket.end();
  }
}
