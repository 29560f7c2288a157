// A simulated app-review service: records each request; whether a dialog shows is its affair.
import type { ReviewPort } from '../ports';

export interface SimulatedReview {
  port: ReviewPort;
  requests: number;
  listingsOpened: (string | undefined)[];
  failing: boolean;
}

export function simulatedReview(): SimulatedReview {
  const sim: SimulatedReview = {
    requests: 0,
    listingsOpened: [],
    failing: false,
    port: {
      async requestReview() {
        if (sim.failing) throw new Error('simulated review failure');
        sim.requests += 1;
      },
      async openStoreListing(appId) {
        if (sim.failing) throw new Error('simulated review failure');
        sim.listingsOpened.push(appId);
      },
    },
  };
  return sim;
}
