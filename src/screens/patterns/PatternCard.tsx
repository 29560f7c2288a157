// One pattern: what was compared, the sentence, both groups on a shared track, the counts and strength.
import type { CSSProperties } from 'react';
import type { Pattern, PatternOutcome } from '../../insights/patterns';
import { Card, Icon, useLang, type IconName } from '../kit';
import { patternTrack } from './patternTrack';
import { wordPattern } from '../shared/patternWording';

/**
 * Typed as a Record over PatternOutcome, so an outcome added to that union fails the type check
 * until it has an icon and a colour here. The colours are references to CSS variables, which keeps
 * the actual values in the stylesheet.
 */
const OutcomeLook: Record<PatternOutcome, { icon: IconName; color: string }> = {
  feeling: { icon: 'feeling', color: 'var(--mood)' },
  rhr: { icon: 'heart', color: 'var(--heart)' },
  hrv: { icon: 'hrv', color: 'var(--hrv)' },
  sleep: { icon: 'sleep', color: 'var(--sleep)' },
};

/**
 * Draws the comparison twice: the value rows and the track are hidden from assistive technology,
 * and a visually hidden sentence takes their place. A change to what the rows show therefore has
 * to be matched in words.comparison. The role colour is set on the head and on the comparison
 * separately, because they are siblings and neither inherits from the other.
 */
export function PatternCard({ pattern }: { pattern: Pattern }) {
  const lang = useLang();
  const words = wordPattern(pattern, lang);
  // Positions and ticks come back as percentages of the track's width, so they go straight into
  // left and need no measuring.
  const track = patternTrack(pattern, lang);
  const look = OutcomeLook[pattern.outcome];
  // Group a can lie on either side of group b, while the segment needs its left edge and a width
  // that is not negative. With posA 70 and posB 30 it starts at 30% and is 40% wide, the same as
  // with the two swapped; equal positions give width 0.
  const from = Math.min(track.posA, track.posB);
  const to = Math.max(track.posA, track.posB);
  return (
    <Card as="article" className="ov-pattern" label={words.spokenName}>
      <div className="ov-pattern-head" style={{ '--role': look.color } as CSSProperties}>
        <span className="ov-pattern-icon">
          <Icon name={look.icon} size={20} />
        </span>
        <div className="ov-pattern-titles">
          <h3 className="ov-pattern-title">{words.title}</h3>
          <p className="ov-pattern-sub">
            {words.outcomeName} · {words.lagLabel}
          </p>
        </div>
      </div>
      <p className="ov-pattern-sentence">{words.sentence}</p>
      <div className="ov-pattern-compare" style={{ '--role': look.color } as CSSProperties}>
        <p className="ov-visually-hidden">{words.comparison}</p>
        <dl className="ov-pattern-rows" aria-hidden="true">
          {(
            [
              ['is-a', words.groupA],
              ['is-b', words.groupB],
            ] as const
          ).map(([mark, group]) => (
            <div key={mark} className={`ov-pattern-row ${mark}`}>
              <dt>
                <span className="ov-pattern-key" />
                {group.name}
              </dt>
              <dd>{group.value}</dd>
            </div>
          ))}
        </dl>
        <div className="ov-pattern-track" aria-hidden="true">
          <div className="ov-pattern-line">
            <span className="ov-pattern-segment" style={{ left: `${from}%`, width: `${to - from}%` }} />
            <span className="ov-pattern-dot is-b" style={{ left: `${track.posB}%` }} />
            <span className="ov-pattern-dot is-a" style={{ left: `${track.posA}%` }} />
          </div>
          <div className="ov-pattern-ticks">
            {track.ticks.map((tick) => (
              <span key={tick.value} style={{ left: `${tick.pct}%` }}>
                {tick.label}
              </span>
            ))}
          </div>
        </div>
      </div>
      <div className="ov-pattern-meta">
        <span>{words.counts}</span>
        <span className={`ov-strength is-${pattern.strength}`}>
          <span className="ov-strength-bars" aria-hidden="true">
            <span />
            <span />
          </span>
          {words.strength}
        </span>
      </div>
      <p className="ov-pattern-foot">{words.observation}</p>
    </Card>
  );
}
