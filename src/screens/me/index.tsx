// The Me tab's screen, loaded on first use.
export { ProfileScreen } from './ProfileScreen';
