// A horizontally scrolling strip of Monday-to-Sunday recaps, newest first, with buttons to step between weeks.
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { daysBetween, formatHours, formatNumber, weekStart } from '../../core/calendar';
import type { DayKey } from '../../core/dayRecord';
import type { Translator } from '../../core/texts';
import { FeelingScale, scaleLabel } from '../../core/scales';
import type { WeekRecap } from '../../insights/weekRecaps';
import { Card, FeelingFace, Icon, IconButton, useLang } from '../kit';
import { dateSpan, durationText, weekdayShort } from './trendsFormat';
import { useTrendsText } from './trendsText';
import { WeekdayMark } from './trendsTexts';

/** Card width when it cannot be measured, and the gap between cards. */
const FallbackCardWidth = 280;
const CardGap = 12;
/** Within this many pixels of an end the strip counts as being there. */
const EndSlack = 8;

/**
 * Names a week by its distance from the current one. `today` is first moved back to its Monday, so
 * whole weeks are compared: for the week of 2026-12-14 and today 2026-12-23 the Mondays are 7 days
 * apart, which gives 1, last week.
 */
function weekLabel(monday: DayKey, today: DayKey, t: Translator): string {
  const w = Math.round(daysBetween(monday, weekStart(today)) / 7);
  if (w === 0) return t('thisWeek');
  if (w === 1) return t('lastWeek');
  return t('weeksAgo', { n: w });
}

/** A feeling as one of the five colour levels (the classes `ov-level-1` … `ov-level-5`). */
export function levelOf(feeling: number): number {
  // Rounds before clamping, so a mean works as well as a single feeling: 3.4 gives 3, and a 0 is
  // lifted to 1. The result completes a class name, so it has to be a whole number from 1 to 5.
  return Math.min(5, Math.max(1, Math.round(feeling)));
}

/**
 * Null means that no day stands out, as for the calmest day when all days have equal steps; it
 * shows as a dash.
 */
function dayText(steps: { date: DayKey; steps: number } | null, lang: 'de' | 'en'): string {
  return steps ? `${weekdayShort(steps.date, lang)} ${formatNumber(steps.steps, lang, 0)}` : '–';
}

/**
 * Lays out one finished recap; apart from rounding, the figures come from `recap` as they are.
 * Null stands for no value and becomes a dash or a text, while 0 is a real value and is shown.
 * `highlighted` changes only the class.
 */
export function WeekCard({ recap, today, highlighted }: { recap: WeekRecap; today: DayKey; highlighted: boolean }) {
  const t = useTrendsText();
  const lang = useLang();
  const label = weekLabel(recap.start, today, t);
  const span = dateSpan(recap.start, recap.end, lang);
  // Null is kept apart from the clamping; otherwise a week without check-ins would get the lowest
  // face instead of the blank placeholder. A mean of 3.4 shows face 3 beside the exact 3.4.
  const face = recap.feeling === null ? null : Math.min(5, Math.max(1, Math.round(recap.feeling)));
  // Minutes appear only when there are some: "0", "1 · 40 Min.", or the bare count when no
  // activity has a duration.
  const activities =
    recap.activities === 0 ? '0' : recap.activityMin > 0 ? `${recap.activities} · ${durationText(recap.activityMin, lang, t)}` : String(recap.activities);
  // The sixth slot holds the plan if the week has one, otherwise the mean steps rounded to tens,
  // so 5004 shows as 5000.
  const last = recap.plan
    ? { name: t('plan'), value: t('planVal', { done: recap.plan.done, total: recap.plan.total }) }
    : { name: t('stepsAvg'), value: recap.steps === null ? '–' : formatNumber(Math.round(recap.steps / 10) * 10, lang, 0) };
  // The names double as React keys in the list below, so they must differ from each other in each
  // language.
  const stats = [
    { name: t('checkins'), value: t('ofDays', { n: recap.checkins, d: recap.elapsed }) },
    { name: t('sleepAvg'), value: recap.sleep === null ? '–' : formatHours(recap.sleep, lang) },
    { name: t('mostActive'), value: dayText(recap.mostActive, lang) },
    { name: t('calmest'), value: dayText(recap.calmest, lang) },
    { name: t('activities'), value: activities },
    last,
  ];
  return (
    <article className={highlighted ? 'ov-week is-highlighted' : 'ov-week'} aria-label={t('weekAria', { label, span })}>
      <header className="ov-week-head">
        <strong>{label}</strong>
        <span>{span}</span>
      </header>
      {recap.current ? <p className="ov-week-sofar">{t('soFar', { n: recap.elapsed })}</p> : null}
      <div className="ov-week-feeling">
        {face === null ? <span className="ov-week-noface" aria-hidden="true" /> : <FeelingFace value={face} size={40} />}
        <div>
          <span className="ov-week-mean">{recap.feeling === null ? '–' : formatNumber(recap.feeling, lang, 1)}</span>
          <span className="ov-week-meanlabel">{recap.feeling === null ? t('noCheckins') : t('avgFeeling')}</span>
        </div>
      </div>
      <ul className="ov-week-dots" aria-label={t('feeling')}>
        {recap.days.map((date, i) => {
          // `feelings` runs parallel to `days` by index; a missing entry counts as no check-in.
          const feeling = recap.feelings[i] ?? null;
          // Day keys are written year-month-day, so comparing them as strings compares the dates.
          // Today itself is not in the future.
          const future = date > today;
          const text = future ? '–' : feeling === null ? t('noCheckin') : scaleLabel(FeelingScale, feeling, lang);
          // A day without a feeling looks different depending on whether it is still to come or
          // has passed unanswered; today counts with the latter.
          const kind = feeling !== null ? `is-filled ov-level-${levelOf(feeling)}` : future ? 'is-future' : 'is-open';
          // Dot and weekday mark are hidden from screen readers, and the visually hidden text
          // speaks for both, such as "Mo: Eher schwer".
          return (
            <li key={date}>
              <span className={`ov-week-dot ${kind}`} aria-hidden="true" />
              <span className="ov-week-mark" aria-hidden="true">
                {WeekdayMark[lang][i]}
              </span>
              <span className="ov-visually-hidden">{`${weekdayShort(date, lang)}: ${text}`}</span>
            </li>
          );
        })}
      </ul>
      <dl className="ov-week-stats">
        {stats.map((s) => (
          <div key={s.name}>
            <dt>{s.name}</dt>
            <dd>{s.value}</dd>
          </div>
        ))}
      </dl>
    </article>
  );
}

