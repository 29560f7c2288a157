// A scale of numbered dots with short labels; the chosen dot takes the scale's colour.
import { useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { HapticFeedback } from './haptics';

export interface ScaleOption<T> {
  value: T;
  label: string;
  short?: string;
  dot?: ReactNode;
}

export interface ScaleFieldProps<T> {
  value: T | null | undefined;
  onChange: (value: T) => void;
  options: readonly ScaleOption<T>[];
  label: string;
  color?: string;
  hint?: string;
}

export function ScaleField<T>({ value, onChange, options, label, color = 'var(--brand)', hint }: ScaleFieldProps<T>) {
  const id = useId();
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
    const next = current < 0 ? 0 : Math.min(options.length - 1, Math.max(0, current + step));
    choose(next);
    group.current?.querySelectorAll<HTMLButtonElement>('[role="radio"]')[next]?.focus();
  };

  return (
    <fieldset className="ov-scale" style={{ ['--scale-color' as string]: color }}>
      <legend id={`${id}-l`} className="ov-scale-legend">
        {label}
      </legend>
      {hint ? (
        <p id={`${id}-h`} className="ov-scale-hint">
          {hint}
        </p>
      ) : null}
      <div
        ref={group}
        role="radiogroup"
        aria-labelledby={`${id}-l`}
        aria-describedby={hint ? `${id}-h` : undefined}
        className="ov-scale-row"
        onKeyDown={onKey}
      >
        {options.map((option, index) => {
          const checked = index === current;
          return (
            <button
              key={String(option.value)}
              type="button"
              role="radio"
              aria-checked={checked}
              tabIndex={checked || (current < 0 && index === 0) ? 0 : -1}
              className={checked ? 'ov-scale-opt is-on' : 'ov-scale-opt'}
              onClick={() => choose(index)}
            >
              <span className={option.dot !== undefined ? 'ov-scale-dot is-custom' : 'ov-scale-dot'} aria-hidden="true">
                {option.dot ?? index + 1}
              </span>
              <span className="ov-scale-short" aria-hidden="true">
                {option.short ?? option.label}
              </span>
              {/* The full label is the spoken name; the dot and short text are only seen. */}
              <span className="ov-visually-hidden">{option.label}</span>
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}
