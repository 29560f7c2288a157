// A switch on its own, for rows whose main area does something else (the row's switch sits at its end).
import { useHaptics } from './haptics';

export interface SwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** The spoken name. */
  label: string;
  disabled?: boolean;
}

export function Switch({ checked, onChange, label, disabled }: SwitchProps) {
  const haptics = useHaptics();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      disabled={disabled}
      className="ov-switch-btn"
      onClick={() => {
        haptics.select();
        onChange(!checked);
      }}
    >
      <span className={checked ? 'ov-switch is-on' : 'ov-switch'} aria-hidden="true">
        <span className="ov-switch-knob" />
      </span>
    </button>
  );
}
