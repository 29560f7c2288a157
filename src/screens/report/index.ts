// The report overlay, loaded on first use.
export { Report } from './ReportScreen';
;
