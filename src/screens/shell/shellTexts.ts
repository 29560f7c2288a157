// Texts of the shell: tab names, the tab bar's name, the offline badge and the busy placeholder.
import type { TextTable } from '../../core/texts';

export const shellTexts = {
  today: { de: 'Heute', en: 'Today' },
  trends: { de: 'Verlauf', en: 'Trends' },
  patterns: { de: 'Muster', en: 'Patterns' },
  plan: { de: 'Plan', en: 'Plan' },
  me: { de: 'Ich', en: 'Me' },
  nav: { de: 'Hauptnavigation', en: 'Main navigation' },
  offline: { de: 'Offline', en: 'Offline' },
  loading: { de: 'Wird geladen …', en: 'Loading …' },
} satisfies TextTable;
