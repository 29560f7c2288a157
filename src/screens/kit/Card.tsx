// Container of a screen's blocks; with a handler the whole card is one button.
import { useId, type ReactNode } from 'react';
import { useHaptics } from './haptics';

export type CardTone = 'glass' | 'brand' | 'deep' | 'plain';

export interface CardProps {
  children?: ReactNode;
  tone?: CardTone;
  onPress?: () => void;
  as?: 'section' | 'div' | 'article' | 'li';
  label?: string;
  className?: string;
}

export function Card({ children, tone, onPress, as = 'section', label, className }: CardProps) {
  const haptics = useHaptics();
  const contentId = useId();
  const classes = ['ov-card'];
  if (tone) classes.push(`ov-card--${tone}`);
  if (className) classes.push(className);
  if (onPress) {
    classes.push('ov-card--press');
    return (
      <button
        type="button"
        className={classes.join(' ')}
        aria-describedby={label ? contentId : undefined}
        onClick={() => {
          haptics.tap();
          onPress();
        }}
      >
        {label ? (
          <>
            {/* The label is the button's name as content, not an aria-label over other visible words (which voice
                control could not match); what the card shows is read as its description. */}
            <span className="ov-visually-hidden">{label}</span>
            <span id={contentId} className="ov-card-content" aria-hidden="true">
              {children}
            </span>
          </>
        ) : (
          children
        )}
      </button>
    );
  }
  const Element = as;
  return (
    <Element className={classes.join(' ')} aria-label={label}>
      {children}
    </Element>
  );
}
