// What the Plan screen derives from the shown day: the week strip, the points bar, the groups,
// the templates line and the entry sheet's draft rules. Pure, so each rule is tested by itself.
import { addDays, parseDayKey, weekdayIndex } from '../../core/calendar';
import { WeekdayShort } from '../../core/dateNames';
import { longDate as longDateOf } from '../../core/longDate';
import type { DayKey, Lang, PlanItem } from '../../core/dayRecord';
import type { Translator } from '../../core/texts';
import { entriesOfPart, PlanParts, type EntryDraft, type PartChoice } from '../../insights/planItems';
import type { PlanTemplate } from '../../insights/planTemplates';
import type { PlanPreset } from './planTexts';

/** Yesterday to five days after today. */
export function weekDays(today: DayKey): DayKey[] {
  return Array.from({ length: 7 }, (_, i) => addDays(today, i - 1));
}

// Dates are written from the core's name tables, not a first Intl date format, which a slow phone
// would pay for on the Plan tab's first open.
const two = (n: number) => String(n).padStart(2, '0');

/** The short weekday of the locale with its first full stop removed ("Mo." → "Mo"). */
export function weekdayShort(date: DayKey, lang: Lang): string {
  return WeekdayShort[lang][weekdayIndex(date)]!;
}

/** "heute" / "morgen" / "gestern", else the short weekday with day and month ("Fr., 9.1." / "Fri 09/01"). */
export function dayWord(date: DayKey, today: DayKey, lang: Lang, t: Translator): string {
  if (date === today) return t('today');
  if (date === addDays(today, 1)) return t('tomorrow');
  if (date === addDays(today, -1)) return t('yesterday');
  const d = parseDayKey(date);
  const weekday = weekdayShort(date, lang);
  return lang === 'de' ? `${weekday}., ${d.getDate()}.${d.getMonth() + 1}.` : `${weekday} ${two(d.getDate())}/${two(d.getMonth() + 1)}`;
}

/** Weekday, day and month in full ("Dienstag, 22. Dezember"). */
export const longDate = (date: DayKey, lang: Lang) => longDateOf(parseDayKey(date), lang);

export interface BarSegment {
  state: 'done' | 'open' | 'free';
  /** At or beyond the budget: drawn in the load colour. */
  over: boolean;
}

/** max(budget, planned) equal segments; the edge marker stands before segment number `budget` when over. */
export function barSegments(planned: number, done: number, budget: number): BarSegment[] {
  const count = Math.max(budget, planned);
  return Array.from({ length: count }, (_, i) => ({
    state: i < done ? 'done' : i < planned ? 'open' : 'free',
    over: i >= budget,
  }));
}

export interface PlanGroup {
  part: PartChoice;
  items: PlanItem[];
}

/** The parts in their fixed order, each with its entries in stored order; empty parts left out. */
export function planGroups(plan: readonly PlanItem[]): PlanGroup[] {
  return PlanParts.map((part) => ({ part, items: entriesOfPart(plan, part) })).filter((g) => g.items.length > 0);
}

/** "Einen Tagesplan speichern …", or the count with the first three names (and " …" after them). */
export function templatesLine(templates: readonly PlanTemplate[], t: Translator): string {
  if (templates.length === 0) return t('tplSubNone');
  const names = templates.slice(0, 3).map((tpl) => tpl.name).join(', ') + (templates.length > 3 ? ' …' : '');
  return templates.length === 1 ? t('tplSub1', { names }) : t('tplSubN', { n: templates.length, names });
}

/** The entry sheet's start values: empty for a new entry, the entry's own for an existing one. */
export function draftOf(item: PlanItem | null): EntryDraft {
  if (!item) return { title: '', points: null, part: 'none', kind: 'aktiv' };
  return { id: item.id, title: item.title, points: item.points, part: item.part ?? 'none', kind: item.kind ?? 'aktiv' };
}

/** A preset sets title and kind; its part only when none is chosen yet. */
export function withPreset(draft: EntryDraft, preset: PlanPreset, lang: Lang): EntryDraft {
  const part = preset.part && (draft.part === 'none' || draft.part === null) ? preset.part : draft.part;
  return { ...draft, title: preset.label[lang], kind: preset.kind, part };
}
