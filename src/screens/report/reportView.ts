// The report's figures written as the report shows them; pure, so the numbers can be checked as text.
import { formatDate, formatHours, formatNumber, parseDayKey } from '../../core/calendar';
import type { DayKey, Lang } from '../../core/dayRecord';
import { CognitiveLoadScale, FeelingScale, SleepFeelScale, type Scale } from '../../core/scales';
import { translator } from '../../core/texts';
import type { MeanCount } from '../../insights/periodStats';
import type { ReportActivity, ReportHealth, ReportHealthKey, ReportPlan, ReportTag } from '../../insights/reportModel';
import { ReportTexts } from './reportTexts';

/** "25.11.–1.12." in German, "25/11–1/12" in English. */
export function weekLabel(from: DayKey, to: DayKey, lang: Lang): string {
  // getMonth counts from zero, hence the added 1: 2027-03-22 has month 2 and becomes 22.3. in
  // German or 22/3 in English. The year is left out, as the report's head names it.
  const short = (key: DayKey) => {
    const date = parseDayKey(key);
    return lang === 'de' ? `${date.getDate()}.${date.getMonth() + 1}.` : `${date.getDate()}/${date.getMonth() + 1}`;
  };
  return `${short(from)}–${short(to)}`;
}

/**
 * Day, month name and year in full, for the head of the report.
 */
export function longDay(key: DayKey, lang: Lang): string {
  return formatDate(key, lang, { day: 'numeric', month: 'long', year: 'numeric' });
}

/** A mean with one decimal, or a dash when the week has none. */
export function meanText(value: MeanCount, lang: Lang, decimals = 1): string {
  // Tests for null and not for a falsy value, so a mean of 0 would still be written as a number.
  return value.mean === null ? '–' : formatNumber(value.mean, lang, decimals);
}

/**
 * Joins number and unit with a non-breaking space so that they don't part at a line end. Steps
 * carry no unit, and sleep gets its own from formatHours. There is no default case, so a further
 * health key needs one here.
 */
function metricNumber(key: ReportHealthKey, value: number, lang: Lang): string {
  const t = translator(ReportTexts, lang);
  switch (key) {
    case 'rhr':
      return `${formatNumber(value, lang)}\u00A0${t('bpm')}`;
    case 'hrv':
      return `${formatNumber(value, lang)}\u00A0${t('ms')}`;
    case 'sleep':
      return formatHours(value, lang);
    case 'steps':
      return formatNumber(value, lang);
  }
}

/**
 * Both fields are finished text. An empty usual means there is no range to show, and the table
 * then leaves that line out.
 */
export interface HealthCell {
  value: string;
  /** The usual range and where the week lies, written out so it reads without colour. */
  usual: string;
}

/**
 * Works in stages: no mean gives a dash and no range, a mean without a usual range gives the value
 * alone, and both together give the full text. In German, a resting pulse of 66.4 with a usual 57
 * to 61 and the state above becomes 66 S/min with gewohnt 57–61 · darüber.
 */
export function healthCell(key: ReportHealthKey, health: ReportHealth, lang: Lang): HealthCell {
  const t = translator(ReportTexts, lang);
  if (health.mean === null) return { value: '–', usual: '' };
  const value = metricNumber(key, health.mean, lang);
  if (!health.usual) return { value, usual: '' };
  // The bounds of pulse, HRV and steps go without a unit, since the value beside them shows it.
  // Sleep has to pass through formatHours, or 6.6 would stand next to a value written in hours and
  // minutes.
  const range = (n: number) => (key === 'sleep' ? formatHours(n, lang) : formatNumber(n, lang));
  // The word follows the state that came with the value; mean and range aren't compared again
  // here.
  const where = health.state === 'above' ? t('above') : health.state === 'below' ? t('below') : t('within');
  return { value, usual: `${t('usual', { lo: range(health.usual.lo), hi: range(health.usual.hi) })} · ${where}` };
}

/**
 * The order of the keys is the order of the plan table's columns, because WeekSections reads the
 * cells with Object.values. Both objects returned by planCells have to keep it.
 */
export interface PlanCells {
  days: string;
  planned: string;
  done: string;
  budget: string;
  overDays: string;
  breaks: string;
}

export function planCells(plan: ReportPlan, lang: Lang): PlanCells {
  const t = translator(ReportTexts, lang);
  // Dashes keep a week without a plan apart from a planned week whose totals are 0.
  if (plan.days === 0) return { days: '0', planned: '–', done: '–', budget: '–', overDays: '–', breaks: '–' };
  const n = (v: number) => formatNumber(v, lang);
  return {
    days: n(plan.days),
    planned: n(plan.planned),
    done: n(plan.done),
    budget: n(plan.budget),
    overDays: n(plan.overDays),
    breaks: t('breaksOf', { done: n(plan.breaksDone), planned: n(plan.breaksPlanned) }),
  };
}

export function activityLine(activity: ReportActivity, lang: Lang): string {
  const t = translator(ReportTexts, lang);
  const count = formatNumber(activity.count, lang);
  // Without an exertion rating the shorter template is used, so no empty average appears. Kochen,
  // counted twice with 2.5, reads Kochen · 2× · Anstrengung Ø 2,5 in German.
  return activity.exertion === null
    ? t('activityLineBare', { label: activity.label, count })
    : t('activityLine', { label: activity.label, count, exertion: formatNumber(activity.exertion, lang, 1) });
}

export function tagLine(tag: ReportTag, lang: Lang): string {
  return translator(ReportTexts, lang)('tagLine', { tag: tag.tag, count: formatNumber(tag.count, lang) });
}

/**
 * Takes the first and last label, so a scale has to be listed from its lowest step to its highest
 * and must not be empty; the non-null assertions skip that check.
 */
const ends = (scale: Scale, lang: Lang) => {
  const label = (i: number) => (lang === 'de' ? scale[i]!.label.de : scale[i]!.label.en);
  return [label(0), label(scale.length - 1)] as const;
};

/** The legend under the feelings table, with the scales' own words for their ends. */
export function feelingLegend(lang: Lang): string {
  // The names match the placeholders in the feelingLegend text. The figures 1, 3 and 5 are written
  // in that text itself, so a scale with another number of steps needs a change there too.
  const [f1, f5] = ends(FeelingScale, lang);
  const [c1, c5] = ends(CognitiveLoadScale, lang);
  const [s1, s3] = ends(SleepFeelScale, lang);
  return translator(ReportTexts, lang)('feelingLegend', { f1, f5, c1, c5, s1, s3 });
}
