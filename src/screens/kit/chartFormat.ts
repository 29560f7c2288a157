// The charts' default number format: rounded to a whole number, in the language's locale.
import type { Lang } from './language';

export type ValueFormat = (value: number) => string;

export function wholeNumber(lang: Lang): ValueFormat {
  const nf = new Intl.NumberFormat(lang === 'de' ? 'de-DE' : 'en-GB', { maximumFractionDigits: 0 });
  return (value) => nf.format(Math.round(value));
}
