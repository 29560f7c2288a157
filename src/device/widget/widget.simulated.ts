// A simulated home-screen widget: it keeps what it shows and records every call.
import type { WidgetPort } from '../ports';

export interface SimulatedWidget {
  port: WidgetPort;
  /** The payload shown now, parsed; null when cleared or never set. */
  shown: unknown;
  sent: string[];
  clears: number;
  failing: boolean;
}

export function simulatedWidget(): SimulatedWidget {
  const sim: SimulatedWidget = {
    shown: null,
    sent: [],
    clears: 0,
    failing: false,
    port: {
      async setzen({ json }) {
        if (sim.failing) throw new Error('simulated widget failure');
        sim.sent.push(json);
        sim.shown = JSON.parse(json);
      },
      async leeren() {
        if (sim.failing) throw new Error('simulated widget failure');
        sim.clears += 1;
        sim.shown = null;
      },
    },
  };
  return sim;
}
