// Texts of the day plan's calendar export; part of the Plan screen's table.
import type { TextTable } from '../core/texts';

/**
 * Each key needs both languages, with the same placeholders in each, since the caller fills them
 * by name. `point1` exists because "1 Punkt" cannot come from the plural `pointN`. `satisfies`
 * checks the shape but keeps the exact keys in the type.
 */
export const CalendarTexts = {
  calSummary: { de: 'Tagesplan: {planned} von {budget} Punkten', en: 'Day plan: {planned} of {budget} points' },
  morgens: { de: 'Morgens', en: 'Morning' },
  mittags: { de: 'Mittags', en: 'Midday' },
  abends: { de: 'Abends', en: 'Evening' },
  none: { de: 'Ohne Zeit', en: 'Anytime' },
  point1: { de: '1 Punkt', en: '1 point' },
  pointN: { de: '{n} Punkte', en: '{n} points' },
  pause: { de: 'Pause', en: 'Break' },
  calDoneWord: { de: 'erledigt', en: 'done' },
  calFooter: { de: 'Aus ovelin', en: 'From ovelin' },
  cal: { de: 'In den Kalender', en: 'Add to calendar' },
  calDone: { de: 'Kalenderdatei erstellt', en: 'Calendar file created' },
  calFail: { de: 'Die Kalenderdatei konnte gerade nicht erstellt werden.', en: 'The calendar file could not be created just now.' },
} satisfies TextTable;
