// A simulated phone document picker for tests and end-to-end runs: it hands the file it was given,
// or behaves as if the user closed it, or fails to read.
import type { FilePickPort, PickedTextFile } from '../ports';

export type PickOutcome = PickedTextFile | 'cancel' | 'fail';

export interface SimulatedFilePicker {
  /** The adapter the app is given. */
  port: FilePickPort;
  /** What the next pick gives; a cancel until told otherwise. */
  offer(outcome: PickOutcome): void;
  /** The `accept` of every pick, in order. */
  readonly asked: string[];
}

export function simulatedFilePicker(): SimulatedFilePicker {
  let next: PickOutcome = 'cancel';
  const asked: string[] = [];
  return {
    port: {
      async pickText({ accept }) {
        asked.push(accept);
        if (next === 'cancel') return null;
        if (next === 'fail') throw new Error('The file could not be read');
        return next;
      },
    } satisfies FilePickPort,
    offer(outcome) {
      next = outcome;
    },
    asked,
  };
}
