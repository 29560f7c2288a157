// The breath tool's rules: paces, durations, stored preferences and what one display frame shows.
export type BreathPattern = 'calm' | 'even';

const BreathPatterns: Record<BreathPattern, { inhale: number; exhale: number }> = {
  calm: { inhale: 4, exhale: 6 },
  even: { inhale: 5, exhale: 5 },
};
export const BreathPatternOrder: readonly BreathPattern[] = ['calm', 'even'];
export const BreathMinutes = [1, 2, 5, 10] as const;
/** An ended rest shorter than this leaves no result. */
export const ShortestBreathSeconds = 15;

export interface BreathPrefs {
  p: BreathPattern;
  m: number;
  phaseHaptics: boolean;
}

export const DefaultBreathPrefs: BreathPrefs = { p: 'calm', m: 2, phaseHaptics: false };

/** Stored preferences are parsed field by field; anything unknown falls back to the default. */
export function parseBreathPrefs(stored: unknown): BreathPrefs {
  const v = (typeof stored === 'object' && stored !== null ? stored : {}) as Record<string, unknown>;
  return {
    p: v.p === 'calm' || v.p === 'even' ? v.p : DefaultBreathPrefs.p,
    m: (BreathMinutes as readonly unknown[]).includes(v.m) ? (v.m as number) : DefaultBreathPrefs.m,
    phaseHaptics: v.phaseHaptics === true,
  };
}

export interface BreathRun {
  startWall: number;
  startedAt: number;
  pausedAt: number | null;
  pausedTotal: number;
}

export const startBreath = (now: number): BreathRun => ({ startWall: now, startedAt: now, pausedAt: null, pausedTotal: 0 });

export function breathElapsed(run: BreathRun, now: number): number {
  return (run.pausedAt ?? now) - run.startedAt - run.pausedTotal;
}

export const pauseBreath = (run: BreathRun, now: number): BreathRun => (run.pausedAt === null ? { ...run, pausedAt: now } : run);
export const resumeBreath = (run: BreathRun, now: number): BreathRun =>
  run.pausedAt === null ? run : { ...run, pausedTotal: run.pausedTotal + now - run.pausedAt, pausedAt: null };

export interface BreathFrame {
  finished: boolean;
  inhaling: boolean;
  /** Size of the orb's core, 0.56 to 1. */
  scale: number;
  /** Opacity of the orb's halo. */
  halo: number;
  /** Share of the whole rest done, 0 to 1. */
  progress: number;
  /** Seconds left in the phase, rounded up. */
  count: number;
  /** Seconds left in the rest, rounded up. */
  remaining: number;
}

const ease = (x: number) => (1 - Math.cos(Math.PI * x)) / 2;

/** What shows `elapsed` ms into a rest of `minutes` at the pace. */
export function breathFrame(elapsed: number, minutes: number, pattern: BreathPattern): BreathFrame {
  const total = minutes * 60000;
  const { inhale, exhale } = BreathPatterns[pattern];
  const inMs = inhale * 1000;
  const cycle = (inhale + exhale) * 1000;
  const e = Math.min(Math.max(0, elapsed), total);
  const p = e % cycle;
  const inhaling = p < inMs;
  const x = inhaling ? p / inMs : (p - inMs) / (exhale * 1000);
  const eased = ease(x);
  const scale = inhaling ? 0.56 + 0.44 * eased : 1 - 0.44 * eased;
  const core = Math.round(scale * 10000) / 10000;
  return {
    finished: elapsed >= total,
    inhaling,
    scale: core,
    halo: Math.round((0.25 + (0.75 * (core - 0.56)) / 0.44) * 10000) / 10000,
    progress: e / total,
    count: Math.ceil(((inhaling ? inMs - p : cycle - p) / 1000) - 1e-9),
    remaining: Math.ceil((total - e) / 1000),
  };
}

/** The pace as the done view names it. */
export const paceName = (pattern: BreathPattern) => (pattern === 'calm' ? '4–6' : '5–5');
