// A check box with its text; links inside the text open without toggling the box.
import type { ReactNode } from 'react';
import { useHaptics } from './haptics';
import './checkBox.css';

export interface CheckBoxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  children: ReactNode;
  invalid?: boolean;
  /**
   * The id of the element that describes the box, such as an error text.
   */
  describedBy?: string;
}

/**
 * The state belongs to the owner: unless `checked` changes in answer to `onChange`, React puts the
 * box back. The real input sits inside the label, so a click on the text toggles it, while the
 * drawn box is only decoration.
 */
export function CheckBox({ checked, onChange, children, invalid, describedBy }: CheckBoxProps) {
  const haptics = useHaptics();
  return (
    <label className={invalid ? 'ov-check is-invalid' : 'ov-check'}>
      <input
        type="checkbox"
        checked={checked}
        aria-invalid={invalid || undefined}
        aria-describedby={describedBy}
        onChange={(event) => {
          haptics.select();
          // Passes the state the user just asked for, not the current `checked`.
          onChange(event.target.checked);
        }}
      />
      <span className="ov-check-box" aria-hidden="true">
        <svg width="16" height="16" viewBox="0 0 24 24" focusable="false">
          <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </span>
      <span className="ov-check-text">{children}</span>
    </label>
  );
}
