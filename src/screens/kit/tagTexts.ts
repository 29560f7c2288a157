// Texts of the tag picker; {t} is a tag, {n} the limit.
import type { TextTable } from '../../core/texts';
export const TagTexts = {
  own: { de: 'Eigenes', en: 'Your own' },
  ownLabel: { de: 'Eigenes Stichwort', en: 'Your own tag' },
  ownPh: { de: 'z. B. Umzug', en: 'e.g. Moving' },
  add: { de: 'Hinzufügen', en: 'Add' },
  remove: { de: '{t} entfernen', en: 'Remove {t}' },
  addTag: { de: '{t} hinzufügen', en: 'Add {t}' },
  full: { de: 'Höchstens {n} Stichworte je Tag.', en: 'At most {n} tags per day.' },
} satisfies TextTable;
