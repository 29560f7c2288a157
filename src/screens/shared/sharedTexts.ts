// Texts that several screens show alike.
import type { TextPair, TextTable } from '../../core/texts';

/** The note under Today and Trends: ovelin describes, it never diagnoses. */
export const FooterNoteText: TextPair = { de: 'ovelin beschreibt deine Werte im Vergleich zu deinem eigenen Verlauf. Es stellt keine Diagnosen und gibt keine medizinischen Empfehlungen.', en: 'ovelin describes your values compared with your own history. It does not diagnose or give medical advice.' };

/** The entry that opens the report, where another screen offers it (Trends, Me). */
export const ReportEntryTexts = {
  open: { de: 'Bericht für Arzt oder Betreuung', en: 'Report for a doctor or carer' },
  openSub: { de: 'Ein Überblick über 1, 4 oder 12 Wochen, zum Drucken oder Teilen', en: 'An overview of 1, 4 or 12 weeks, to print or share' },
} satisfies TextTable;
