// The stored lists a user keeps on the server: plan templates (`vorlagen`) and own reminders (`erinnerungen`).
import { ApiFailure } from '../http/errors.ts';
import { fail, flag, isObject, list, text, wholeNumber, type Json } from '../http/validate.ts';
import { checkPlan } from './dayInput.ts';

/**
 * Checks a stored list's name and then its content. The name check turns a raw string into a
 * ListName, which decides which checker the data goes to. Each checker rebuilds its entries from
 * the known fields, so extra properties are dropped, and the first bad value rejects the whole
 * list.
 */
export const listNames = ['vorlagen', 'erinnerungen'] as const;
export type ListName = (typeof listNames)[number];

export const templateLimit = 12;
const templateEntryLimit = 40;
export const reminderLimit = 5;

const templateId = /^[A-Za-z0-9_-]{1,40}$/;
/**
 * Hours need two digits: "07:30" passes, "7:30" and "24:00" do not.
 */
const timeOfDay = /^([01]\d|2[0-3]):[0-5]\d$/;

export function checkListName(name: string): ListName {
  if (!(listNames as readonly string[]).includes(name)) {
    throw new ApiFailure(400, 'liste_unbekannt', {
      de: `Eine Liste „${name.slice(0, 40)}“ gibt es nicht.`,
      en: `There is no list “${name.slice(0, 40)}”.`,
    });
  }
  return name as ListName;
}

function checkTemplates(data: unknown): Json[] {
  const names = new Set<string>();
  const ids = new Set<string>();
  return list(data, 'data', templateLimit).map((t, i) => {
    const field = `data[${i}]`;
    if (!isObject(t)) fail(field, 'Erwartet wird ein Objekt.', 'An object is expected.');
    const id = text(t.id, `${field}.id`, { max: 40 });
    if (!templateId.test(id)) fail(`${field}.id`, 'Unerlaubte Zeichen.', 'Characters not allowed.');
    const name = text(t.name, `${field}.name`, { max: 40 }).replace(/\s+/g, ' ');
    // Compared without regard to case or runs of whitespace, so "Mein  Tag" and "mein tag" clash;
    // the returned name keeps its case.
    const folded = name.toLocaleLowerCase('de');
    if (names.has(folded) || ids.has(id)) fail(`${field}.name`, 'Der Name kommt doppelt vor.', 'The name occurs twice.');
    names.add(folded);
    ids.add(id);
    // Entry ids follow the template pattern, narrower than a day plan's default: "a:1" passes
    // there but fails here.
    const plan = checkPlan(t.plan, `${field}.plan`, templateEntryLimit, templateId);
    // Spread first, so done is reset whatever was sent.
    return { id, name, budget: wholeNumber(t.budget, `${field}.budget`, 4, 30), plan: plan.map((item) => ({ ...item, done: false })) };
  });
}

function checkReminders(data: unknown): Json[] {
  const ids = new Set<string>();
  return list(data, 'data', reminderLimit).map((r, i) => {
    const field = `data[${i}]`;
    if (!isObject(r)) fail(field, 'Erwartet wird ein Objekt.', 'An object is expected.');
    const id = text(r.id, `${field}.id`, { max: 64 });
    if (ids.has(id)) fail(`${field}.id`, 'Die Kennung kommt doppelt vor.', 'The id occurs twice.');
    ids.add(id);
    const body = text(r.text, `${field}.text`, { max: 60 }).replace(/\s+/g, ' ');
    if (typeof r.time !== 'string' || !timeOfDay.test(r.time)) fail(`${field}.time`, 'Erwartet wird eine Uhrzeit HH:MM.', 'A time of day HH:MM is expected.');
    const days = list(r.days, `${field}.days`, 7).map((d, j) => wholeNumber(d, `${field}.days[${j}]`, 0, 6));
    if (days.length === 0) fail(`${field}.days`, 'Mindestens ein Wochentag.', 'At least one weekday.');
    // One comparison with the previous day covers order and repeats: [1,3,3] fails at 3 <= 3,
    // [5,1] at 1 <= 5.
    if (days.some((d, j) => j > 0 && d <= (days[j - 1] ?? -1))) fail(`${field}.days`, 'Aufsteigend und ohne Doppelte.', 'Ascending and without repeats.');
    return { id, text: body, time: r.time, days, on: flag(r.on, `${field}.on`) };
  });
}

export function checkList(name: ListName, data: unknown): Json[] {
  // Any name other than vorlagen is checked as reminders, so a new entry in listNames needs its
  // own branch here.
  return name === 'vorlagen' ? checkTemplates(data) : checkReminders(data);
}
