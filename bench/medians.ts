// The figures the browser benches print: the median of a run's repeats, and the repeats themselves.

/** The middle value (the upper one of an even count). */
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The values in whole numbers, as the report lists them beside the median. */
export const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
