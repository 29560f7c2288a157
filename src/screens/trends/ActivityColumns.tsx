// Columns of activity counts and mean exertion per day or week; one column is chosen by pointer or arrow keys.
import { Fragment, useId, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import { formatNumber } from '../../core/calendar';
import type { Lang } from '../../core/dayRecord';
import type { Translator } from '../../core/texts';
import type { ActivityBucket } from '../../insights/activitySummaries';
import { useHaptics, useLang } from '../kit';
import { axisLabelPositions, columnAt, columnShares, firstSelectedColumn } from './columnRules';
import { dateSpan, shortDate, weekdayDate, weekdayShort } from './trendsFormat';
import { useTrendsText } from './trendsText';

/**
 * The caller groups the buckets; by regroups nothing and only picks the wording of titles and axis
 * labels, so it has to match the span each bucket covers.
 */
export interface ActivityColumnsProps {
  buckets: readonly ActivityBucket[];
  by: 'day' | 'week';
}

/** The chosen column's heading and its figures. */
function columnCaption(bucket: ActivityBucket, by: 'day' | 'week', lang: Lang, t: Translator): { title: string; parts: string[] } {
  const title = by === 'day' ? weekdayDate(bucket.start, lang) : t('actWeekOf', { span: dateSpan(bucket.start, bucket.last, lang) });
  // Zero, one and many have separate texts, since a single text with a number would read wrongly
  // for 0 and 1.
  const parts = [bucket.count === 0 ? t('actN0') : bucket.count === 1 ? t('actN1') : t('actN', { n: bucket.count })];
  if (bucket.avgExertion !== null) parts.push(t('actExVal', { v: formatNumber(bucket.avgExertion, lang, 1) }));
  // Minutes of 0 are left out, so a bucket with two activities and no durations shows its count,
  // and its exertion if there is one.
  if (bucket.minutes > 0) parts.push(`${formatNumber(bucket.minutes, lang, 0)} ${t('min')}`);
  return { title, parts };
}

/**
 * The selection is one index that pointer, arrow keys, caption and aria attributes share; both
 * kinds of input go through choose.
 */
export function ActivityColumns({ buckets, by }: ActivityColumnsProps) {
  const haptics = useHaptics();
  const t = useTrendsText();
  const lang = useLang();
  const ids = useId();
  const [picked, setPicked] = useState<number | null>(null);
  // The upper bound matters when the buckets shrink after a choice: index 20 becomes 6 once only 7
  // are left. Without buckets it gives at most -1, which finds no bucket and leaves the caption
  // empty.
  const selected = Math.min(buckets.length - 1, picked ?? firstSelectedColumn(buckets));
  // The 1 keeps the scale positive when all counts are 0, and stops Math.max from returning
  // -Infinity for an empty list.
  const largest = Math.max(1, ...buckets.map((b) => b.count));
  const total = buckets.reduce((sum, b) => sum + b.count, 0);
  const shown = new Set(axisLabelPositions(buckets.length));
  // A week of 7 day columns keeps the normal look; from 9 columns on, plot and axis both turn
  // dense and must do so together to stay aligned.
  const dense = buckets.length > 8;

  const choose = (i: number) => {
    // A drag calls this for every pointer move, so without this exit the haptic would fire
    // continuously inside one column.
    if (i === selected) return;
    haptics.select();
    setPicked(i);
  };
  const fromPointer = (event: PointerEvent<HTMLDivElement>) => {
    // Measures the whole plot, which holds the handler, not the column under the finger; the
    // position is therefore relative to the plot's left edge.
    const rect = event.currentTarget.getBoundingClientRect();
    choose(columnAt(event.clientX - rect.left, rect.width, buckets.length));
  };
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    // Reached only for the two arrow keys handled here, so Tab and the rest keep their normal
    // browser behaviour.
    event.preventDefault();
    // Stops at both ends instead of wrapping: on the last column, ArrowRight yields the same index
    // and choose does nothing.
    choose(Math.min(buckets.length - 1, Math.max(0, selected + step)));
  };

  const caption = buckets[selected] ? columnCaption(buckets[selected], by, lang, t) : null;
  const columnId = (i: number) => `${ids}-col${i}`;
  const axisLabel = (b: ActivityBucket) => (by === 'day' ? weekdayShort(b.start, lang) : shortDate(b.start, lang));

  return (
    <div className="ov-cols" style={{ '--cols': buckets.length } as CSSProperties}>
      <div className="ov-cols-names" aria-hidden="true">
        <span>{t('actCount')}</span>
        <span>{t('actEx')}</span>
      </div>
      <div
        role="listbox"
        aria-orientation="horizontal"
        aria-label={t('actAria', { n: total })}
        aria-activedescendant={caption ? columnId(selected) : undefined}
        tabIndex={0}
        className={dense ? 'ov-cols-plot is-dense' : 'ov-cols-plot'}
        onKeyDown={onKey}
        onPointerDown={fromPointer}
        onPointerMove={(event) => {
          // Plain mouse hovering has no button down and is ignored; a drag with a button or finger
          // down moves the choice along.
          if (event.buttons > 0) fromPointer(event);
        }}
      >
        {buckets.map((b, i) => {
          // Shares are fractions turned into percent heights, so 0.5 draws a bar of 50%. A column
          // with count 0 gets no inline height and leaves its look to the is-zero class.
          const share = columnShares(b, largest);
          const c = columnCaption(b, by, lang, t);
          return (
            <div
              key={b.start}
              id={columnId(i)}
              role="option"
              aria-selected={i === selected}
              aria-label={`${c.title}: ${c.parts.join(', ')}`}
              className={i === selected ? 'ov-col is-selected' : 'ov-col'}
            >
              <span className="ov-col-cell">
                <span className={b.count === 0 ? 'ov-col-bar is-zero' : 'ov-col-bar'} style={{ height: b.count === 0 ? undefined : `${share.count * 100}%` }} />
              </span>
              <span className="ov-col-cell">
                <span
                  className={b.count === 0 ? 'ov-col-bar is-ex is-zero' : 'ov-col-bar is-ex'}
                  style={{ height: b.count === 0 ? undefined : `${share.exertion * 100}%` }}
                />
              </span>
            </div>
          );
        })}
      </div>
      <span />
      {/* The axis sits outside the columns, so that each column's spoken name is its own text alone. */}
      <div className={dense ? 'ov-cols-axis is-dense' : 'ov-cols-axis'} aria-hidden="true">
        {buckets.map((b, i) => (
          <span key={b.start}>{shown.has(i) ? <span>{axisLabel(b)}</span> : null}</span>
        ))}
      </div>
      <p className="ov-cols-caption" aria-live="polite">
        {caption ? (
          <>
            <strong>{caption.title}</strong>
            {/* The space before each part stays outside its unbreaking span, so a narrow line can break there. */}
            {caption.parts.map((part) => (
              <Fragment key={part}>
                {' '}
                <span>· {part}</span>
              </Fragment>
            ))}
          </>
        ) : null}
      </p>
    </div>
  );
}
