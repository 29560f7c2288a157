// The charts' default number format: rounded to a whole number, in the language's locale.
import { localeOf } from '../../core/calendar';
import type { Lang } from './language';

export type ValueFormat = (value: number) => string;

export function wholeNumber(lang: Lang): ValueFormat {
  const nf = new Intl.NumberFormat(localeOf(lang), { maximumFractionDigits: 0 });
  return (value) => nf.format(Math.round(value));
}
