// Texts of the gate shown when the legal texts have changed.
import type { TextTable } from '../../core/texts';
/**
 * The check text covers three things with one tick: accepting the terms, having read the privacy
 * policy and consenting to the use of health data. Changing it therefore changes what a user
 * agrees to, and both languages must keep saying the same. The {v} in version is a placeholder to
 * be filled before display, so it has to stay spelled alike in German and English. The satisfies
 * check tests the table's shape yet keeps the exact keys known to the compiler.
 */
export const ConsentTexts = {
  title: { de: 'Unsere Rechtstexte sind neu', en: 'Our legal texts are new' },
  lead: {
    de: 'Wir haben unsere Nutzungsbedingungen und die Datenschutzerklärung überarbeitet. Bitte lies sie und stimme zu, um ovelin weiter zu nutzen. Deine Daten bleiben unverändert in deinem Konto.',
    en: 'We have updated our terms of use and privacy policy. Please read them and agree to keep using ovelin. Your data stays unchanged in your account.',
  },
  what: { de: 'Was sich geändert hat', en: 'What has changed' },
  read: { de: 'Zum Nachlesen', en: 'Read in full' },
  terms: { de: 'Nutzungsbedingungen', en: 'Terms of use' },
  privacy: { de: 'Datenschutzerklärung', en: 'Privacy policy' },
  consent: { de: 'Einwilligung', en: 'Consent' },
  check: {
    de: 'Ich akzeptiere die Nutzungsbedingungen, habe die Datenschutzerklärung gelesen und willige ausdrücklich in die Verarbeitung meiner Gesundheitsdaten ein, wie in der Einwilligung beschrieben (Art. 9 Abs. 2 lit. a DSGVO).',
    en: 'I accept the terms of use, have read the privacy policy and explicitly consent to the processing of my health data as described in the consent (Art. 9(2)(a) GDPR).',
  },
  accept: { de: 'Zustimmen und weiter', en: 'Agree and continue' },
  logout: { de: 'Jetzt nicht – abmelden', en: 'Not now – sign out' },
  need: { de: 'Bitte setze zuerst das Häkchen.', en: 'Please tick the box first.' },
  version: { de: 'Fassung {v}', en: 'Version {v}' },
  fail: { de: 'Das hat nicht geklappt. Bitte versuch es gleich noch einmal.', en: 'That did not work. Please try again in a moment.' },
} satisfies TextTable;
