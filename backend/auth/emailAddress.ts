// The one stored spelling of an e-mail address, so that two spellings of the same address are one account.

/**
 * Composed Unicode form, then lower case. Lower-casing can leave a letter and its accent apart where
 * only the small letter has a composed form (J with caron), so the result is composed once more.
 */
export function normalEmail(value: string): string {
  return value.trim().normalize('NFC').toLowerCase().normalize('NFC');
}
