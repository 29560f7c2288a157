// A clock that moves only when told, with timers that fire as it passes them.
import type { TimerPort } from '../ports';

export interface SimulatedTimers extends TimerPort {
  advance(ms: number): void;
  /** Timers still waiting. */
  pending(): number;
}

export function simulatedTimers(start = Date.UTC(2026, 0, 5, 9)): SimulatedTimers {
  let clock = start;
  let nextId = 1;
  const tasks = new Map<number, { at: number; run: () => void }>();
  return {
    now: () => clock,
    setTimeout(callback, ms) {
      const id = nextId++;
      tasks.set(id, { at: clock + Math.max(0, ms), run: callback });
      return id;
    },
    clearTimeout: (handle) => void tasks.delete(handle as number),
    advance(ms) {
      const until = clock + ms;
      for (;;) {
        let due: [number, { at: number; run: () => void }] | undefined;
        // The strict comparison lets the earliest-set timer win a tie, since a Map iterates in
        // insertion order.
        for (const entry of tasks) if (entry[1].at <= until && (!due || entry[1].at < due[1].at)) due = entry;
        if (!due) break;
        tasks.delete(due[0]);
        // The clock stands at the due time while the callback runs, so timers it sets count from
        // there. With advance(100), a timer due at 30 that sets another for 30 ms sees that one
        // fire at 60 in the same advance.
        clock = due[1].at;
        due[1].run();
      }
      clock = until;
    },
    pending: () => tasks.size,
  } satisfies SimulatedTimers;
}
