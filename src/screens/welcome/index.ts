// What the shell shows before the tabs: the welcome flow and the two gates.
export { WelcomeFlow } from './WelcomeFlow';
export { ConsentGate } from './ConsentGate';
export { HealthGate } from './HealthGate';
;
