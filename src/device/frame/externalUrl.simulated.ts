// A simulated opener of outside addresses: records them; schemes it is told to refuse reject.
import type { ExternalUrlPort } from '../ports';

export interface SimulatedExternalUrl {
  port: ExternalUrlPort;
  opened: string[];
  /** Address prefixes that cannot be opened (an app that is not installed). */
  refused: Set<string>;
}

export function simulatedExternalUrl(): SimulatedExternalUrl {
  const sim: SimulatedExternalUrl = {
    opened: [],
    refused: new Set(),
    port: {
      async open(url) {
        for (const prefix of sim.refused) if (url.startsWith(prefix)) throw new Error(`cannot open ${prefix}`);
        sim.opened.push(url);
      },
    },
  };
  return sim;
}
