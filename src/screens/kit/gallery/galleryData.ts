// Fixed series for the kit gallery: typical, empty, one value, gapped and extreme data.
const wave = (n: number, base: number, amp: number, period = 7) =>
  Array.from({ length: n }, (_, i) => Math.round((base + amp * Math.sin((i / period) * Math.PI * 2) + (i % 3) * amp * 0.15) * 10) / 10);

/**
 * Up to seven labels are weekday names counted from Monday. Longer ranges get day numbers that
 * start again after 30: index 29 gives "30." and index 30 gives "1.".
 */
export const dayLabels = (n: number, lang: 'de' | 'en') => {
  const names = lang === 'de' ? ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'] : ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
  return Array.from({ length: n }, (_, i) => (n <= 7 ? (names[i % 7] ?? '') : `${(i % 30) + 1}.`));
};

/**
 * In `extreme` the test for 11 comes before the one for 5, so indexes 0 and 55 are 18000 and not
 * 0; index 5 is 0 and index 1 is 1020.
 */
export const series = {
  typical: wave(28, 58, 3),
  one: [61],
  empty: [null, null, null, null, null] as (number | null)[],
  gapped: [44, 46, 43, 47, null, null, 49, 45, 42, 48] as (number | null)[],
  extreme: Array.from({ length: 60 }, (_, i) => (i % 11 === 0 ? 18000 : i % 5 === 0 ? 0 : 900 + i * 120)),
  flat: Array(10).fill(7) as number[],
};

export const band28 = series.typical.map((_, i) => (i < 3 ? null : { lo: 55, hi: 61 }));

/**
 * Trailing mean over at most seven values, rounded to one decimal. The window is shorter at the
 * start: index 0 averages one value, index 2 three, and from index 6 on it is full.
 */
export const average28 = series.typical.map((_, i, all) => {
  const from = Math.max(0, i - 6);
  const part = all.slice(from, i + 1);
  return Math.round((part.reduce((s, v) => s + v, 0) / part.length) * 10) / 10;
});

export const steps7 = [6200, 4100, 8800, null, 3000, 7400, 5200];
export const bars21 = wave(21, 5, 3).map((v) => Math.max(0, v));
/**
 * Gaps fall on indexes 4, 13, 22, 31 and 40, so the series also ends on one.
 */
export const bars41 = wave(41, 5, 3).map((v, i) => (i % 9 === 4 ? null : Math.max(0, v)));

export const stackRows = [
  { light: 2, medium: 3, hard: 1 },
  { light: 1, medium: 0, hard: 0 },
  null,
  { light: 4, medium: 2, hard: 2 },
  { light: 0, medium: 5, hard: null },
  { light: 2, medium: 1, hard: 3 },
  { light: 3, medium: 2, hard: 0 },
];
