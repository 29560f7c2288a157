// The breath tool: choose a pace and a duration, breathe along with the orb, and on phones keep
// the finished rest as mindfulness minutes.
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Lang } from '../../core/dayRecord';
import { StoreKeys } from '../../core/storeKeys';
import { translator } from '../../core/texts';
import { Button, useHaptics } from '../kit';
import { CheckBox } from '../kit/CheckBox';
import type { AppView } from '../shell/storeContext';
import {
  BreathMinutes,
  BreathPatternOrder,
  breathElapsed,
  breathFrame,
  DefaultBreathPrefs,
  paceName,
  parseBreathPrefs,
  pauseBreath,
  resumeBreath,
  ShortestBreathSeconds,
  startBreath,
  type BreathFrame,
  type BreathPrefs,
  type BreathRun,
} from './breathModel';
import { ChipChoice, Orb, RoundControl, TwoPartTitle } from './RestControls';
import { clockText, secondsText } from './restFormats';
import { BreathTexts } from './restTexts';
import { useServices } from '../kit/services';

/**
 * What the closing view needs once the run itself is gone. The seconds and the pattern go into its
 * text, start and end into the health entry.
 */
interface BreathResult {
  seconds: number;
  start: number;
  end: number;
  pattern: BreathPrefs['p'];
}

/**
 * Goes from idle to saving and then to saved or failed. After a failure the button stays, so the
 * person can try again; once saved, a status line replaces it.
 */
type MindfulState = 'idle' | 'saving' | 'saved' | 'failed';

interface BreathToolProps {
  app: AppView;
  lang: Lang;
  switcher: ReactNode;
  onBusy: (busy: boolean) => void;
  onClose: () => void;
}

/**
 * The orb at rest: shown before the start, and during a run when reduced motion is on.
 */
const still = { scale: 0.82, halo: 0.6 };

/**
 * Shows one of three views: the result if there is one, else the run, else the setup. `run` holds
 * the timing, `frame` what is drawn of it at the moment, and the two are set and cleared together.
 */
