// The Plan tab's screen, loaded on first use.
export { PlanScreen } from './PlanScreen';
