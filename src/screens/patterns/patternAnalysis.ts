// Runs the pattern analysis off the tap that opens the tab: the screen draws its frame first and
// the analysis follows in idle time. Over a year of days it takes longer than a frame on a slow
// phone, so running it during the render would hold the tab switch back.
import { useEffect, useState } from 'react';
import type { DayRecord } from '../../core/dayRecord';
import { findPatterns, PatternLimits, type Pattern } from '../../insights/patterns';

export type PatternAnalysis =
  | { state: 'below' }
  | { state: 'pending' }
  | { state: 'ready'; patterns: readonly Pattern[] };

// The day list is replaced as a whole on every change, so its identity names one analysis; coming
// back to the tab with the same days shows the result at once.
const results = new WeakMap<readonly DayRecord[], readonly Pattern[]>();

type Cancel = () => void;

interface IdleWindow {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** Runs the task once the browser is idle, at the latest after `timeout` ms; after a frame where idle callbacks are missing. */
export function whenIdle(task: () => void, timeout = 300): Cancel {
  const w = window as unknown as IdleWindow;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const handle = w.requestIdleCallback(task, { timeout });
    return () => w.cancelIdleCallback?.(handle);
  }
  let timer = 0;
  const frame = requestAnimationFrame(() => {
    timer = window.setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    window.clearTimeout(timer);
  };
}

export function analysedPatterns(days: readonly DayRecord[]): readonly Pattern[] {
  let found = results.get(days);
  if (!found) {
    found = findPatterns(days);
    results.set(days, found);
  }
  return found;
}

/**
 * The patterns of the loaded days once `checkins` reaches the threshold. While a newer day list is
 * being analysed the patterns of the one before stay on screen, so a check-in does not blank the list.
 */
export function usePatternAnalysis(days: readonly DayRecord[], checkins: number): PatternAnalysis {
  const enough = checkins >= PatternLimits.checkinDaysBeforeAnalysis;
  const [shown, setShown] = useState<{ days: readonly DayRecord[]; patterns: readonly Pattern[] } | null>(() => {
    const cached = enough ? results.get(days) : undefined;
    return cached ? { days, patterns: cached } : null;
  });

  useEffect(() => {
    if (!enough || results.has(days)) return;
    return whenIdle(() => setShown({ days, patterns: analysedPatterns(days) }));
  }, [days, enough]);

  if (!enough) return { state: 'below' };
  const cached = results.get(days);
  if (cached) return { state: 'ready', patterns: cached };
  return shown ? { state: 'ready', patterns: shown.patterns } : { state: 'pending' };
}
