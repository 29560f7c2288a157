// One-of-N choice drawn as a segmented bar; arrow keys move the choice like a radio group.
import { useRef, type KeyboardEvent } from 'react';
import { HapticFeedback } from './haptics';

export interface SegmentOption<T> {
  value: T;
  label: string;
}

export interface SegmentedControlProps<T> {
  value: T;
  options: readonly SegmentOption<T>[];
  onChange: (value: T) => void;
  label: string;
  size?: 'sm' | 'md';
}

export function SegmentedControl<T>({ value, options, onChange, label, size = 'md' }: SegmentedControlProps<T>) {
  const group = useRef<HTMLDivElement>(null);
  const current = options.findIndex((o) => o.value === value);

  const choose = (index: number) => {
    const option = options[index];
    if (!option) return;
    HapticFeedback.select();
    onChange(option.value);
  };

  const onKey = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' || event.key === 'ArrowDown' ? 1 : event.key === 'ArrowLeft' || event.key === 'ArrowUp' ? -1 : 0;
    if (!step || options.length === 0) return;
    event.preventDefault();
    const next = ((current < 0 ? 0 : current) + step + options.length) % options.length;
    choose(next);
    group.current?.querySelectorAll<HTMLButtonElement>('[role="radio"]')[next]?.focus();
  };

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
            tabIndex={checked || (current < 0 && index === 0) ? 0 : -1}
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
