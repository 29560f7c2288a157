// The Patterns tab's screen, loaded on first use.
export { PatternsScreen } from './PatternsScreen';
