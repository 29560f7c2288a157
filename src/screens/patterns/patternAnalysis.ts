// Runs the pattern analysis off the tap that opens the tab. Over a year of days it takes longer
// than a frame on a slow phone (several frames the first time), so the screen draws its frame and
// counts first and the patterns follow: from a worker thread where the platform has one, else in
// the main thread's idle time.
import { startTransition, useEffect, useState } from 'react';
import type { DayRecord } from '../../core/dayRecord';
import { findPatterns, PatternLimits, type Pattern } from '../../insights/patterns';
import type { AnalysisAnswer, AnalysisRequest } from './patternsWorker';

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

/** Days per message to the worker: copying a part stays a few milliseconds on a slow phone. */
const PartDays = 60;

let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, { days: readonly DayRecord[]; done: (patterns: readonly Pattern[]) => void; fallback: () => void }>();

function analysisWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = typeof Worker === 'undefined' ? null : new Worker(new URL('./patternsWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    worker = null;
  }
  if (!worker) return null;
  worker.onmessage = (event: MessageEvent<AnalysisAnswer>) => {
    const request = waiting.get(event.data.id);
    if (!request) return;
    waiting.delete(event.data.id);
    if ('patterns' in event.data) {
      results.set(request.days, event.data.patterns);
      request.done(event.data.patterns);
    } else request.fallback();
  };
  // A worker that cannot start (its file unreachable, say) is given up; waiting requests run here.
  worker.onerror = () => {
    worker?.terminate();
    worker = null;
    const stranded = [...waiting.values()];
    waiting.clear();
    for (const request of stranded) request.fallback();
  };
  return worker;
}

/** The patterns of the days, computed here and remembered. */
function analysedPatterns(days: readonly DayRecord[]): readonly Pattern[] {
  let found = results.get(days);
  if (!found) {
    found = findPatterns(days);
    results.set(days, found);
  }
  return found;
}

/** Starts the analysis of the days; `done` runs with the patterns unless cancelled first. */
function analysePatterns(days: readonly DayRecord[], done: (patterns: readonly Pattern[]) => void): Cancel {
  let cancelled = false;
  let cancelIdle: Cancel = () => undefined;
  const finish = (patterns: readonly Pattern[]) => {
    if (!cancelled) done(patterns);
  };
  const fallback = () => {
    if (!cancelled) cancelIdle = whenIdle(() => finish(analysedPatterns(days)));
  };
  const thread = analysisWorker();
  if (!thread) {
    fallback();
    return () => {
      cancelled = true;
      cancelIdle();
    };
  }
  const id = nextId++;
  waiting.set(id, { days, done: finish, fallback });
  // Each part goes in a task of its own, so the copies never add up to one long task.
  let timer = 0;
  const send = (from: number) => {
    if (cancelled || worker !== thread) return;
    const last = from + PartDays >= days.length;
    const message: AnalysisRequest = { id, part: days.slice(from, from + PartDays), last };
    thread.postMessage(message);
    if (!last) timer = window.setTimeout(() => send(from + PartDays), 0);
  };
  send(0);
  return () => {
    cancelled = true;
    waiting.delete(id);
    window.clearTimeout(timer);
    cancelIdle();
  };
}

/**
 * The patterns of the loaded days once `checkins` reaches the threshold. While a newer day list is
 * being analysed the patterns of the one before stay on screen, so a check-in does not blank the
 * list; only for the same `owner` (mode and account), never across a change of account.
 */
export function usePatternAnalysis(days: readonly DayRecord[], checkins: number, owner: string): PatternAnalysis {
  const enough = checkins >= PatternLimits.checkinDaysBeforeAnalysis;
  const [shown, setShown] = useState<{ owner: string; patterns: readonly Pattern[] } | null>(null);

  useEffect(() => {
    if (!enough || results.has(days)) return;
    // Drawn as a transition: eight cards at once would otherwise be one long task of their own.
    return analysePatterns(days, (patterns) => startTransition(() => setShown({ owner, patterns })));
  }, [days, enough, owner]);

  if (!enough) return { state: 'below' };
  const cached = results.get(days);
  if (cached) return { state: 'ready', patterns: cached };
  return shown && shown.owner === owner ? { state: 'ready', patterns: shown.patterns } : { state: 'pending' };
}
