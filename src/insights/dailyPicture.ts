// The Today screen's daily picture: the three recovery signals against their usual ranges and
// yesterday's steps, turned into sentences.
import type { DayKey } from '../core/dayRecord';
import { addDays } from '../core/calendar';
import type { Translator } from '../core/texts';
import type { DaysByDate } from '../core/dayList';
import type { PictureTextKey } from './pictureTexts';
import { metricSignal, type MetricSignal } from './usualRange';

export interface DailyPicture {
  date: DayKey;
  /** `rhr`, `hrv`, `sleep`, always in this order. */
  recovery: [MetricSignal, MetricSignal, MetricSignal];
  usualCount: number;
  knownCount: number;
  /** Yesterday's steps against yesterday's own usual range. */
  loadYesterday: MetricSignal;
}

/** The text function of the current language, bound to a table. */
export type TextFn = Translator;

export function dailyPicture(byDate: DaysByDate, date: DayKey): DailyPicture {
  const recovery: DailyPicture['recovery'] = [
    metricSignal(byDate, 'rhr', date),
    metricSignal(byDate, 'hrv', date),
    metricSignal(byDate, 'sleep', date),
  ];
  return {
    date,
    recovery,
    knownCount: recovery.filter((s) => s.state !== 'unknown').length,
    usualCount: recovery.filter((s) => s.state === 'usual').length,
    loadYesterday: metricSignal(byDate, 'steps', addDays(date, -1)),
  };
}

/** The picture's sentences; none at all while no recovery signal is known. */
export function pictureLines(picture: DailyPicture, t: TextFn): string[] {
  if (picture.knownCount === 0) return [];
  const lines: string[] = [];
  if (picture.usualCount === 3 && picture.knownCount === 3) {
    lines.push(t('allUsual'));
  } else {
    for (const signal of picture.recovery) {
      if (signal.state === 'above' || signal.state === 'below') lines.push(t(`${signal.key}_${signal.state}`));
    }
  }
  const load = picture.loadYesterday;
  if (load.pct !== null && load.state === 'above') lines.push(t('loadMore', { pct: Math.round(load.pct) }));
  else if (load.pct !== null && load.state === 'below') lines.push(t('loadLess', { pct: Math.round(load.pct) }));
  else if (load.state === 'usual') lines.push(t('loadUsual'));
  return lines;
}

/** "2 von 3 Erholungssignale …": the card's summary sentence. */
export function pictureSummary(picture: DailyPicture, t: TextFn): string {
  return `${picture.usualCount} ${t('of')} ${picture.knownCount} ${t('signalsUsual')}`;
}

function stateWordKey(signal: MetricSignal): PictureTextKey {
  if (signal.state === 'unknown') return 'unknown';
  if (signal.key === 'sleep') {
    if (signal.state === 'above') return 'sleepAbove';
    if (signal.state === 'below') return 'sleepBelow';
  }
  return signal.state;
}

export function stateWord(signal: MetricSignal, t: TextFn): string {
  return t(stateWordKey(signal));
}

function greetingKey(now: Date): 'morning' | 'day' | 'evening' {
  const hour = now.getHours();
  if (hour < 11) return 'morning';
  if (hour < 18) return 'day';
  return 'evening';
}

/** The greeting by the device's local clock; the clock is injected for tests. */
export function greeting(t: TextFn, clock: () => Date = () => new Date()): string {
  return t(greetingKey(clock()));
}
