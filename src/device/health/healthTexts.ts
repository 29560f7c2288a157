// Texts of the health reader: reasons shown when the store cannot be used, and its error messages.
import type { TextTable } from '../../core/texts';

/**
 * `satisfies` checks the entries against `TextTable` but keeps the literal keys. Annotating the
 * constant with that type instead would make `HealthTextKey` follow the keys of `TextTable`, and a
 * misspelt key could go unnoticed.
 */
export const healthTexts = {
  hcUpdate: {
    de: 'Health Connect muss aktualisiert werden. Du kannst das im Play Store tun.',
    en: 'Health Connect needs an update. You can update it in the Play Store.',
  },
  hcMissing: {
    de: 'Health Connect ist auf diesem Gerät nicht installiert. Du kannst es kostenlos im Play Store installieren.',
    en: 'Health Connect is not installed on this device. You can install it for free from the Play Store.',
  },
  hcUnknown: { de: 'Health Connect ist gerade nicht erreichbar.', en: 'Health Connect is not reachable right now.' },
  hkMissing: { de: 'Apple Health ist auf diesem Gerät nicht verfügbar.', en: 'Apple Health is not available on this device.' },
  denied: { de: 'Noch keine Freigabe für Gesundheitsdaten.', en: 'No access to health data yet.' },
  accessMissing: {
    de: 'Keine Lesefreigabe. Bitte prüfe die Freigaben in Health Connect.',
    en: 'No read permission. Please check your Health Connect permissions.',
  },
  readFailed: {
    de: 'Der Datenabruf ist fehlgeschlagen. Bitte erneut versuchen.',
    en: 'Health data could not be read. Please try again.',
  },
} satisfies TextTable;

/**
 * Derived from the table, so a new text needs no second entry here, and removing one turns code
 * that still names its key through this type into a type error.
 */
export type HealthTextKey = keyof typeof healthTexts;
