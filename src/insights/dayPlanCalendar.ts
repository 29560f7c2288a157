// One day's plan as an iCalendar file (RFC 5545) with a single all-day event.
import type { DayKey, Lang, PlanItem } from '../core/dayRecord';
import { addDays } from '../core/calendar';
import type { TextFn } from './dailyPicture';
import { entriesOfPart, PlanParts } from './planItems';
import { isPause, planTotals } from './planTotals';

const CalendarFileType = 'text/calendar;charset=utf-8';
/** The product's web domain, the right-hand side of every UID; a build setting. */
const DefaultWebDomain = 'ovelin.app';

export interface DayPlanCalendarInput {
  date: DayKey;
  plan: readonly PlanItem[];
  budget: number;
  /** The Plan screen's text function in the user's language. */
  t: TextFn;
  now?: Date;
  domain?: string;
  /** A uniform number in [0, 1) for the UID's random part. */
  random?: () => number;
}

/** Backslash first, then ; and , and every line break (CR LF, LF or a lone CR) as \n. */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\n|\r/g, '\\n');
}

const encoder = new TextEncoder();
const utf8Length = (text: string) => encoder.encode(text).length;

/** Folds one content line into pieces of at most 75 octets (74 after the leading blank), never inside a code point. */
export function foldIcsLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let bytes = 0;
  for (const codePoint of line) {
    const size = utf8Length(codePoint);
    const limit = pieces.length === 0 ? 75 : 74;
    if (bytes + size > limit) {
      pieces.push(piece);
      piece = '';
      bytes = 0;
    }
    piece += codePoint;
    bytes += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

function pointsText(item: PlanItem, t: TextFn): string {
  if (isPause(item)) return t('pause');
  return item.points === 1 ? t('point1') : t('pointN', { n: item.points });
}

export function planDescription(plan: readonly PlanItem[], t: TextFn): string {
  const lines: string[] = [];
  for (const part of PlanParts) {
    const items = entriesOfPart(plan, part);
    if (items.length === 0) continue;
    lines.push(`${t(part)}:`);
    for (const item of items) {
      const done = item.done ? `, ${t('calDoneWord')}` : '';
      lines.push(`- ${item.title} (${pointsText(item, t)}${done})`);
    }
    lines.push('');
  }
  lines.push(t('calFooter'));
  return lines.join('\n').trim();
}

const compactDate = (date: DayKey) => date.replace(/-/g, '');
const pad2 = (n: number) => String(n).padStart(2, '0');

function icsTimestamp(now: Date): string {
  return (
    `${now.getUTCFullYear()}${pad2(now.getUTCMonth() + 1)}${pad2(now.getUTCDate())}` +
    `T${pad2(now.getUTCHours())}${pad2(now.getUTCMinutes())}${pad2(now.getUTCSeconds())}Z`
  );
}

function uidNoise(random: () => number): string {
  const alphabet = '0123456789abcdefghijklmnopqrstuvwxyz';
  let out = '';
  for (let i = 0; i < 8; i++) out += alphabet[Math.floor(random() * alphabet.length) % alphabet.length];
  return out;
}

function cryptoRandom(): number {
  const c = globalThis.crypto;
  if (c?.getRandomValues) return (c.getRandomValues(new Uint32Array(1))[0] ?? 0) / 2 ** 32;
  return Math.random();
}

export function DayPlanCalendar(input: DayPlanCalendarInput): string {
  const { date, plan, budget, t } = input;
  const summary = t('calSummary', { planned: planTotals(plan, budget).planned, budget });
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//ovelin//Tagesplan//DE',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:plan-${compactDate(date)}-${uidNoise(input.random ?? cryptoRandom)}@${input.domain ?? DefaultWebDomain}`,
    `DTSTAMP:${icsTimestamp(input.now ?? new Date())}`,
    `DTSTART;VALUE=DATE:${compactDate(date)}`,
    `DTEND;VALUE=DATE:${compactDate(addDays(date, 1))}`,
    `SUMMARY:${escapeIcsText(summary)}`,
    `DESCRIPTION:${escapeIcsText(planDescription(plan, t))}`,
    'TRANSP:TRANSPARENT',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldIcsLine).join('\r\n') + '\r\n';
}

export function calendarFileName(date: DayKey, lang: Lang): string {
  return `ovelin-${lang === 'de' ? 'tagesplan' : 'day-plan'}-${date}.ics`;
}

/** Everything the hand-off needs for one day: file name, content and download type. */
export function dayPlanFile(input: DayPlanCalendarInput & { lang: Lang }): { name: string; content: string; type: string } {
  return { name: calendarFileName(input.date, input.lang), content: DayPlanCalendar(input), type: CalendarFileType };
}
