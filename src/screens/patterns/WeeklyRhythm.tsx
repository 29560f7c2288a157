// Feeling and steps per weekday as small column blocks, with the highest and lowest weekday named.
import type { CSSProperties } from 'react';
import type { MeanCount } from '../../insights/periodStats';
import { Card, Icon, useLang } from '../kit';
import { rhythmBlock, type RhythmBlock } from './rhythmBlocks';

/**
 * Keyed by `block.series`, so a series added there needs an entry here before `Block` compiles.
 * `as const` keeps the icon names as literal types.
 */
const Look = {
  feeling: { icon: 'feeling', color: 'var(--mood)' },
  steps: { icon: 'steps', color: 'var(--load)' },
} as const;

/**
 * The columns are exposed as one image whose label is `block.spoken`, so the values and weekday
 * names inside are not read out one by one. A column with a null `heightPct` keeps its value and
 * day but gets no bar element.
 */
function Block({ block }: { block: RhythmBlock }) {
  const look = Look[block.series];
  // `--role` is inherited by everything inside the block. The cast is needed because
  // `CSSProperties` does not list custom properties.
  return (
    <div className="ov-rhythm-block" style={{ '--role': look.color } as CSSProperties}>
      <p className="ov-rhythm-label">
        <Icon name={look.icon} size={18} />
        <span>{block.name}</span>
      </p>
      <div className="ov-rhythm-columns" role="img" aria-label={block.spoken}>
        {block.columns.map((column) => (
          <div key={column.weekday} className={column.highest ? 'ov-rhythm-col is-highest' : 'ov-rhythm-col'}>
            <span className="ov-rhythm-value">{column.value}</span>
            <span className="ov-rhythm-bar-room">
              {column.heightPct !== null ? <span className="ov-rhythm-bar" style={{ height: `${column.heightPct}%` }} /> : null}
            </span>
            <span className="ov-rhythm-day">{column.weekday}</span>
          </div>
        ))}
      </div>
      {block.hiLo ? <p className="ov-rhythm-hilo">{block.hiLo}</p> : null}
    </div>
  );
}

export function WeeklyRhythm({ feeling, steps, sub }: { feeling: readonly MeanCount[]; steps: readonly MeanCount[]; sub: string }) {
  const lang = useLang();
  // A null from `rhythmBlock` drops that series. The type guard tells the compiler the rest are
  // blocks.
  const blocks = [rhythmBlock('feeling', feeling, lang), rhythmBlock('steps', steps, lang)].filter((b): b is RhythmBlock => b !== null);
  return (
    <Card className="ov-rhythm-card">
      <p className="ov-rhythm-sub">{sub}</p>
      {blocks.map((block) => (
        <Block key={block.series} block={block} />
      ))}
    </Card>
  );
}

/** Whether any weekday of either series has a mean, i.e. whether the rhythm is shown at all. */
export function hasRhythm(feeling: readonly MeanCount[], steps: readonly MeanCount[]): boolean {
  // A mean of 0 counts as present; two empty lists give false.
  return [...feeling, ...steps].some((m) => m.mean !== null);
}
