// An on/off row: the whole row is the switch.
import { useId } from 'react';
import { useHaptics } from './haptics';

/**
 * The row holds no state of its own: it shows checked and changes only when the owner passes a new
 * value.
 */
export interface ToggleRowProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  description?: string;
  disabled?: boolean;
}

export function ToggleRow({ checked, onChange, label, description, disabled }: ToggleRowProps) {
  const haptics = useHaptics();
  // One id yields two, ending in -t for the title and -d for the description, so several rows on a
  // screen do not clash.
  const id = useId();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-labelledby={`${id}-t`}
      aria-describedby={description ? `${id}-d` : undefined}
      disabled={disabled}
      className="ov-row ov-toggle"
      onClick={() => {
        haptics.select();
        // Reports the wanted state, the opposite of the one shown: false when checked is true.
        onChange(!checked);
      }}
    >
      <span className="ov-row-main">
        <span id={`${id}-t`} className="ov-row-title">
          {label}
        </span>
        {description ? (
          <span id={`${id}-d`} className="ov-row-sub">
            {description}
          </span>
        ) : null}
      </span>
      <span className={checked ? 'ov-switch is-on' : 'ov-switch'} aria-hidden="true">
        <span className="ov-switch-knob" />
      </span>
    </button>
  );
}