/**
 * The scroll position lives in the list element; state holds only whether either end is reached. A
 * button scrolls the list, the scroll event runs `measure`, and that dims or undims the arrows.
 * `recaps` must come newest first, because the first card is highlighted and the left arrow is
 * labelled as newer.
 */
export function WeeklyRecapStrip({ recaps, today }: { recaps: readonly WeekRecap[]; today: DayKey }) {
  const t = useTrendsText();
  const titleId = useId();
  const list = useRef<HTMLUListElement>(null);
  // Both arrows start dimmed until the list has been measured.
  const [ends, setEnds] = useState({ atStart: true, atEnd: true });

  // Reads only the ref and the state setter, so it can stay the same function across renders and
  // does not set off the effect below again.
  const measure = useCallback(() => {
    const el = list.current;
    if (!el) return;
    // Four cards of 280 pixels with gaps of 12 make 1156. In a view 300 wide the end counts as
    // reached from a scroll position of 848, since 848 + 300 = 1156 - 8.
    setEnds({ atStart: el.scrollLeft < EndSlack, atEnd: el.scrollLeft + el.clientWidth >= el.scrollWidth - EndSlack });
  }, []);

  // More or fewer cards change the scroll width without a scroll event, so the ends are measured
  // again here.
  useEffect(measure, [measure, recaps.length]);

  const step = (dir: 1 | -1) => {
    const el = list.current;
    if (!el) return;
    // The weekday dots inside a card are `li` elements too, but the card's own `li` comes first in
    // document order.
    const card = el.querySelector<HTMLElement>('li');
    // `||` rather than `??`, so that a width of 0, as for an element without layout, also falls
    // back.
    const width = card?.offsetWidth || FallbackCardWidth;
    // One step is a card and its gap, 280 + 12 = 292 pixels with the fallback width. The browser
    // stops at the ends, so a press on a dimmed arrow there moves nothing.
    el.scrollBy({ left: dir * (width + CardGap), behavior: 'smooth' });
  };

  return (
    <section className="ov-weeks" aria-labelledby={titleId}>
      <div className="ov-weeks-bar">
        <div>
          <h2 id={titleId}>{t('weeks')}</h2>
          <p className="ov-muted ov-small">{t('weeksHint')}</p>
        </div>
        {recaps.length > 1 ? (
          <div className="ov-weeks-nav">
            <IconButton quiet label={t('newer')} icon={<Icon name="chevronLeft" />} className={ends.atStart ? 'is-dim' : undefined} onPress={() => step(-1)} />
            <IconButton quiet label={t('older')} icon={<Icon name="chevronRight" />} className={ends.atEnd ? 'is-dim' : undefined} onPress={() => step(1)} />
          </div>
        ) : null}
      </div>
      {recaps.length === 0 ? (
        <Card>
          <p className="ov-muted">{t('ckEmpty')}</p>
        </Card>
      ) : (
        // The strip scrolls sideways; it is a tab stop so the arrow keys can scroll it too.
        <ul ref={list} className="ov-weeks-list" aria-label={t('weeks')} tabIndex={0} onScroll={measure}>
          {recaps.map((recap, i) => (
            <li key={recap.start}>
              <WeekCard recap={recap} today={today} highlighted={i === 0} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
