// Fixed texts of the server connection, German first. ApiError carries `de` as `message`
// and `en` as `textEn`.

export interface ApiText {
  /**
   * Shown as it stands for `noAnswer`; the `failed` text is used only when the server sent no
   * German text.
   */
  de: string;
  /**
   * Does not fill in for a missing translation: a server answer with only a German text leaves
   * `textEn` null.
   */
  en: string;
}

/**
 * `satisfies` makes the compiler demand both languages per entry while keeping the exact key
 * names, so a misspelt key is a type error.
 */
export const apiTexts = {
  noAnswer: {
    de: 'Keine Verbindung zum Server. Deine Eingaben bleiben auf dem Gerät gespeichert.',
    en: 'No connection to the server. Your entries stay saved on this device.',
  },
  failed: {
    de: 'Das hat gerade nicht geklappt. Bitte versuche es gleich noch einmal.',
    en: 'That did not work just now. Please try again in a moment.',
  },
  providerUnavailable: {
    de: 'Die Anmeldung mit diesem Anbieter ist gerade nicht verfügbar.',
    en: 'Sign-in with this provider is not available right now.',
  },
  providerFailed: {
    de: 'Die Anmeldung hat nicht geklappt. Bitte versuche es noch einmal.',
    en: 'Sign-in did not work. Please try again.',
  },
  cancelled: {
    de: 'Die Anmeldung wurde abgebrochen.',
    en: 'Sign-in was cancelled.',
  },
  expired: {
    de: 'Die Anmeldung hat zu lange gedauert. Bitte versuche es noch einmal.',
    en: 'Sign-in took too long. Please try again.',
  },
} satisfies Record<string, ApiText>;
