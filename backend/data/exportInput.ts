// Checks of an export document handed back for import: the same rules as each ordinary write of a day
// and of the stored lists, so an import can never store what the app could not have stored itself.
import { ApiFailure } from '../http/errors.ts';
import { addDays, dayKey, fail, isObject, list, type Json, type Obj } from '../http/validate.ts';
import { checkActivity, checkWholeCheckin, checkJournal, checkSyncDay, writableDay, type ActivityInput, type CheckinInput, type JournalInput, type SyncDayInput } from './dayInput.ts';
import { checkList, listNames, type ListName } from './ablageLists.ts';

export interface ImportDay {
  date: string;
  checkin: CheckinInput | null;
  activities: ActivityInput[];
  /** Only the journal fields the file holds. */
  journal: JournalInput;
  /** Health values of the day; null when the file has none. */
  health: SyncDayInput | null;
}

export interface ImportDocument {
  days: ImportDay[];
  lists: Partial<Record<ListName, Json[]>>;
}

/** Every day that takes entries (twenty years back, a year ahead) fits; the dates are bounded as for any write. */
const importDayLimit = 7_700;
/** Activities of one day in a file: far above what a person logs, low enough to bound the work. */
const importActivityLimit = 100;

const notAnExport = (): ApiFailure =>
  new ApiFailure(400, 'kein_export', {
    de: 'Diese Datei ist kein ovelin-Export. Wähle eine Datei, die du unter „Alle Daten herunterladen“ gespeichert hast.',
    en: 'This file is not an ovelin export. Choose a file you saved with “Download all data”.',
  });

const demoExport = (): ApiFailure =>
  new ApiFailure(400, 'demo_export', {
    de: 'Diese Datei kommt aus der Demo und enthält erfundene Werte. Sie kann nicht übernommen werden.',
    en: 'This file comes from the demo and holds made-up values. It cannot be imported.',
  });

/** Runs a check and puts the place in the file in front of its message. */
function at<T>(place: string, check: () => T): T {
  try {
    return check();
  } catch (error) {
    if (error instanceof ApiFailure && error.code === 'ungueltig') {
      throw new ApiFailure(400, 'ungueltig', { de: `${place}: ${error.text.de}`, en: `${place}: ${error.text.en}` });
    }
    throw error;
  }
}

const journalFields = ['plan', 'budget', 'note', 'tags'] as const;

function checkDay(value: unknown, index: number, today: string): ImportDay {
  if (!isObject(value)) fail(`days[${index}]`, 'Erwartet wird ein Objekt.', 'An object is expected.');
  const date = at(`days[${index}]`, () => writableDay(dayKey(value.date, 'date'), today));
  // Check-ins and health values are facts of days that have begun: tomorrow at the latest, as for an upload.
  const latest = addDays(today, 1);
  return at(date, () => {
    const checkin = value.checkin === undefined || value.checkin === null ? null : checkWholeCheckin(object(value.checkin, 'checkin'));
    const activities = list(value.activities ?? [], 'activities', importActivityLimit).map((a, i) => at(`activities[${i}]`, () => checkActivity(object(a, 'activity'))));
    let journal: JournalInput = {};
    if (value.journal !== undefined && value.journal !== null) {
      const given = object(value.journal, 'journal');
      // Fields the server does not know are passed over; empty ones are simply not there.
      const known: Obj = {};
      for (const f of journalFields) if (given[f] !== undefined && given[f] !== null) known[f] = given[f];
      if (Object.keys(known).length) journal = at('journal', () => checkJournal(known));
      if (journal.note === null) delete journal.note;
    }
    const health = checkHealth(value, date);
    if ((checkin || health) && date > latest) fail('date', 'Dieser Tag liegt in der Zukunft.', 'This day is in the future.');
    return { date, checkin, activities, journal, health };
  });
}

function object(value: unknown, field: string): Obj {
  if (!isObject(value)) fail(field, 'Erwartet wird ein Objekt.', 'An object is expected.');
  return value;
}

// The health values are checked exactly as an upload of that day from the phone.
function checkHealth(day: Obj, date: string): SyncDayInput | null {
  const m = day.m === undefined || day.m === null ? {} : object(day.m, 'm');
  const upload: Obj = { ...m, date };
  if (day.metricSources !== undefined && day.metricSources !== null) upload.metricSources = day.metricSources;
  if (day.hrvType !== undefined && day.hrvType !== null) upload.hrvType = day.hrvType;
  if (Object.keys(upload).length === 1) return null;
  const health = at('m', () => checkSyncDay(upload, 'm'));
  return Object.keys(health.m).length || health.metricSources ? health : null;
}

/**
 * The export document as `GET /export` gives it (also from another server or an older version).
 * `today` is the user's today: days take entries in the same span as ordinary writes, and a check-in
 * or health values at the latest for tomorrow.
 */
export function checkExportDocument(value: unknown, today: string): ImportDocument {
  if (!isObject(value) || value.format !== 'ovelin-export' || !Array.isArray(value.days)) throw notAnExport();
  if (value.demo === true) throw demoExport();
  const days = list(value.days, 'days', importDayLimit).map((d, i) => checkDay(d, i, today));
  const dates = new Set<string>();
  for (const day of days) {
    if (dates.has(day.date)) fail(day.date, 'Dieser Tag kommt doppelt vor.', 'This day occurs twice.');
    dates.add(day.date);
  }
  const lists: ImportDocument['lists'] = {};
  if (value.ablage !== undefined && value.ablage !== null) {
    const ablage = object(value.ablage, 'ablage');
    // Lists this server does not keep are passed over, as the export of a newer version may have more.
    for (const name of listNames) {
      if (ablage[name] !== undefined && ablage[name] !== null) lists[name] = at(`ablage.${name}`, () => checkList(name, ablage[name]));
    }
  }
  return { days, lists };
}
