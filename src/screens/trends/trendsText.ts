// The Trends texts in the current language.
import { translator, type Translator } from '../../core/texts';
import { useLang } from '../kit';
import { TrendsTexts } from './trendsTexts';

export function useTrendsText(): Translator {
  return translator(TrendsTexts, useLang());
}
