// The rhythm tool's rules: presets, the stored configuration and session, the segments of a
// session, where the clock stands, and the notifications that announce each change.
import type { PlanKind } from '../../core/dayRecord';

export type RhythmPresetId = '25-5' | '45-10' | '50-15' | '20-10' | 'custom';

export const RhythmPresets: readonly { id: Exclude<RhythmPresetId, 'custom'>; active: number; pause: number }[] = [
  { id: '25-5', active: 25, pause: 5 },
  { id: '45-10', active: 45, pause: 10 },
  { id: '50-15', active: 50, pause: 15 },
  { id: '20-10', active: 20, pause: 10 },
];

export const RhythmLimits = { active: [1, 120], pause: [1, 60], rounds: [1, 8] } as const;

export interface RhythmConfig {
  preset: RhythmPresetId;
  active: number;
  pause: number;
  rounds: number;
  notifications: boolean;
  phaseHaptics: boolean;
}

export const DefaultRhythmConfig: RhythmConfig = { preset: 'custom', active: 1, pause: 1, rounds: 1, notifications: false, phaseHaptics: false };

export interface RhythmSession {
  cfg: RhythmConfig;
  startedAt: number;
  pausedAt: number | null;
  pausedTotal: number;
  skipped: number;
}

const within = (v: unknown, [lo, hi]: readonly [number, number]) => Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi;
const presetIds = new Set<unknown>([...RhythmPresets.map((p) => p.id), 'custom']);

/**
 * A stored configuration counts when its minutes and rounds are whole numbers in range; a missing
 * switch takes `missingSwitch` (off for the stored configuration, on inside a running session).
 */
export function parseRhythmConfig(stored: unknown, missingSwitch = false): RhythmConfig | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const v = stored as Record<string, unknown>;
  if (!within(v.active, RhythmLimits.active) || !within(v.pause, RhythmLimits.pause) || !within(v.rounds, RhythmLimits.rounds)) return null;
  const flag = (x: unknown) => (x === undefined ? missingSwitch : x === true);
  return {
    preset: presetIds.has(v.preset) ? (v.preset as RhythmPresetId) : 'custom',
    active: v.active as number,
    pause: v.pause as number,
    rounds: v.rounds as number,
    notifications: flag(v.notifications),
    phaseHaptics: flag(v.phaseHaptics),
  };
}

const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function parseRhythmSession(stored: unknown): RhythmSession | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const v = stored as Record<string, unknown>;
  const cfg = parseRhythmConfig(v.cfg, true);
  if (!cfg || !isTime(v.startedAt)) return null;
  return {
    cfg,
    startedAt: v.startedAt,
    pausedAt: isTime(v.pausedAt) ? v.pausedAt : null,
    pausedTotal: isTime(v.pausedTotal) ? v.pausedTotal : 0,
    skipped: isTime(v.skipped) ? v.skipped : 0,
  };
}

export interface RhythmSegment {
  kind: PlanKind;
  round: number;
  ms: number;
  start: number;
}

const Minute = 60000;

export function rhythmSegments(cfg: RhythmConfig): RhythmSegment[] {
  const out: RhythmSegment[] = [];
  let start = 0;
  for (let round = 1; round <= cfg.rounds; round++) {
    out.push({ kind: 'aktiv', round, ms: cfg.active * Minute, start });
    start += cfg.active * Minute;
    out.push({ kind: 'pause', round, ms: cfg.pause * Minute, start });
    start += cfg.pause * Minute;
  }
  return out;
}

export const rhythmTotal = (cfg: RhythmConfig) => cfg.rounds * (cfg.active + cfg.pause) * Minute;
export const totalMinutes = (cfg: RhythmConfig) => cfg.rounds * (cfg.active + cfg.pause);

export function rhythmElapsed(session: RhythmSession, now: number): number {
  return (session.pausedAt ?? now) - session.startedAt - session.pausedTotal + session.skipped;
}

/** The first segment whose end lies after the elapsed time; past the end, the last one. */
export function currentSegmentIndex(segments: readonly RhythmSegment[], elapsed: number): number {
  const at = segments.findIndex((s) => s.start + s.ms > elapsed);
  return at < 0 ? segments.length - 1 : at;
}

export const startRhythm = (cfg: RhythmConfig, now: number): RhythmSession => ({ cfg, startedAt: now, pausedAt: null, pausedTotal: 0, skipped: 0 });
export const holdRhythm = (s: RhythmSession, now: number): RhythmSession => (s.pausedAt === null ? { ...s, pausedAt: now } : s);
export const resumeRhythm = (s: RhythmSession, now: number): RhythmSession =>
  s.pausedAt === null ? s : { ...s, pausedTotal: s.pausedTotal + now - s.pausedAt, pausedAt: null };

/** Jumps to the beginning of the next segment (past the last break: the end). */
export function skipRhythm(s: RhythmSession, now: number): RhythmSession {
  const segments = rhythmSegments(s.cfg);
  const e = rhythmElapsed(s, now);
  const seg = segments[currentSegmentIndex(segments, e)]!;
  return { ...s, skipped: s.skipped + Math.max(0, seg.start + seg.ms - e) };
}

export interface RhythmAnnouncement {
  id: number;
  at: number;
  title: string;
  body: string;
}

export type AnnouncementText = (key: string, params?: Record<string, string | number>) => string;

/**
 * The notifications still to come for a running session: each later segment's beginning, then the
 * end. Ids are the base plus the segment's index, and the base plus the number of segments for the end.
 */
export function rhythmAnnouncements(session: RhythmSession, now: number, base: number, t: AnnouncementText, minutes: (n: number) => string): RhythmAnnouncement[] {
  if (session.pausedAt !== null || !session.cfg.notifications) return [];
  const segments = rhythmSegments(session.cfg);
  const e = rhythmElapsed(session, now);
  const n = session.cfg.rounds;
  const out: RhythmAnnouncement[] = [];
  segments.forEach((seg, index) => {
    if (index === 0 || seg.start <= e) return;
    const d = minutes(seg.ms / Minute);
    const pause = seg.kind === 'pause';
    out.push({
      id: base + index,
      at: now + (seg.start - e),
      title: t(pause ? 'nPause' : 'nActive'),
      body: t(pause ? 'nPauseBody' : 'nActiveBody', { d, r: seg.round, n }),
    });
  });
  const total = rhythmTotal(session.cfg);
  if (total > e) out.push({ id: base + segments.length, at: now + (total - e), title: t('nEnd'), body: n === 1 ? t('nEndBody1') : t('nEndBodyN', { n }) });
  return out;
}
