// Parts of a screen below its first view render in a second pass, after the first frame is on
// screen: the first render and layout stay short on a slow phone, and the rest follows a moment
// later as a transition that React splits into short slices.
import { startTransition, useEffect, useState } from 'react';

export function useSecondPass(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const later = () => {
      // A task after the frame, so the browser paints the first view before the rest arrives.
      timer = setTimeout(() => startTransition(() => setReady(true)), 0);
    };
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(later) : (later(), 0);
    return () => {
      if (frame && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return ready;
}
