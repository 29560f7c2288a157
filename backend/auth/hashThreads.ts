// A few threads of this process that do nothing but scrypt, and a bound on the hashes waiting for them:
// a burst of sign-ins waits its turn (or is told to come back), and every other answer goes on meanwhile.
import type { ScryptOptions } from 'node:crypto';
import { Worker } from 'node:worker_threads';

/** Every thread is busy and the waiting line is full: the caller answers 503 with `Retry-After`. */
export class HashingBusy extends Error {
  constructor(readonly retryAfter: number) {
    super('password hashing busy');
  }
}

export interface HashingLimits {
  /** Threads hashing at once; each scrypt at cost 2^17 holds 128 MiB while it runs. */
  threads: number;
  /** Hashes that may wait for a free thread. */
  waiting: number;
}

interface Job {
  id: number;
  password: string;
  salt: Uint8Array;
  keyLength: number;
  options: ScryptOptions;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Answer {
  id: number;
  key?: Uint8Array;
  error?: string;
}

class HashThreads {
  private readonly idle: Worker[] = [];
  private readonly running = new Map<Worker, Job>();
  private readonly queue: Job[] = [];
  private started = 0;
  private nextId = 1;

  constructor(public limits: HashingLimits) {}

  scrypt(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
    if (this.queue.length >= this.limits.waiting && this.idle.length === 0 && this.started >= this.limits.threads) {
      // About one round of the threads through the line ahead, at ~0.5 s per hash.
      return Promise.reject(new HashingBusy(Math.max(1, Math.ceil(this.queue.length / this.limits.threads / 2))));
    }
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, password, salt: new Uint8Array(salt), keyLength, options, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const thread = this.idle.pop() ?? (this.started < this.limits.threads ? this.startThread() : undefined);
      if (!thread) return;
      const job = this.queue.shift()!;
      this.running.set(thread, job);
      // A thread at work keeps the process alive; an idle one does not.
      thread.ref();
      thread.postMessage({ id: job.id, password: job.password, salt: job.salt, keyLength: job.keyLength, options: job.options });
    }
  }

  private startThread(): Worker {
    const thread = new Worker(new URL('./scryptThread.mjs', import.meta.url));
    this.started += 1;
    thread.on('message', (answer: Answer) => {
      const job = this.running.get(thread);
      this.running.delete(thread);
      thread.unref();
      if (this.started <= this.limits.threads) this.idle.push(thread);
      else {
        this.started -= 1;
        void thread.terminate();
      }
      if (job) {
        if (answer.key) job.resolve(Buffer.from(answer.key));
        else job.reject(new Error(answer.error ?? 'scrypt failed'));
      }
      this.pump();
    });
    thread.on('error', (error) => this.lose(thread, error));
    thread.on('exit', () => this.lose(thread, new Error('hashing thread ended')));
    return thread;
  }

  /** A thread that failed is replaced on the next demand; its job fails. */
  private lose(thread: Worker, error: Error): void {
    const idleAt = this.idle.indexOf(thread);
    if (idleAt >= 0) this.idle.splice(idleAt, 1);
    const job = this.running.get(thread);
    if (!this.running.delete(thread) && idleAt < 0) return;
    this.started -= 1;
    job?.reject(error);
    this.pump();
  }
}

const threads = new HashThreads({ threads: 2, waiting: 16 });

/** Sets how many threads hash and how many hashes may wait (the server does at start). */
export function limitHashing(limits: HashingLimits): void {
  threads.limits = { threads: Math.max(1, limits.threads), waiting: Math.max(0, limits.waiting) };
}

/** scrypt on one of the hashing threads; rejects with `HashingBusy` when the line is full. */
export function scryptOnThread(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return threads.scrypt(password, salt, keyLength, options);
}
