// Simulated haptics: records each pulse, in order, as the phone's feedback calls would come.
import type { HapticPulse, HapticsPort } from '../ports';

export interface SimulatedHaptics {
  port: HapticsPort;
  pulses: HapticPulse[];
  failing: boolean;
}

export function simulatedHaptics(): SimulatedHaptics {
  const sim: SimulatedHaptics = {
    pulses: [],
    failing: false,
    port: {
      async pulse(kind) {
        if (sim.failing) throw new Error('simulated haptics failure');
        sim.pulses.push(kind);
      },
    },
  };
  return sim;
}
