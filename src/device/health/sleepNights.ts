// Nights from sleep samples: segments are clustered by gaps of more than two hours, one source
// is chosen per cluster (a source with stages beats one without), and each night counts for
// the day on which the user woke up.
import type { DayKey } from '../../core/dayRecord';
import type { HealthSample } from '../ports';
import { dateOfTime, parseTime } from './daySlots';
import { sampleSource } from './dailySamples';
import { roundTo } from './rounding';
import type { DaySlot, SleepSummary } from './healthTypes';

/**
 * A gap of exactly this length still joins, because the comparison is strict.
 */
const ClusterGapMs = 7_200_000;
/**
 * Applied to each cluster before it is added to a date, so a 9-minute doze is left out even when
 * the same date has a long night.
 */
const LeastAsleepMinutes = 10;

export interface TimeSegment {
  start: number;
  end: number;
}

interface Segment extends TimeSegment {
  stage: string;
  source: string;
}

/**
 * Stages that count towards the duration. A name outside this set, such as 'inBed', adds nothing
 * to it.
 */
const asleepStages = new Set(['asleep', 'light', 'deep', 'rem']);
/**
 * Plain 'asleep' is missing here on purpose of the ranking: it gives a duration but does not make
 * a source count as staged.
 */
const stagedStages = new Set(['light', 'deep', 'rem']);

/** Minutes covered by the segments, overlaps and touching segments counted once; not rounded. */
export function unionMinutes(segments: readonly TimeSegment[]): number {
  const sorted = [...segments].sort((a, b) => a.start - b.start);
  let total = 0;
  // NaN means no run is open yet; 0 would not do, since it is a valid start.
  let runStart = Number.NaN;
  let runEnd = Number.NaN;
  for (const seg of sorted) {
    if (Number.isNaN(runStart)) {
      runStart = seg.start;
      runEnd = seg.end;
    } else if (seg.start <= runEnd) {
      // Sorting is by start alone, so a later segment may end earlier: 10–20 inside 0–30 must
      // leave the end at 30.
      runEnd = Math.max(runEnd, seg.end);
    } else {
      total += runEnd - runStart;
      runStart = seg.start;
      runEnd = seg.end;
    }
  }
  // The last run has no successor to close it. With no segments the total stays 0.
  if (!Number.isNaN(runStart)) total += runEnd - runStart;
  return total / 60000;
}

function segmentsOf(samples: HealthSample[]): Segment[] {
  const out: Segment[] = [];
  const push = (startText: string, endText: string, stage: string, source: string) => {
    const start = parseTime(startText);
    const end = parseTime(endText);
    // An unreadable time would become NaN and upset the sorting and the maxima further on; empty
    // or reversed spans cover no time.
    if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return;
    out.push({ start, end, stage, source });
  };
  for (const sample of samples) {
    const source = sampleSource(sample);
    // Stages take the place of the sample's own span, which would otherwise count their time again
    // as 'asleep'.
    if (Array.isArray(sample.stages) && sample.stages.length > 0) {
      for (const stage of sample.stages) push(stage.start, stage.end, stage.stage, source);
    } else if (sample.sleepState) {
      push(sample.start, sample.end, sample.sleepState, source);
    } else {
      push(sample.start, sample.end, 'asleep', source);
    }
  }
  return out;
}

/**
 * Clusters across all sources, so that a phone and a watch recording the same night end up in one
 * cluster and compete in chooseSource instead of being added together.
 */
function clusters(segments: Segment[]): Segment[][] {
  const sorted = [...segments].sort((a, b) => a.start - b.start);
  const out: Segment[][] = [];
  let current: Segment[] = [];
  let latestEnd = Number.NEGATIVE_INFINITY;
  for (const seg of sorted) {
    // Measured from the latest end so far, not from the previous segment's end, which may lie
    // inside a longer one.
    if (current.length > 0 && seg.start - latestEnd > ClusterGapMs) {
      out.push(current);
      current = [];
      latestEnd = Number.NEGATIVE_INFINITY;
    }
    current.push(seg);
    latestEnd = Math.max(latestEnd, seg.end);
  }
  if (current.length > 0) out.push(current);
  return out;
}

