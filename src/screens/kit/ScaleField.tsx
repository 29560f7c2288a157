// A scale of numbered dots with short labels; the chosen dot takes the scale's colour.
import { useId, type ReactNode } from 'react';
import { useRadioGroup } from './radioGroup';

export interface ScaleOption<T> {
  /**
   * Its string form is the React key, so values must differ as strings: 1 and '1' would clash, and
   * so would plain objects.
   */
  value: T;
  label: string;
  /**
   * Seen under the dot in place of `label`, which remains the spoken name.
   */
  short?: string;
  /**
   * Without it the dot shows the option's position counted from 1, not its value: options valued 0
   * to 4 are numbered 1 to 5.
   */
  dot?: ReactNode;
}

export interface ScaleFieldProps<T> {
  value: T | null | undefined;
  onChange: (value: T) => void;
  options: readonly ScaleOption<T>[];
  label: string;
  /**
   * Handed to the stylesheet as the custom property `--scale-color` on the fieldset, so every
   * option inside inherits it.
   */
  color?: string;
  hint?: string;
}

export function ScaleField<T>({ value, onChange, options, label, color = 'var(--brand)', hint }: ScaleFieldProps<T>) {
  // Prefix for the ids of legend and hint, so that several scales on one screen each refer to
  // their own texts.
  const id = useId();
  // The hook needs all its parts wired up: the ref and the key handler on the row, a tab index and
  // `choose` on every option. `SegmentedControl` uses the same hook but passes true as the last
  // argument.
  const { group, current, choose, onKey, tabIndexOf } = useRadioGroup(options, value, onChange, false);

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
          // Compared by index and not by value, so at most one option is marked as checked.
          const checked = index === current;
          return (
            <button
              key={String(option.value)}
              type="button"
              role="radio"
              aria-checked={checked}
              tabIndex={tabIndexOf(index)}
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
