// Texts of the activity sheet.
import type { TextTable } from '../../core/texts';
/**
 * The satisfies clause checks each entry against TextTable while keeping the exact keys as types,
 * so a misspelt key can be caught at compile time. The entries min and h serve as the units for
 * durationLabel. The placeholder {label} in again has to be spelt the same in both languages, as
 * one value fills it in either.
 */
export const ActivityTexts = {
  title: { de: 'Aktivität eintragen', en: 'Log activity' },
  what: { de: 'Was hast du gemacht?', en: 'What did you do?' },
  custom: { de: 'Eigene Bezeichnung', en: 'Your own label' },
  customPh: { de: 'z. B. Umzugshilfe, Elternabend …', en: 'e.g. helping a friend move …' },
  duration: { de: 'Wie lange ungefähr?', en: 'Roughly how long?' },
  exertion: { de: 'Wie anstrengend war es?', en: 'How demanding was it?' },
  recovery: { de: 'Wie gut hast du dich danach erholt?', en: 'How well did you recover afterwards?' },
  recoveryHint: { de: 'Wenn du es noch nicht weißt: „Teilweise“ passt fürs Erste.', en: 'If you do not know yet, "Partly" is fine for now.' },
  save: { de: 'Eintragen', en: 'Log' },
  min: { de: 'Min.', en: 'min' },
  h: { de: 'Std.', en: 'h' },
  likeYesterday: { de: 'Wie gestern', en: 'Like yesterday' },
  likeYesterdayHint: { de: 'Ein Tipp trägt die Aktivität mit Anstrengung, Erholung und Dauer von gestern ein.', en: 'One tap logs the activity with yesterday’s exertion, recovery and duration.' },
  again: { de: '{label} wie gestern eintragen', en: 'Log {label} like yesterday' },
} satisfies TextTable;
