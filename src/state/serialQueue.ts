// One queue per key: tasks on the same key run one after the other, in the order they were
// handed in. Read-modify-write sequences on one stored key (`outbox`, `journal.local`) go
// through it, so a write made while another runs can never be overwritten by a stale copy.

export interface SerialQueues {
  /** Runs `task` after every task handed in earlier on `key` has settled; gives its result. */
  run<T>(key: string, task: () => Promise<T>): Promise<T>;
  /** Settles when every task handed in so far on `key` has settled. */
  idle(key: string): Promise<void>;
}

export function createSerialQueues(): SerialQueues {
  const tails = new Map<string, Promise<void>>();

  function run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const before = tails.get(key) ?? Promise.resolve();
    const result = before.then(task);
    // The tail never rejects: a failed task must not stop the ones queued after it.
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return result;
  }

  return {
    run,
    idle: (key) => tails.get(key) ?? Promise.resolve(),
  };
}
