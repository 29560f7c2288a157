// Texts of the check-in sheet.
import type { TextTable } from '../../core/texts';
/**
 * Keys are what the code looks up, so each one needs both languages; the texts test of this folder
 * runs assertBilingual over this table. The satisfies clause checks the shape while keeping the
 * exact key names in the type. Slots such as {date} and {tags} must be spelled alike in de and en.
 * The 8 in tagsHint is plain text, tied to no constant, so it has to be changed by hand. The sheet
 * tests find the save button by the German text of save.
 */
export const CheckinTexts = {
  title: { de: 'Check-in', en: 'Check-in' },
  titleFor: { de: 'Check-in · {date}', en: 'Check-in · {date}' },
  feeling: { de: 'Wie geht es dir heute insgesamt?', en: 'How are you overall today?' },
  sleep: { de: 'Wie hat sich dein Schlaf angefühlt?', en: 'How did your sleep feel?' },
  cog: { de: 'Wie viel war heute im Kopf los?', en: 'How much was on your mind today?' },
  cogHint: { de: 'Konzentration, Gespräche, Termine, Sorgen.', en: 'Focus, conversations, appointments, worries.' },
  rest: { de: 'Wie lange hast du tagsüber geruht?', en: 'How long did you rest during the day?' },
  restHint: { de: 'Liegen oder bewusst Pause machen, mit oder ohne Schlaf.', en: 'Lying down or taking a deliberate break, with or without sleep.' },
  save: { de: 'Speichern', en: 'Save' },
  locked: { de: 'Ältere Check-ins lassen sich nicht mehr ändern. So bleiben deine Einträge ehrlich vergleichbar.', en: 'Older check-ins can no longer be changed. That keeps your entries honestly comparable.' },
  later: { de: 'Nur die erste Frage ist nötig. Den Rest kannst du später ergänzen.', en: 'Only the first question is required. You can add the rest later.' },
  tags: { de: 'Stichworte zum Tag', en: 'Tags for the day' },
  tagsHint: { de: 'Optional, z. B. Reise oder Besuch. Ab 8 Tagen mit demselben Stichwort taucht es unter Muster auf.', en: 'Optional, e.g. travel or visitors. Once a tag is on 8 days, it shows up under Patterns.' },
  yesterdayTags: { de: 'Wie gestern: {tags}', en: 'Like yesterday: {tags}' },
  yesterdayTagsAria: { de: 'Stichworte von gestern übernehmen: {tags}', en: 'Take over yesterday’s tags: {tags}' },
} satisfies TextTable;
