// Fixed-decimal numbers as `de-DE` and `en-GB` write them, without Intl: the first Intl format of a
// locale loads its data, which costs a slow phone well over 100 ms on the way to the first screen.
// Like Intl, it rounds the shortest decimal that stands for the number (1.005 stays 1.005, not the
// binary 1.00499…) half away from zero.
import type { Lang } from './dayRecord';

const Separators: Record<Lang, { group: string; decimal: string }> = {
  de: { group: '.', decimal: ',' },
  en: { group: ',', decimal: '.' },
};

/** Up to this size the rounding below is exact; larger numbers take the Intl path. */
export const PlainNumberLimit = 1e21;

/** The absolute value rounded to `digits` decimals, as plain digits with a point. */
function roundedDigits(value: number, digits: number): string {
  const [mantissa, exponentText] = String(Math.abs(value)).split('e') as [string, string | undefined];
  const [head, tail = ''] = mantissa.split('.') as [string, string | undefined];
  // All significant digits and where the decimal point falls among them.
  let all = head + tail;
  let point = head.length + Number(exponentText ?? 0);
  if (point < 0) {
    all = '0'.repeat(-point) + all;
    point = 0;
  }
  all = all.padEnd(point + digits + 1, '0');
  const kept = all.slice(0, point + digits);
  let number = BigInt(kept === '' ? '0' : kept);
  if (all.charCodeAt(point + digits) >= 53 /* '5' */) number += 1n;
  const text = number.toString().padStart(digits + 1, '0');
  return digits === 0 ? text : `${text.slice(0, -digits)}.${text.slice(-digits)}`;
}

/** The number with thousands grouping and exactly `digits` decimals; a value that rounds to zero has no sign. */
export function plainNumber(value: number, lang: Lang, digits: number): string {
  const fixed = roundedDigits(value, digits);
  const [whole, fraction] = fixed.split('.') as [string, string | undefined];
  const { group, decimal } = Separators[lang];
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, group);
  const text = fraction === undefined ? grouped : `${grouped}${decimal}${fraction}`;
  return value < 0 && /[1-9]/.test(fixed) ? `-${text}` : text;
}
