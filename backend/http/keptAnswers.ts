// Finished answers kept in memory: the bytes of an answer and, made on first demand, its compressed
// forms. An entry is found only under the validator it was made for, so an answer kept for an older
// data version is never handed out; the least recently used entries go once the byte budget is spent.
import { compressBytes, type Coding } from './compression.ts';

export interface KeptAnswer {
  etag: string;
  bytes: Buffer;
  /** The answer in one coding, compressed once and shared by every request that asks for it. */
  coded(coding: Coding): Promise<Buffer>;
}

interface Entry extends KeptAnswer {
  owner: number;
  size: number;
}

export class KeptAnswers {
  private readonly entries = new Map<string, Entry>();
  private used = 0;

  constructor(private readonly budget: number) {}

  get bytesUsed(): number {
    return this.used;
  }

  /** The answer kept under `key` when it was made for this validator. */
  find(key: string, etag: string): KeptAnswer | undefined {
    const entry = this.entries.get(key);
    if (!entry || entry.etag !== etag) return undefined;
    // Map order is the order of use: the entry moves to the end.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry;
  }

  /** Keeps an answer of `owner` under `key`, replacing one made for another validator. */
  keep(key: string, owner: number, etag: string, bytes: Buffer): KeptAnswer {
    const codings = new Map<Coding, Promise<Buffer>>();
    const entry: Entry = {
      etag,
      bytes,
      owner,
      size: bytes.length,
      coded: (coding) => {
        let done = codings.get(coding);
        if (!done) {
          done = compressBytes(bytes, coding);
          codings.set(coding, done);
          void done.then((c) => this.grow(key, entry, c.length), () => codings.delete(coding));
        }
        return done;
      },
    };
    if (this.budget <= 0 || bytes.length > this.budget) return entry;
    this.remove(key);
    this.entries.set(key, entry);
    this.used += entry.size;
    this.trim();
    return entry;
  }

  /** Forgets every answer of one owner (an account that is gone). */
  forget(owner: number): void {
    for (const [key, entry] of this.entries) if (entry.owner === owner) this.remove(key);
  }

  private grow(key: string, entry: Entry, by: number): void {
    if (this.entries.get(key) !== entry) return;
    entry.size += by;
    this.used += by;
    this.trim();
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.used -= entry.size;
  }

  private trim(): void {
    for (const key of this.entries.keys()) {
      if (this.used <= this.budget) break;
      this.remove(key);
    }
  }
}
