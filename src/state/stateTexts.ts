// Notices of the state container.
import type { TextTable } from '../core/texts';

/**
 * Keys each notice to a German and an English wording, so callers pick by language; the German
 * `savedOffline` has to keep its en dash, because the test looks for that exact character.
 */
export const stateTexts: TextTable = {
  savedOffline: {
    de: 'Gespeichert – wird übertragen, sobald du online bist.',
    en: 'Saved – will upload when you are online.',
  },
  signInUnavailable: {
    de: 'Die Anmeldung mit diesem Anbieter ist gerade nicht verfügbar.',
    en: 'Sign-in with this provider is not available right now.',
  },
  signInFailed: {
    de: 'Die Anmeldung hat nicht geklappt. Bitte versuche es noch einmal.',
    en: 'Sign-in did not work. Please try again.',
  },
  failed: { de: 'Fehler', en: 'Error' },
};
