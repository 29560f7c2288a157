// The user's days as a table for a spreadsheet: one row per day with something recorded, a header
// row in the user's language, fields quoted by the common CSV rules (RFC 4180) and CRLF line ends.
// German spreadsheets read `;` between fields and a decimal comma; English ones `,` and a point.
import type { DayRecord, Lang, ProfilePrefs } from '../core/dayRecord';
import { exertionLoad, finiteOrNone } from './metricValue';
import { planTotals, shownBudget } from './planTotals';

/**
 * This order is the column order of header and rows alike; both are built by walking this list, so
 * a new column needs an entry here, a header and a cell in rowOf.
 */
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
  // The activities' load (exertion times half hours), not the plan's energy points beside it.
  exertion: { de: 'Aktivitätslast (Anstrengung × halbe Stunden)', en: 'Activity load (exertion × half hours)' },
  planned: { de: 'Geplant (Punkte)', en: 'Planned (points)' },
  done: { de: 'Erledigt (Punkte)', en: 'Done (points)' },
  budget: { de: 'Tagesbudget (Punkte)', en: 'Daily budget (points)' },
  tags: { de: 'Stichworte', en: 'Tags' },
  note: { de: 'Notiz', en: 'Note' },
};

/**
 * null stands for "nothing recorded" and becomes an empty field, which keeps it apart from a real
 * 0.
 */
type Cell = string | number | null;

export interface CsvStyle {
  separator: ',' | ';';
  decimal: '.' | ',';
}

export const CsvStyles: Record<Lang, CsvStyle> = {
  de: { separator: ';', decimal: ',' },
  en: { separator: ',', decimal: '.' },
};

// A spreadsheet runs a cell that starts like a formula; text the user typed must stay text.
const formulaStart = /^[=+\-@\t\r]/;

/**
 * One field. Text that starts like a formula gets a leading apostrophe (the usual guard: the cell is
 * then read as text, never run); numbers take the style's decimal mark. A field is quoted when it holds the separator,
 * a quote, a line break or leading/trailing space.
 */
export function csvField(value: Cell, style: CsvStyle = CsvStyles.en): string {
  if (value === null) return '';
  const text = typeof value === 'number' ? String(value).replace('.', style.decimal) : formulaStart.test(value) ? `'${value}` : value;
  const needsQuotes = text.includes(style.separator) || /["\r\n]|^\s|\s$/.test(text);
  return needsQuotes ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * Scales, rounds and scales back: 7.254 with 2 places goes to 725.4, 725 and then 7.25. null
 * passes through, as arithmetic would turn it into 0.
 */
const round = (value: number | null, places: number): number | null =>
  value === null ? null : Math.round(value * 10 ** places) / 10 ** places;

function hasContent(day: DayRecord): boolean {
  const j = day.journal;
  // A metrics object whose values are all null does not count as a recorded day.
  const metrics = Object.values(day.m ?? {}).some((v) => v !== null && v !== undefined);
  // A blank note does not count, but a budget does, even 0, which is why its type is tested and
  // not its truth.
  const journal = !!j && ((j.plan?.length ?? 0) > 0 || (j.tags?.length ?? 0) > 0 || !!j.note?.trim() || typeof j.budget === 'number');
  return !!day.checkin || (day.activities?.length ?? 0) > 0 || metrics || journal;
}

function rowOf(day: DayRecord, prefs: ProfilePrefs | null | undefined): Record<DaysTableColumn, Cell> {
  const c = day.checkin;
  const j = day.journal;
  const plan = Array.isArray(j?.plan) ? j.plan : [];
  // True when the day has a plan or a budget of its own. Without this check, the default budget
  // would appear on days where nothing was planned.
  const planned = plan.length > 0 || typeof j?.budget === 'number';
  const budget = shownBudget(j, prefs);
  const totals = planTotals(plan, budget);
  const activities = day.activities ?? [];
  // Points depend on the plan having entries, not on the sum: a plan holding only a pause gives 0,
  // no plan gives an empty cell. The note is trimmed only for the test and written with its own
  // blanks.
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
  const style = CsvStyles[lang];
  const header = DaysTableColumns.map((col) => csvField(DaysTableHeader[col][lang], style));
  const rows = [...days]
    .filter(hasContent)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
    .map((day) => {
      const row = rowOf(day, prefs);
      return DaysTableColumns.map((col) => csvField(row[col], style)).join(style.separator);
    });
  return `\uFEFF${[header.join(style.separator), ...rows].join('\r\n')}\r\n`;
}
