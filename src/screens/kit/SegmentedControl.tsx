// One-of-N choice drawn as a segmented bar; arrow keys move the choice like a radio group.
import type { ReactNode } from 'react';
import { useRadioGroup } from './radioGroup';

export interface SegmentOption<T> {
  value: T;
  /** Text shown; may carry markup such as a unit in smaller type. */
  label: ReactNode;
}

export interface SegmentedControlProps<T> {
  value: T;
  options: readonly SegmentOption<T>[];
  onChange: (value: T) => void;
  label: string;
  size?: 'sm' | 'md';
}

export function SegmentedControl<T>({ value, options, onChange, label, size = 'md' }: SegmentedControlProps<T>) {
  const { group, current, choose, onKey, tabIndexOf } = useRadioGroup(options, value, onChange, true);

  return (
    <div ref={group} role="radiogroup" aria-label={label} className={`ov-seg ov-seg--${size}`} onKeyDown={onKey}>
      {options.map((option, index) => {
        const checked = index === current;
        return (
          <button
            key={String(option.value)}
            type="button"
            role="radio"
            aria-checked={checked}
            tabIndex={tabIndexOf(index)}
            className={checked ? 'ov-seg-opt is-on' : 'ov-seg-opt'}
            onClick={() => choose(index)}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}