interface SourceNight {
  segments: Segment[];
  asleep: Segment[];
  minutes: number;
  staged: boolean;
}

/**
 * Returns null when no source has asleep segments. On a full tie the first source stays, which is
 * the one whose segment starts earliest, as the cluster is sorted and a Map keeps insertion order.
 */
function chooseSource(cluster: Segment[]): SourceNight | null {
  const bySource = new Map<string, Segment[]>();
  for (const seg of cluster) {
    const list = bySource.get(seg.source);
    if (list) list.push(seg);
    else bySource.set(seg.source, [seg]);
  }
  let choice: SourceNight | null = null;
  for (const segments of bySource.values()) {
    const asleep = segments.filter((s) => asleepStages.has(s.stage));
    if (asleep.length === 0) continue;
    const night: SourceNight = {
      segments,
      asleep,
      minutes: unionMinutes(asleep),
      staged: segments.some((s) => stagedStages.has(s.stage)),
    };
    if (
      !choice ||
      (night.staged && !choice.staged) ||
      (night.staged === choice.staged && night.minutes > choice.minutes)
    ) {
      choice = night;
    }
  }
  return choice;
}

/**
 * Sums for one date in unrounded minutes, over all its clusters.
 */
interface DateTotals {
  asleep: number;
  staged: boolean;
  deep: number;
  rem: number;
  light: number;
  awakeSeen: boolean;
  awake: number;
}

export function sleepNights(samples: HealthSample[], slots: DaySlot[]): Map<DayKey, SleepSummary> {
  const dates = new Set(slots.map((s) => s.date));
  const totals = new Map<DayKey, DateTotals>();
  for (const cluster of clusters(segmentsOf(samples))) {
    const night = chooseSource(cluster);
    if (!night || night.minutes < LeastAsleepMinutes) continue;
    // Taken from asleep segments, so lying awake or in bed past midnight does not move the night
    // to the next date.
    const wokeAt = Math.max(...night.asleep.map((s) => s.end));
    const date = dateOfTime(wokeAt);
    if (!dates.has(date)) continue;
    const t = totals.get(date) ?? { asleep: 0, staged: false, deep: 0, rem: 0, light: 0, awakeSeen: false, awake: 0 };
    t.asleep += night.minutes;
    // Each stage is merged by itself; where different stages overlap, their minutes can add up to
    // more than the asleep total.
    const stage = (name: string) => unionMinutes(night.segments.filter((s) => s.stage === name));
    if (night.staged) {
      t.staged = true;
      t.deep += stage('deep');
      t.rem += stage('rem');
      t.light += stage('light');
    }
    // Independent of `staged`: a source with just 'asleep' and 'awake' still reports its awake
    // time.
    if (night.segments.some((s) => s.stage === 'awake')) {
      t.awakeSeen = true;
      t.awake += stage('awake');
    }
    totals.set(date, t);
  }
  const out = new Map<DayKey, SleepSummary>();
  for (const [date, t] of totals) {
    // Rounding waits until all clusters are added: deep phases of 10.4 and 10.4 minutes give 21,
    // not 10 + 10. A staged night of 300 minutes plus an unstaged nap of 40 gives 5.67 hours,
    // while the stage fields cover the night alone.
    const summary: SleepSummary = { dur_h: roundTo(t.asleep / 60, 2) };
    if (t.staged) {
      summary.deep = roundTo(t.deep);
      summary.rem = roundTo(t.rem);
      summary.light = roundTo(t.light);
    }
    if (t.awakeSeen) summary.awake = roundTo(t.awake);
    out.set(date, summary);
  }
  return out;
}
