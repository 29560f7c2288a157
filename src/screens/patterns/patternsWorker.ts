// The pattern analysis on a thread of its own. Days arrive in parts (so that no single message
// costs the page a long copy); the last part starts the analysis, and a newer request drops an
// older one still being gathered.
import type { DayRecord } from '../../core/dayRecord';
import { findPatterns, type Pattern } from '../../insights/patterns';

export interface AnalysisRequest {
  id: number;
  part: DayRecord[];
  last: boolean;
}

export type AnalysisAnswer = { id: number; patterns: Pattern[] } | { id: number; failed: true };

interface WorkerScope {
  onmessage: ((event: MessageEvent<AnalysisRequest>) => void) | null;
  postMessage(message: AnalysisAnswer): void;
}

const scope = self as unknown as WorkerScope;
let gathering: { id: number; days: DayRecord[] } | null = null;

scope.onmessage = (event) => {
  const { id, part, last } = event.data;
  if (!gathering || gathering.id !== id) gathering = { id, days: [] };
  for (const day of part) gathering.days.push(day);
  if (!last) return;
  const { days } = gathering;
  gathering = null;
  try {
    scope.postMessage({ id, patterns: findPatterns(days) });
  } catch {
    scope.postMessage({ id, failed: true });
  }
};
