// Keyboard and choice handling shared by the kit's one-of-N controls (radio-group semantics).
import { useRef, type KeyboardEvent } from 'react';
import { useHaptics } from './haptics';

/**
 * The radio-group keys: the arrows step from the focused option and check it (`wrap` goes round from
 * the last option to the first), Home and End check the first and the last.
 */
export function useRadioGroup<T>(options: readonly { value: T }[], value: T | null | undefined, onChange: (value: T) => void, wrap: boolean) {
  const haptics = useHaptics();
  const group = useRef<HTMLDivElement>(null);
  const current = options.findIndex((o) => o.value === value);

  const choose = (index: number) => {
    const option = options[index];
    if (!option) return;
    haptics.select();
    onChange(option.value);
  };

  const radios = () => [...(group.current?.querySelectorAll<HTMLButtonElement>('[role="radio"]') ?? [])];

  const onKey = (event: KeyboardEvent) => {
    const last = options.length - 1;
    if (last < 0) return;
    const step = event.key === 'ArrowRight' || event.key === 'ArrowDown' ? 1 : event.key === 'ArrowLeft' || event.key === 'ArrowUp' ? -1 : 0;
    // With nothing checked yet, the focused option (the group's tab stop) is where the arrows start.
    const focused = radios().findIndex((radio) => radio === document.activeElement);
    const from = focused >= 0 ? focused : Math.max(0, current);
    let next: number;
    if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = last;
    else if (step === 0) return;
    else if (wrap) next = (from + step + options.length) % options.length;
    else next = Math.min(last, Math.max(0, from + step));
    event.preventDefault();
    choose(next);
    radios()[next]?.focus();
  };

  /** Only the chosen option (or the first, with none chosen) is a tab stop. */
  const tabIndexOf = (index: number) => (index === current || (current < 0 && index === 0) ? 0 : -1);

  return { group, current, choose, onKey, tabIndexOf };
}
