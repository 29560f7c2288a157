// A labelled input with a hint, or, when there is one, an error announced as an alert.
import { cloneElement, isValidElement, useId, type ReactElement } from 'react';

export interface FieldProps {
  label: string;
  hint?: string;
  error?: string | null;
  /**
   * The child has to pass these three props on to its real input; otherwise the label and the
   * description point at nothing.
   */
  children: ReactElement<{ id?: string; 'aria-describedby'?: string; 'aria-invalid'?: boolean }>;
}

export function Field({ label, hint, error, children }: FieldProps) {
  const id = useId();
  // An id the child already has is kept, so outside references to it still work.
  const inputId = children.props.id ?? `${id}-i`;
  // Follows the same order as the paragraphs below, an error before a hint, so the id named is the
  // one rendered. An empty error counts as none.
  const describedBy = error ? `${id}-e` : hint ? `${id}-h` : undefined;
  // The clone replaces the child's own `aria-describedby` and `aria-invalid`, even with undefined.
  const input = isValidElement(children)
    ? cloneElement(children, { id: inputId, 'aria-describedby': describedBy, 'aria-invalid': error ? true : undefined })
    : children;
  return (
    <div className={error ? 'ov-field has-error' : 'ov-field'}>
      <label className="ov-field-label" htmlFor={inputId}>
        {label}
      </label>
      {input}
      {error ? (
        <p id={`${id}-e`} className="ov-field-error" role="alert">
          {error}
        </p>
      ) : hint ? (
        <p id={`${id}-h`} className="ov-field-hint">
          {hint}
        </p>
      ) : null}
    </div>
  );
}
