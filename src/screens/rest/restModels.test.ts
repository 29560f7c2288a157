/*
 * Checks the pure rules behind the rest screens: time formats, the breath frame, and the parsing
 * and scheduling of a rhythm session. The current time is passed in as an argument, so no fake
 * timers are needed. The rhythm cases start a session at a fixed moment, hold, resume or skip it,
 * and read the result through its elapsed time or its announcements.
 */
import { describe, expect, it } from 'vitest';
import { translator } from '../../core/texts';
import { breathFrame, parseBreathPrefs } from './breathModel';
import { clockText, minutesText, secondsText } from './restFormats';
import { RhythmTexts } from './restTexts';
import {
  holdRhythm,
  parseRhythmConfig,
  parseRhythmSession,
  resumeRhythm,
  rhythmAnnouncements,
  rhythmElapsed,
  rhythmSegments,
  rhythmTotal,
  skipRhythm,
  startRhythm,
  type RhythmConfig,
} from './rhythmModel';

describe('formats', () => {
  // 244,001 ms shows the rounding up: it still reads 4:05, the same as the full 245 seconds.
  it.each([
    [245_000, '4:05'],
    [244_001, '4:05'],
    [3_845_000, '1:04:05'],
    [-10, '0:00'],
  ])('clock of %i ms is %s', (ms, text) => expect(clockText(ms)).toBe(text));

  it.each([
    [25, '25 Min.', '25 min'],
    [165, '2 Std. 45 Min.', '2 h 45 min'],
    [120, '2 Std.', '2 h'],
  ])('%i minutes', (n, de, en) => {
    expect(minutesText(n, 'de')).toBe(de);
    expect(minutesText(n, 'en')).toBe(en);
  });

  // Exactly 60 seconds is the singular case, and 90 takes the short form because seconds remain
  // after the minute.
  it.each([
    [15, '15 Sekunden', '15 seconds'],
    [90, '1 Min. 30 Sek.', '1 min 30 s'],
    [120, '2 Minuten', '2 minutes'],
    [60, '1 Minute', '1 minute'],
  ])('%i seconds of rest', (s, de, en) => {
    expect(secondsText(s, 'de')).toBe(de);
    expect(secondsText(s, 'en')).toBe(en);
  });
});

describe('breath tool', () => {
  // In the first row each field fails by itself: an unknown pace, a duration that is not offered,
  // and a truthy string where only `true` counts.
  it.each([
    [{ p: 'fast', m: 3, phaseHaptics: 'yes' }, { p: 'calm', m: 2, phaseHaptics: false }],
    [{ p: 'even', m: 10, phaseHaptics: true }, { p: 'even', m: 10, phaseHaptics: true }],
    [null, { p: 'calm', m: 2, phaseHaptics: false }],
  ])('stored %j opens as %j', (stored, prefs) => expect(parseBreathPrefs(stored)).toEqual(prefs));

  it('even for one minute: six breaths, each phase counting 5, 4, 3, 2, 1', () => {
    const counts: number[] = [];
    const phases: boolean[] = [];
    for (let ms = 0; ms < 60_000; ms += 1000) {
      const f = breathFrame(ms, 1, 'even');
      counts.push(f.count);
      phases.push(f.inhaling);
    }
    expect(counts.slice(0, 10)).toEqual([5, 4, 3, 2, 1, 5, 4, 3, 2, 1]);
    // Counts the in-breaths by their first sample, one that is inhaling after one that was not. A
    // cycle of 10 seconds fits six times into the minute.
    expect(phases.filter((p, i) => p && (i === 0 || !phases[i - 1]))).toHaveLength(6);
    expect(breathFrame(60_000, 1, 'even')).toMatchObject({ finished: true, remaining: 0, progress: 1 });
  });

  it('the orb grows from 0.56 to full on the in-breath and the halo follows', () => {
    expect(breathFrame(0, 2, 'calm')).toMatchObject({ scale: 0.56, halo: 0.25 });
    // Half of the 4-second in-breath eases to 0.5, and 0.56 + 0.44 × 0.5 is 0.78.
    expect(breathFrame(2000, 2, 'calm').scale).toBe(0.78);
    // The boundary belongs to the out-breath: at 4000 ms the orb is at full size and the count
    // already starts from 6.
    expect(breathFrame(4000, 2, 'calm')).toMatchObject({ scale: 1, halo: 1, inhaling: false, count: 6 });
  });
});

