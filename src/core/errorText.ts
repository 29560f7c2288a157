// The one way to put a failure into words: for the user, the server's own text of its error (the
// API client's errors carry a `code`, a German `message` and maybe an English `textEn`); for the
// console, a short reason.
import type { Lang } from './dayRecord';

interface CodedFailure {
  code: string;
  message: string;
  textEn?: string | null;
}

function isCoded(error: unknown): error is CodedFailure {
  return typeof error === 'object' && error !== null && typeof (error as CodedFailure).code === 'string' && typeof (error as CodedFailure).message === 'string';
}

/** The server's error code; null for any other failure. */
export function failureCode(error: unknown): string | null {
  return isCoded(error) ? error.code : null;
}

/** A server error's own text in the language (English falls back to German); null for any other failure. */
export function serverErrorText(error: unknown, lang: Lang): string | null {
  if (!isCoded(error)) return null;
  return lang === 'en' ? error.textEn || error.message : error.message;
}

/** The server's text, else the failure's own message. */
export function failureText(error: unknown, lang: Lang): string {
  return serverErrorText(error, lang) ?? (error instanceof Error ? error.message : String(error));
}

/** For console diagnostics: the error's name and message (never a value it may have been given). */
export function errorReason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
