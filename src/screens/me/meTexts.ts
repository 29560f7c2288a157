// Texts of the Me tab: the profile head, appearance and sign-out.
import type { TextTable } from '../../core/texts';

/**
 * `satisfies` checks the table against TextTable but keeps its literal keys, so `keyof typeof
 * MeTexts` in dataExports.ts names the exact keys and a mistyped title is a compile error.
 * Annotating the constant as TextTable would give that up. Renaming a key therefore means changing
 * the places that look it up. An entry needs both `de` and `en`, since meTexts.test.ts runs
 * assertBilingual over the whole table.
 */
export const MeTexts = {
  eyebrow: { de: 'Profil und Einstellungen', en: 'Profile and settings' },
  title: { de: 'Ich', en: 'Me' },
  demo: { de: 'Demo mit erfundenen Werten', en: 'Demo with made-up values' },
  demoText: {
    de: 'Alles hier ist erfunden und bleibt auf diesem Gerät. Mit einem Konto siehst du deine eigenen Werte.',
    en: 'Everything here is made up and stays on this device. With an account you see your own values.',
  },
  createAccount: { de: 'Konto erstellen', en: 'Create account' },
  leaveDemo: { de: 'Demo beenden', en: 'Leave demo' },
  display: { de: 'Darstellung', en: 'Appearance' },
  theme: { de: 'Farbschema', en: 'Colour scheme' },
  system: { de: 'System', en: 'System' },
  light: { de: 'Hell', en: 'Light' },
  dark: { de: 'Dunkel', en: 'Dark' },
  language: { de: 'Sprache', en: 'Language' },
  logout: { de: 'Abmelden', en: 'Sign out' },
  footer: {
    de: 'ovelin ist ein Begleiter für den Alltag und kein Medizinprodukt. Die App stellt keine Diagnosen und gibt keine Behandlungsempfehlungen.',
    en: 'ovelin is an everyday companion, not a medical device. The app does not diagnose and gives no treatment recommendations.',
  },
} satisfies TextTable;

/** Each language's own name, the same in both: a person finds theirs whichever is shown. */
export const LanguageNames = { de: 'Deutsch', en: 'English' } as const;