describe('rhythm tool', () => {
  // The patch is spread last, so it wins. `preset` keeps its default unless patched, even when a
  // case changes the times.
  const cfg = (patch: Partial<RhythmConfig> = {}): RhythmConfig => ({ preset: '25-5', active: 25, pause: 5, rounds: 2, notifications: true, phaseHaptics: false, ...patch });
  const t = translator(RhythmTexts, 'de');
  const minutes = (n: number) => minutesText(n, 'de');
  // Built from local parts and read back as local time by `clock`, so the expected times hold in
  // any time zone.
  const at10 = new Date(2026, 2, 10, 10, 0, 0).getTime();
  const clock = (ms: number) => new Date(ms).toTimeString().slice(0, 5);

  // One bad field rejects the whole configuration instead of being clamped. The accepted row also
  // shows that missing switches count as off and a missing preset as custom.
  it.each([
    [{ active: 150, pause: 5, rounds: 1 }, null],
    [{ active: 2.5, pause: 5, rounds: 1 }, null],
    [{ active: 20, pause: 5, rounds: 9 }, null],
    [{ active: 20, pause: 5, rounds: 3 }, { preset: 'custom', active: 20, pause: 5, rounds: 3, notifications: false, phaseHaptics: false }],
  ])('configuration %j parses as %j', (stored, parsed) => expect(parseRhythmConfig(stored)).toEqual(parsed));

  it('a stored session without switches counts them as on; a broken one is none', () => {
    expect(parseRhythmSession({ cfg: { active: 1, pause: 1, rounds: 1 }, startedAt: 5 })?.cfg).toMatchObject({ notifications: true, phaseHaptics: true });
    expect(parseRhythmSession({ cfg: { active: 0, pause: 1, rounds: 1 }, startedAt: 5 })).toBeNull();
  });

  it('45-10 with three rounds lasts 165 minutes', () => {
    // Three times 45 + 10 is 165, so the last round includes its break too.
    expect(rhythmTotal(cfg({ active: 45, pause: 10, rounds: 3 }))).toBe(165 * 60000);
    expect(rhythmSegments(cfg({ rounds: 3 })).map((s) => `${s.kind}${s.round}`)).toEqual(['aktiv1', 'pause1', 'aktiv2', 'pause2', 'aktiv3', 'pause3']);
  });

  it('two rounds of 25-5 started at 10:00 announce 10:25, 10:30, 10:55 and the end at 11:00', () => {
    // The start itself is not announced, and the first change takes the id after the given base,
    // 2002 for 2001.
    const list = rhythmAnnouncements(startRhythm(cfg(), at10), at10, 2001, t, minutes);
    expect(list.map((a) => [a.id, clock(a.at), a.title, a.body])).toEqual([
      [2002, '10:25', 'Pause', 'Pausenzeit · 5 Min. (Runde 1 von 2)'],
      [2003, '10:30', 'Aktiv', 'Aktivzeit · 25 Min. (Runde 2 von 2)'],
      [2004, '10:55', 'Pause', 'Pausenzeit · 5 Min. (Runde 2 von 2)'],
      [2005, '11:00', 'Pausenrhythmus beendet', '2 Runden abgeschlossen.'],
    ]);
  });

  it('a hold of ten minutes announces nothing meanwhile and moves every later change ten minutes on', () => {
    // Held at 10:05 and resumed at 10:15, so the change due at 10:25 moves to 10:35 and the end
    // from 11:00 to 11:10.
    const held = holdRhythm(startRhythm(cfg(), at10), at10 + 5 * 60000);
    expect(rhythmAnnouncements(held, at10 + 10 * 60000, 2001, t, minutes)).toEqual([]);
    const resumed = resumeRhythm(held, at10 + 15 * 60000);
    expect(rhythmAnnouncements(resumed, at10 + 15 * 60000, 2001, t, minutes).map((a) => clock(a.at))).toEqual(['10:35', '10:40', '11:05', '11:10']);
  });

  it('skip moves to the next segment; skipping the last break reaches the end', () => {
    let s = startRhythm(cfg({ rounds: 1 }), at10);
    // Both skips happen at the same instant, one minute in: the first moves the elapsed time to 25
    // minutes, the second to the full 30.
    s = skipRhythm(s, at10 + 60000);
    expect(rhythmElapsed(s, at10 + 60000)).toBe(25 * 60000);
    s = skipRhythm(s, at10 + 60000);
    expect(rhythmElapsed(s, at10 + 60000)).toBe(rhythmTotal(s.cfg));
  });
});
