// Seven day buttons from yesterday to five days ahead; a dot marks days with a stored plan.
import { useEffect, useRef } from 'react';
import { parseDayKey } from '../../core/calendar';
import type { DayKey, Lang } from '../../core/dayRecord';
import type { Translator } from '../../core/texts';
import { useHaptics } from '../kit';
import { longDate, weekDays, weekdayShort } from './planView';

/**
 * `hasPlan` is called for each of the seven days during render, so it must answer at once, without
 * a promise.
 */
interface WeekStripProps {
  today: DayKey;
  shown: DayKey;
  hasPlan: (date: DayKey) => boolean;
  onSelect: (date: DayKey) => void;
  lang: Lang;
  t: Translator;
}

export function WeekStrip({ today, shown, hasPlan, onSelect, lang, t }: WeekStripProps) {
  const haptics = useHaptics();
  const strip = useRef<HTMLDivElement>(null);
  // Runs on mount and whenever the shown day changes. If that day is outside the seven, no button
  // is pressed and nothing scrolls.
  useEffect(() => {
    const button = strip.current?.querySelector<HTMLElement>('[aria-pressed="true"]');
    // 'nearest' scrolls no further than needed and leaves a visible button where it is. The
    // optional call allows for environments without `scrollIntoView`, such as jsdom.
    button?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [shown]);
  return (
    <div ref={strip} className="ov-plan-week" role="group" aria-label={t('days')}>
      {weekDays(today).map((date) => {
        const planned = hasPlan(date);
        // Day keys are plain strings, so equality is enough. Today can also be the shown day, in
        // which case the button gets both classes.
        const isShown = date === shown;
        const classes = ['ov-plan-day'];
        if (isShown) classes.push('is-shown');
        if (date === today) classes.push('is-today');
        return (
          <button
            key={date}
            type="button"
            className={classes.join(' ')}
            aria-pressed={isShown}
            aria-current={isShown ? 'date' : undefined}
            onClick={() => {
              haptics.select();
              // There is no check for the day already shown, so pressing it again reports it
              // again.
              onSelect(date);
            }}
          >
            {/* The long date is the button's name as content; the short form is only seen. */}
            <span className="ov-visually-hidden">{planned ? `${longDate(date, lang)}, ${t('hasPlan')}` : longDate(date, lang)}</span>
            <span className="ov-plan-day-week" aria-hidden="true">
              {date === today ? t('todayShort') : weekdayShort(date, lang)}
            </span>
            <span className="ov-plan-day-num" aria-hidden="true">
              {parseDayKey(date).getDate()}
            </span>
            <span className={planned ? 'ov-plan-day-dot is-on' : 'ov-plan-day-dot'} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}
