// How the state container sorts and shows failures of server calls.
import type { Lang } from '../core/dayRecord';
import { ApiError, isApiError } from '../api/apiError';
import { stateTexts } from './stateTexts';
import { translate } from '../core/texts';
import { serverErrorText } from '../core/errorText';

/** No answer (`netz`) or a server fault (status 500 or more): the write waits in the outbox. */
export function isNetworkFailure(error: unknown): boolean {
  return isApiError(error) && (error.code === 'netz' || error.status >= 500);
}

/** The server no longer accepts the session. */
export function isSessionEnded(error: unknown): error is ApiError {
  return isApiError(error) && error.code === 'nicht_angemeldet';
}

/** The error's text in the language: German `message`, English `textEn` (else `message`). */
export function errorText(error: unknown, lang: Lang): string {
  return (error instanceof ApiError ? serverErrorText(error, lang) : null) ?? translate(stateTexts, 'failed', lang);
}
