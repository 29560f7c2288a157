// The charts with axes (line, bar, stacked bar). Only the screens that show a period use them, so
// they stay out of the kit's part of the first load and come with those screens.
export { LineChart } from './LineChart';
export { BarChart } from './BarChart';
export { StackedBarChart, type StackKey } from './StackedBarChart';
