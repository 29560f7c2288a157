// Small text pieces: chips, section headers and empty states.
import type { ReactNode } from 'react';
import { Icon, type IconName } from './icons';

export type ChipTone = 'neutral' | 'usual' | 'above' | 'below' | 'brand';

/**
 * The tone goes straight into the class name, so each `ChipTone` value relies on a matching
 * `ov-chip--` style; `above`, for example, yields `ov-chip--above`.
 */
export function Chip({ text, tone = 'neutral', icon }: { text: ReactNode; tone?: ChipTone; icon?: IconName }) {
  return (
    <span className={`ov-chip ov-chip--${tone}`}>
      {icon ? <Icon name={icon} size={16} /> : null}
      {text}
    </span>
  );
}

/**
 * The heading is fixed at level two, and the action's wrapper is left out when there is no action.
 */
export function SectionHeader({ title, action }: { title: ReactNode; action?: ReactNode }) {
  return (
    <div className="ov-section-head">
      <h2>{title}</h2>
      {action ? <div className="ov-section-action">{action}</div> : null}
    </div>
  );
}

export interface EmptyStateProps {
  icon?: IconName;
  title: ReactNode;
  text?: ReactNode;
  action?: ReactNode;
}

/**
 * Uses a level-three heading, one below `SectionHeader`. Optional parts are tested for truthiness,
 * so an empty string leaves no empty wrapper behind.
 */
export function EmptyState({ icon, title, text, action }: EmptyStateProps) {
  return (
    <div className="ov-empty">
      {icon ? (
        <span className="ov-empty-icon">
          <Icon name={icon} size={28} />
        </span>
      ) : null}
      <h3>{title}</h3>
      {text ? <p>{text}</p> : null}
      {action ? <div className="ov-empty-action">{action}</div> : null}
    </div>
  );
}
