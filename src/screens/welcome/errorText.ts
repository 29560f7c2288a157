// The text of a failure in the user's language: the server's texts for its errors, else the failure itself.
import type { Lang } from '../../core/dayRecord';

interface Coded {
  code: string;
  message: string;
  textEn?: string | null;
}

function isCoded(error: unknown): error is Coded {
  return typeof error === 'object' && error !== null && typeof (error as Coded).code === 'string' && typeof (error as Coded).message === 'string';
}

export function failureCode(error: unknown): string | null {
  return isCoded(error) ? error.code : null;
}

export function failureText(error: unknown, lang: Lang): string {
  if (isCoded(error)) return lang === 'en' ? error.textEn || error.message : error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}
