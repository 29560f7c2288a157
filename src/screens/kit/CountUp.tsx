// A number that counts towards its target on display frames; with reduced motion it jumps.
import { useEffect, useRef, useState } from 'react';
import { easeOutCubic } from './chartGeometry';
import { useServices } from './services';

/**
 * Returns the number to show now and renders again on each frame until the target is reached.
 */
export function useCountUp(target: number, duration = 700): number {
  const { reducedMotion } = useServices();
  const [shown, setShown] = useState(() => (reducedMotion() ? target : 0));
  // Keeps the latest number readable in the effect without making it a dependency, which would
  // restart the run on every frame.
  const shownRef = useRef(shown);

  useEffect(() => {
    const set = (v: number) => {
      shownRef.current = v;
      setShown(v);
    };
    // A duration of 0 must not reach the division in `step`.
    if (reducedMotion() || duration <= 0) {
      set(target);
      return;
    }
    // A target that changes midway continues from the number on display, not from 0.
    const from = shownRef.current;
    if (from === target) return;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration);
      set(from + (target - from) * easeOutCubic(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops the old run when the target changes or the component goes away, so two runs never
    // write at once.
    return () => cancelAnimationFrame(frame);
  }, [target, duration, reducedMotion]);

  return shown;
}

export interface CountUpProps {
  target: number;
  duration?: number;
  format?: (value: number) => string;
}

/** Renders the counting number; screen readers get the target, not every frame. */
export function CountUp({ target, duration, format = (v) => String(Math.round(v)) }: CountUpProps) {
  // An undefined `duration` falls back to the hook's 700 ms.
  const shown = useCountUp(target, duration);
  return (
    <span className="ov-countup">
      <span aria-hidden="true">{format(shown)}</span>
      <span className="ov-visually-hidden">{format(target)}</span>
    </span>
  );
}
