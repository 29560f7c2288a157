// The Today tab and the two sheets the shell opens over every tab.
export { TodayScreen } from './TodayScreen';
export { CheckinSheet } from './CheckinSheet';
export { ActivitySheet } from './ActivitySheet';
