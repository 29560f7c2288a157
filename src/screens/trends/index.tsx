// The Trends tab's screen, loaded on first use.
export { TrendsScreen } from './TrendsScreen';
