// Container of a screen's blocks; with a handler the whole card is one button.
import type { ReactNode } from 'react';
import { HapticFeedback } from './haptics';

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
  const classes = ['ov-card'];
  if (tone) classes.push(`ov-card--${tone}`);
  if (className) classes.push(className);
  if (onPress) {
    classes.push('ov-card--press');
    return (
      <button
        type="button"
        className={classes.join(' ')}
        aria-label={label}
        onClick={() => {
          HapticFeedback.tap();
          onPress();
        }}
      >
        {children}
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