export function BreathTool({ app, lang, switcher, onBusy, onClose }: BreathToolProps) {
  const services = useServices();
  const { reducedMotion } = services;
  const haptics = useHaptics();
  const t = translator(BreathTexts, lang);
  const [prefs, setPrefs] = useState<BreathPrefs>(DefaultBreathPrefs);
  const [run, setRun] = useState<BreathRun | null>(null);
  const [frame, setFrame] = useState<BreathFrame | null>(null);
  const [reduced, setReduced] = useState(() => reducedMotion());
  const [result, setResult] = useState<BreathResult | null>(null);
  const [mindful, setMindful] = useState<MindfulState>('idle');
  // Whether the last drawn frame was inhaling. Null means no frame has been compared yet, so the
  // first one after a start or a resume gives no haptic.
  const lastPhase = useRef<boolean | null>(null);
  const rest = app.rest;

  useEffect(() => {
    // Turned off by the cleanup, so a read that ends after the tool has closed no longer sets
    // state. A stored null leaves the default preferences in place.
    let live = true;
    void rest.read(StoreKeys.restBreath).then((stored) => {
      if (live && stored !== null) setPrefs(parseBreathPrefs(stored));
    });
    return () => {
      live = false;
    };
  }, [rest]);

  // A paused run still counts as busy, because pausing keeps `run` set.
  useEffect(() => onBusy(run !== null), [run, onBusy]);

  // Shared by the natural end and the end button. The result is set in the same step that clears
  // the run, so the setup view does not flash up between them. The preference for phase haptics
  // also decides the closing one.
  const finish = (seconds: number, from: BreathRun) => {
    setRun(null);
    setFrame(null);
    setResult({ seconds, start: from.startWall, end: Date.now(), pattern: prefs.p });
    setMindful('idle');
    if (prefs.phaseHaptics) haptics.success();
  };
  // The frame loop finishes with the preferences of the latest render, not of the one that started it.
  const finishFromFrame = useEffectEvent(finish);

  // Redrawn on every display frame while the rest runs and is not paused. A layout effect, so a
  // pause or an end stops the loop in the frame it is drawn in: a plain effect's cleanup may come a
  // frame later (Preact runs those after the next paint), and the loop would draw past the pause.
  useLayoutEffect(() => {
    if (!run || run.pausedAt !== null) return;
    let handle = 0;
    const tick = () => {
      const e = breathElapsed(run, Date.now());
      const next = breathFrame(e, prefs.m, prefs.p);
      // Read again on each frame, so switching reduced motion on or off in the system takes effect
      // in the middle of a run.
      setReduced(reducedMotion());
      if (next.finished) {
        // Reports the chosen length and not the measured time, which may lie slightly past it by
        // the time a frame is drawn: 5 minutes give exactly 300 seconds. The return skips the next
        // request, which ends the loop.
        finishFromFrame((prefs.m * 60000) / 1000, run);
        return;
      }
      // A soft haptic marks the change between inhaling and exhaling, not each frame.
      if (lastPhase.current !== null && lastPhase.current !== next.inhaling && prefs.phaseHaptics) haptics.soft();
      lastPhase.current = next.inhaling;
      setFrame(next);
      handle = requestAnimationFrame(tick);
    };
    tick();
    return () => cancelAnimationFrame(handle);
  }, [run, prefs, reducedMotion, haptics]);

  // The preferences are stored here and not when a chip is tapped, so a choice is kept once a rest
  // is started with it. The first frame is set along with the run, since the run view needs both.
  const start = () => {
    haptics.soft();
    const now = Date.now();
    lastPhase.current = null;
    void rest.write(StoreKeys.restBreath, prefs);
    setRun(startBreath(now));
    setFrame(breathFrame(0, prefs.m, prefs.p));
    setResult(null);
  };

  // A rest shorter than ShortestBreathSeconds goes straight back to the setup, without a result or
  // a closing haptic. Seconds are rounded down, so 29.9 counts as 29.
  const end = () => {
    if (!run) return;
    const seconds = Math.floor(breathElapsed(run, Date.now()) / 1000);
    if (seconds >= ShortestBreathSeconds) finish(seconds, run);
    else {
      setRun(null);
      setFrame(null);
    }
  };

  // Changing `run` is enough to stop or restart the frame loop, because its effect depends on it.
  // Forgetting the last phase on resume avoids a haptic on the first frame.
  const togglePause = () => {
    if (!run) return;
    const now = Date.now();
    if (run.pausedAt === null) setRun(pauseBreath(run, now));
    else {
      lastPhase.current = null;
      setRun(resumeBreath(run, now));
    }
  };

  const bridge = services.healthBridge();
  // Offered only with an account, on a phone, and when the bridge really has the method, since a
  // bridge may lack it.
  const canSaveMindful = app.mode === 'account' && services.platform !== 'web' && typeof bridge?.writeMindful === 'function';
  // A false answer and a thrown error end in the same failed state, so the view needs just one
  // message for both.
  const saveMindful = async () => {
    if (!result || !bridge) return;
    setMindful('saving');
    try {
      const ok = await bridge.writeMindful(result.start, result.end);
      setMindful(ok ? 'saved' : 'failed');
      if (ok) haptics.success();
    } catch {
      setMindful('failed');
    }
  };

  if (result) {
    return (
      <div className="ov-rest-view ov-rest-done">
        <TwoPartTitle plain={t('doneTitle')} serif={t('doneSerif')} />
        <p className="ov-rest-sub">{t('doneText', { d: secondsText(result.seconds, lang), p: paceName(result.pattern) })}</p>
        {canSaveMindful ? (
          mindful === 'saved' ? (
            <p className="ov-rest-saved" role="status">
              {t('mindfulSaved')}
            </p>
          ) : (
            <div className="ov-rest-mindful">
              <Button
                variant="secondary"
                block
                label={services.platform === 'ios' ? t('mindfulIos') : t('mindfulAndroid')}
                loading={mindful === 'saving'}
                onPress={() => void saveMindful()}
              />
              {mindful === 'failed' ? (
                <p className="ov-field-error" role="alert">
                  {t('mindfulFail')}
                </p>
              ) : null}
            </div>
          )
        ) : null}
        <div className="ov-rest-actions">
          <Button size="lg" block label={t('finish')} onPress={onClose} />
          <Button variant="ghost" block label={t('again')} onPress={() => setResult(null)} />
        </div>
      </div>
    );
  }

  if (run && frame) {
    const paused = run.pausedAt !== null;
    // In seconds, the unit of frame.remaining: with 300 in total and 120 remaining the progress
    // bar reports 180.
    const total = prefs.m * 60;
    // Reduced motion holds just the orb still; the phase word, the count and the progress bar go
    // on following the frame.
    const orb = reduced ? still : frame;
    return (
      <div className="ov-rest-view ov-rest-run">
        <Orb scale={orb.scale} halo={orb.halo} />
        <p className="ov-rest-phase" aria-live="polite">
          {paused ? t('paused') : frame.inhaling ? t('inhale') : t('exhale')}
        </p>
        <p className="ov-rest-count" aria-hidden="true">
          {paused ? '' : frame.count}
        </p>
        <div
          className="ov-rest-progress"
          role="progressbar"
          aria-label={t('progress')}
          aria-valuemin={0}
          aria-valuemax={total}
          aria-valuenow={total - frame.remaining}
        >
          <span style={{ width: `${(frame.progress * 100).toFixed(2)}%` }} />
        </div>
        <p className="ov-rest-left">{t('left', { t: clockText(frame.remaining * 1000) })}</p>
        <div className="ov-rest-controls">
          <RoundControl label={t('end')} icon="close" onPress={end} />
          <RoundControl large label={paused ? t('resume') : t('pause')} icon={paused ? 'play' : 'pause'} onPress={togglePause} />
        </div>
      </div>
    );
  }

  return (
    <div className="ov-rest-view ov-rest-setup">
      {switcher}
      <TwoPartTitle plain={t('title')} serif={t('titleSerif')} />
      <p className="ov-rest-sub">{t('sub')}</p>
      <Orb {...still} />
      <ChipChoice
        cards
        label={t('pattern')}
        value={prefs.p}
        options={BreathPatternOrder.map((p) => ({ value: p, label: t(p), sub: t(`${p}Sub`) }))}
        onChange={(p) => setPrefs((v) => ({ ...v, p }))}
      />
      <ChipChoice
        label={t('duration')}
        value={prefs.m}
        options={BreathMinutes.map((m) => ({ value: m, label: t('min', { n: m }) }))}
        onChange={(m) => setPrefs((v) => ({ ...v, m }))}
      />
      {services.platform !== 'web' ? (
        <CheckBox checked={prefs.phaseHaptics} onChange={(phaseHaptics) => setPrefs((v) => ({ ...v, phaseHaptics }))}>
          {t('phaseHaptics')}
        </CheckBox>
      ) : null}
      <Button size="lg" block icon="play" label={t('start')} onPress={start} />
    </div>
  );
}
