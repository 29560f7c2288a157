// The error form of every API failure: `ok` false, a code, and the text in German and English.
import type { WireErrorBody } from '../../src/core/wireTypes.ts';

export interface Bilingual {
  de: string;
  en: string;
}

/**
 * Carries what an error answer needs: the HTTP status, a code for programs and the text for
 * people. The status is not repeated in the body built by `errorBody`.
 */
export class ApiFailure extends Error {
  /** Seconds until a rate-limited (429) or turned-away (503) client may try again. */
  retryAfter?: number;

  constructor(
    readonly status: number,
    readonly code: string,
    readonly text: Bilingual,
  ) {
    // The code becomes the `message` of the Error, so a log shows the code and not the translated
    // text.
    super(code);
  }
}

export type ErrorBody = WireErrorBody;

/** `de` unless the request asks for English first. */
export function requestLanguage(acceptLanguage: string | undefined): 'de' | 'en' {
  if (!acceptLanguage) return 'de';
  // Only the first entry counts and weights are not read: `en-GB,de;q=0.8` gives `en`, while
  // `de,en;q=0.9` gives `de`.
  const first = acceptLanguage.split(',')[0]?.trim().toLowerCase() ?? '';
  return first.startsWith('en') ? 'en' : 'de';
}

/**
 * `error` follows the chosen language, while `error_en` is English in both cases, so the two are
 * equal for an English request.
 */
export function errorBody(failure: ApiFailure, language: 'de' | 'en'): ErrorBody {
  return {
    ok: false,
    error_code: failure.code,
    error: language === 'en' ? failure.text.en : failure.text.de,
    error_en: failure.text.en,
  };
}

/**
 * `satisfies` makes the compiler demand both languages for each entry yet keeps the exact keys, so
 * a mistyped name such as `texts.notfound` does not compile.
 */
export const texts = {
  invalid: { de: 'Die Angaben sind nicht gültig.', en: 'The data is not valid.' },
  notFound: { de: 'Das gibt es nicht (mehr).', en: 'This does not exist (any more).' },
  unauthorized: { de: 'Bitte melde dich erneut an.', en: 'Please sign in again.' },
  server: {
    de: 'Auf dem Server ist etwas schiefgegangen. Bitte versuche es gleich noch einmal.',
    en: 'Something went wrong on the server. Please try again in a moment.',
  },
  tooMany: {
    de: 'Zu viele Versuche. Bitte warte ein paar Minuten und versuche es dann noch einmal.',
    en: 'Too many attempts. Please wait a few minutes and try again.',
  },
  busy: {
    de: 'Gerade melden sich sehr viele Menschen an. Bitte versuche es in ein paar Sekunden noch einmal.',
    en: 'Very many people are signing in right now. Please try again in a few seconds.',
  },
  bodyTooLarge: { de: 'Die Anfrage ist zu groß.', en: 'The request is too large.' },
  jsonOnly: { de: 'Bitte sende die Daten als JSON.', en: 'Please send the data as JSON.' },
  badJson: { de: 'Die Anfrage ist kein gültiges JSON.', en: 'The request is not valid JSON.' },
  unknownRoute: { de: 'Diese Funktion gibt es nicht.', en: 'This operation does not exist.' },
} satisfies Record<string, Bilingual>;

/**
 * A function rather than a shared constant, so each failure has its own stack trace and a
 * `retryAfter` set on one does not show up on another.
 */
export const notFound = (): ApiFailure => new ApiFailure(404, 'nicht_gefunden', texts.notFound);
export const unauthorized = (): ApiFailure => new ApiFailure(401, 'nicht_angemeldet', texts.unauthorized);
