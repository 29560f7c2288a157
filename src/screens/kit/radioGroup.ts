// Keyboard and choice handling shared by the kit's one-of-N controls (radio-group semantics).
import { useRef, type KeyboardEvent } from 'react';
import { useHaptics } from './haptics';

/** Arrow keys step the choice; `wrap` goes round from the last option to the first. */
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

  const onKey = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' || event.key === 'ArrowDown' ? 1 : event.key === 'ArrowLeft' || event.key === 'ArrowUp' ? -1 : 0;
    if (!step || options.length === 0) return;
    event.preventDefault();
    const from = current < 0 ? 0 : current;
    const next = wrap
      ? (from + step + options.length) % options.length
      : current < 0
        ? 0
        : Math.min(options.length - 1, Math.max(0, current + step));
    choose(next);
    group.current?.querySelectorAll<HTMLButtonElement>('[role="radio"]')[next]?.focus();
  };

  /** Only the chosen option (or the first, with none chosen) is a tab stop. */
  const tabIndexOf = (index: number) => (index === current || (current < 0 && index === 0) ? 0 : -1);

  return { group, current, choose, onKey, tabIndexOf };
}
