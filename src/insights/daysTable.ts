// The user's days as a table for a spreadsheet: one row per day with something recorded, a header
// row in the user's language, fields quoted by the common CSV rules (RFC 4180) and CRLF line ends.
import type { DayRecord, Lang, ProfilePrefs } from '../core/dayRecord';
import { exertionLoad, finiteOrNone } from './metricValue';
import { planTotals, shownBudget } from './planTotals';

export const DaysTableColumns = [
  'date',
  'feeling',
  'sleepFelt',
  'mind',
  'rest',
  'steps',
  'rhr',
  'hrv',
  'sleepHours',
  'activities',
  'exertion',
  'planned',
  'done',
  'budget',
  'tags',
  'note',
] as const;

export type DaysTableColumn = (typeof DaysTableColumns)[number];

const DaysTableHeader: Record<DaysTableColumn, Record<Lang, string>> = {
  date: { de: 'Datum', en: 'Date' },
  feeling: { de: 'Tag', en: 'Day' },
  sleepFelt: { de: 'Nacht', en: 'Night' },
  mind: { de: 'Kopf', en: 'Mind' },
  rest: { de: 'Ruhe (Stufe)', en: 'Rest (level)' },
  steps: { de: 'Schritte', en: 'Steps' },
  rhr: { de: 'Ruhepuls (bpm)', en: 'Resting heart rate (bpm)' },
  hrv: { de: 'HRV (ms)', en: 'HRV (ms)' },
  sleepHours: { de: 'Schlaf (h)', en: 'Sleep (h)' },
  activities: { de: 'Aktivitäten', en: 'Activities' },
  exertion: { de: 'Belastung (Punkte)', en: 'Exertion (points)' },
  planned: { de: 'Geplant (Punkte)', en: 'Planned (points)' },
  done: { de: 'Erledigt (Punkte)', en: 'Done (points)' },
  budget: { de: 'Tagesbudget (Punkte)', en: 'Daily budget (points)' },
  tags: { de: 'Tags', en: 'Tags' },
  note: { de: 'Notiz', en: 'Note' },
};

type Cell = string | number | null;

/** A field is quoted when it holds a comma, a quote, a line break or leading/trailing space. */
export function csvField(value: Cell): string {
  if (value === null) return '';
  const text = String(value);
  return /[",\r\n]|^\s|\s$/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const round = (value: number | null, places: number): number | null =>
  value === null ? null : Math.round(value * 10 ** places) / 10 ** places;

function hasContent(day: DayRecord): boolean {
  const j = day.journal;
  const metrics = Object.values(day.m ?? {}).some((v) => v !== null && v !== undefined);
  const journal = !!j && ((j.plan?.length ?? 0) > 0 || (j.tags?.length ?? 0) > 0 || !!j.note?.trim() || typeof j.budget === 'number');
  return !!day.checkin || (day.activities?.length ?? 0) > 0 || metrics || journal;
}

function rowOf(day: DayRecord, prefs: ProfilePrefs | null | undefined): Record<DaysTableColumn, Cell> {
  const c = day.checkin;
  const j = day.journal;
  const plan = Array.isArray(j?.plan) ? j.plan : [];
  const planned = plan.length > 0 || typeof j?.budget === 'number';
  const budget = shownBudget(j, prefs);
  const totals = planTotals(plan, budget);
  const activities = day.activities ?? [];
  return {
    date: day.date,
    feeling: finiteOrNone(c?.feeling),
    sleepFelt: finiteOrNone(c?.sleep),
    mind: finiteOrNone(c?.cognitive_load),
    rest: finiteOrNone(c?.daytime_rest),
    steps: round(finiteOrNone(day.m?.steps), 0),
    rhr: round(finiteOrNone(day.m?.rhr), 0),
    hrv: round(finiteOrNone(day.m?.hrv), 0),
    sleepHours: round(finiteOrNone(day.m?.sleep?.dur_h), 2),
    activities: activities.length > 0 ? activities.length : null,
    exertion: round(exertionLoad(day), 1),
    planned: plan.length > 0 ? totals.planned : null,
    done: plan.length > 0 ? totals.done : null,
    budget: planned ? budget : null,
    tags: Array.isArray(j?.tags) && j.tags.length > 0 ? j.tags.join('; ') : null,
    note: typeof j?.note === 'string' && j.note.trim() ? j.note : null,
  };
}

/** The table's text, starting with a byte-order mark so spreadsheet programs read it as UTF-8. */
export function daysTable(days: readonly DayRecord[], lang: Lang, prefs?: ProfilePrefs | null): string {
  const header = DaysTableColumns.map((col) => csvField(DaysTableHeader[col][lang]));
  const rows = [...days]
    .filter(hasContent)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
    .map((day) => {
      const row = rowOf(day, prefs);
      return DaysTableColumns.map((col) => csvField(row[col])).join(',');
    });
  return `\uFEFF${[header.join(','), ...rows].join('\r\n')}\r\n`;
}
