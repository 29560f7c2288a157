// A whole number with decrease and increase buttons and a field that takes typing.
import { useState } from 'react';
import { useHaptics } from '../kit';

interface NumberStepperProps {
  name: string;
  unit?: string;
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  less: string;
  more: string;
}

/**
 * The owner holds the number and `text` is only a draft, so the field can be blank or out of range
 * during typing without the owner receiving such a value.
 */
export function NumberStepper({ name, unit, value, min, max, onChange, less, more }: NumberStepperProps) {
  const haptics = useHaptics();
  const [text, setText] = useState(String(value));
  // A new value from outside replaces what is typed, adjusted during render rather than after it.
  const [shownValue, setShownValue] = useState(value);
  // `shownValue` has to be set here along with the text; otherwise the condition would stay true
  // and React would render again without end.
  if (shownValue !== value) {
    setShownValue(value);
    setText(String(value));
  }

  const commit = (asked: number) => {
    // With limits 1 to 8, asking for 12 gives 8 and asking for 2.5 gives 3. The text is rewritten
    // even when the number stays the same, so a typed 12 does not linger over a value of 8.
    const next = Math.min(max, Math.max(min, Math.round(asked)));
    setText(String(next));
    if (next !== value) {
      haptics.select();
      onChange(next);
    }
  };
  const leave = () => {
    const trimmed = text.trim();
    // `Number('')` is 0, which the limits would turn into a real setting, so a blank field becomes
    // NaN and gets the current value back.
    const parsed = trimmed === '' ? NaN : Number(trimmed);
    if (!Number.isFinite(parsed)) setText(String(value));
    else commit(parsed);
  };

  return (
    <div className="ov-rest-stepper">
      <span className="ov-rest-stepper-name" aria-hidden="true">
        {name}
      </span>
      <div className="ov-rest-stepper-row">
        <button type="button" className="ov-rest-stepper-btn" aria-label={less} title={less} disabled={value <= min} onClick={() => commit(value - 1)}>
          <span aria-hidden="true">−</span>
        </button>
        <input
          className="ov-input ov-rest-stepper-field"
          type="text"
          inputMode="numeric"
          aria-label={unit ? `${name} (${unit})` : name}
          value={text}
          onChange={(event) => {
            const typed = event.target.value;
            setText(typed);
            // With a minimum of 5, the 1 on the way to 15 stays in the draft and is not reported.
            const n = Number(typed);
            // A whole number in range counts at once, without feedback.
            if (/^\d+$/.test(typed.trim()) && n >= min && n <= max && n !== value) onChange(n);
          }}
          onBlur={leave}
          onKeyDown={(event) => {
            // Enter leaves the field, which commits what was typed.
            if (event.key === 'Enter') {
              event.preventDefault();
              event.currentTarget.blur();
            }
          }}
        />
        {unit ? <span className="ov-rest-stepper-unit">{unit}</span> : null}
        <button type="button" className="ov-rest-stepper-btn" aria-label={more} title={more} disabled={value >= max} onClick={() => commit(value + 1)}>
          <span aria-hidden="true">+</span>
        </button>
      </div>
    </div>
  );
}
