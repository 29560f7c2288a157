// The rhythm tool: rounds of active and break time that keep running while the overlay or the
// app is closed (the session lives in the local store, all its times by the wall clock), with
// each change announced by a notification.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Lang } from '../../core/dayRecord';
import { StoreKeys } from '../../core/storeKeys';
import { translator } from '../../core/texts';
import { Button, HapticFeedback, RingGauge } from '../kit';
import { CheckBox } from '../kit/CheckBox';
import { isPhone } from '../shell/platform';
import type { AppView } from '../shell/storeContext';
import { NumberStepper } from './NumberStepper';
import { ChipChoice, RoundControl, TwoPartTitle } from './RestControls';
import { clockText, clockTimeText, minutesText } from './restFormats';
import { RhythmTexts } from './restTexts';
import { createRhythmAnnouncer, loadNotifications } from './rhythmNotifications';
import {
  currentSegmentIndex,
  DefaultRhythmConfig,
  holdRhythm,
  parseRhythmConfig,
  parseRhythmSession,
  resumeRhythm,
  RhythmLimits,
  RhythmPresets,
  rhythmElapsed,
  rhythmSegments,
  rhythmTotal,
  skipRhythm,
  startRhythm,
  totalMinutes,
  type RhythmConfig,
  type RhythmPresetId,
  type RhythmSession,
} from './rhythmModel';

interface RhythmToolProps {
  app: AppView;
  lang: Lang;
  switcher: ReactNode;
  onBusy: (busy: boolean) => void;
  onClose: () => void;
}

type View = 'loading' | 'setup' | 'run' | 'done';

export function RhythmTool({ app, lang, switcher, onBusy, onClose }: RhythmToolProps) {
  const t = translator(RhythmTexts, lang);
  const rest = app.rest;
  const [view, setView] = useState<View>('loading');
  const [cfg, setCfg] = useState<RhythmConfig>(DefaultRhythmConfig);
  const [session, setSession] = useState<RhythmSession | null>(null);
  const [doneCfg, setDoneCfg] = useState<RhythmConfig | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const [noPerm, setNoPerm] = useState(false);
  const [webSupported, setWebSupported] = useState(false);
  const [webGranted, setWebGranted] = useState(false);
  const [announcer] = useState(createRhythmAnnouncer);
  const lastSegment = useRef<number | null>(null);
  const minutes = (n: number) => minutesText(n, lang);

  useEffect(() => onBusy(session !== null), [session, onBusy]);

  // Loading: the stored configuration, then a live session (which schedules nothing anew).
  useEffect(() => {
    let live = true;
    void (async () => {
      const [storedCfg, storedSession] = await Promise.all([rest.read(StoreKeys.restRhythmCfg), rest.read(StoreKeys.restRhythmSession)]);
      if (!live) return;
      const parsed = parseRhythmConfig(storedCfg);
      if (parsed) setCfg(parsed);
      const running = parseRhythmSession(storedSession);
      if (running && rhythmElapsed(running, Date.now()) < rhythmTotal(running.cfg)) {
        lastSegment.current = null;
        setSession(running);
        setNow(Date.now());
        setView('run');
      } else {
        if (storedSession !== null) void rest.remove(StoreKeys.restRhythmSession);
        setView('setup');
      }
    })();
    void loadNotifications()
      .then(async (notes) => {
        const state = await notes.permissionState();
        if (!live) return;
        setWebSupported(state !== 'unsupported');
        setWebGranted(notes.webGranted());
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [rest]);

  // Every change of the session goes through here; a session past its end is finished at once.
  const apply = useCallback(
    (next: RhythmSession | null) => {
      const at = Date.now();
      const finished = next !== null && rhythmElapsed(next, at) >= rhythmTotal(next.cfg);
      if (finished) {
        if (next.cfg.phaseHaptics) HapticFeedback.success();
        setDoneCfg(next.cfg);
        setView('done');
      }
      const kept = finished ? null : next;
      setSession(kept);
      if (kept) void rest.write(StoreKeys.restRhythmSession, kept);
      else void rest.remove(StoreKeys.restRhythmSession);
      void announcer.reschedule(kept, lang);
      setNow(at);
    },
    [rest, announcer, lang],
  );

  // While running: a refresh every 250 ms and whenever the page shows again; the refresh that
  // reaches the end finishes the session.
  useEffect(() => {
    if (!session || session.pausedAt !== null) return;
    let finished = false;
    const refresh = () => {
      if (finished) return;
      finished = rhythmElapsed(session, Date.now()) >= rhythmTotal(session.cfg);
      if (finished) apply(session);
      else setNow(Date.now());
    };
    const timer = window.setInterval(refresh, 250);
    const onVisible = () => {
      if (document.visibilityState === 'visible') refresh();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      window.clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [session, apply]);

  // While setting up: the clock time the rhythm would end at stays current.
  useEffect(() => {
    if (view !== 'setup') return;
    const timer = window.setInterval(() => setNow(Date.now()), 15000);
    return () => window.clearInterval(timer);
  }, [view]);

  const segments = session ? rhythmSegments(session.cfg) : [];
  const elapsed = session ? rhythmElapsed(session, now) : 0;
  const index = session ? currentSegmentIndex(segments, elapsed) : -1;

  // A change of segment is felt, when the session asks for it.
  useEffect(() => {
    if (!session) return;
    if (lastSegment.current !== null && lastSegment.current !== index && session.cfg.phaseHaptics) HapticFeedback.soft();
    lastSegment.current = index;
  }, [session, index]);

  const start = async () => {
    HapticFeedback.soft();
    void rest.write(StoreKeys.restRhythmCfg, cfg);
    setNoPerm(false);
    if (isPhone() && cfg.notifications) {
      const allowed = await loadNotifications()
        .then((n) => n.ensurePermission())
        .catch(() => false);
      if (!allowed) setNoPerm(true);
    }
    lastSegment.current = null;
    setView('run');
    apply(startRhythm(cfg, Date.now()));
  };

  const switchNotifications = async (on: boolean) => {
    setNoPerm(false);
    if (!on || isPhone() || webGranted) {
      setCfg((c) => ({ ...c, notifications: on }));
      return;
    }
    const granted = await loadNotifications()
      .then((n) => n.requestWebPermission())
      .catch(() => false);
    setWebGranted(granted);
    if (granted) setCfg((c) => ({ ...c, notifications: true }));
    else setNoPerm(true);
  };

  const choosePreset = (id: RhythmPresetId) => {
    const preset = RhythmPresets.find((p) => p.id === id);
    setCfg((c) => (preset ? { ...c, preset: id, active: preset.active, pause: preset.pause } : { ...c, preset: 'custom' }));
  };

  if (view === 'loading') return <div className="ov-rest-view" aria-busy="true" />;

  if (view === 'done' && doneCfg) {
    return (
      <div className="ov-rest-view ov-rest-done">
        <TwoPartTitle plain={t('doneTitle')} serif={t('doneSerif')} />
        <p className="ov-rest-sub">
          {t('doneText', { n: doneCfg.rounds, a: minutes(doneCfg.active), p: minutes(doneCfg.pause), d: minutes(totalMinutes(doneCfg)) })}
        </p>
        <div className="ov-rest-actions">
          <Button size="lg" block label={t('finish')} onPress={onClose} />
          <Button
            variant="ghost"
            block
            label={t('again')}
            onPress={() => {
              setNow(Date.now());
              setView('setup');
            }}
          />
        </div>
      </div>
    );
  }

  if (session && view === 'run') {
    const seg = segments[index]!;
    const held = session.pausedAt !== null;
    const following = segments[index + 1];
    const share = Math.min(1, Math.max(0, (elapsed - seg.start) / seg.ms));
    const kindWord = (kind: 'aktiv' | 'pause') => (kind === 'aktiv' ? t('active') : t('pause'));
    const note = session.cfg.notifications ? (noPerm ? t('noPerm') : isPhone() ? t('runNoteNative') : t('runNoteWeb')) : t('quietNote');
    return (
      <div className="ov-rest-view ov-rest-run">
        <RingGauge
          value={share}
          max={1}
          size={230}
          strokeWidth={12}
          color={seg.kind === 'pause' ? 'var(--sleep)' : 'var(--brand)'}
          label={`${held ? t('paused') : kindWord(seg.kind)}, ${clockText(seg.start + seg.ms - elapsed)}, ${t('round', { r: seg.round, n: session.cfg.rounds })}`}
        >
          <span className="ov-rest-ring">
            <span className="ov-rest-ring-kind">{held ? t('paused') : kindWord(seg.kind)}</span>
            <span className="ov-rest-ring-time">{clockText(seg.start + seg.ms - elapsed)}</span>
            <span className="ov-rest-ring-round">{t('round', { r: seg.round, n: session.cfg.rounds })}</span>
          </span>
        </RingGauge>
        <div className="ov-rest-marks" aria-hidden="true">
          {Array.from({ length: session.cfg.rounds }, (_, i) => {
            const round = i + 1;
            const activeState = round < seg.round || (round === seg.round && seg.kind === 'pause') ? 'is-full' : round === seg.round ? 'is-current' : '';
            const pauseState = round < seg.round ? 'is-full' : round === seg.round && seg.kind === 'pause' ? 'is-current' : '';
            return (
              <span key={round} className="ov-rest-mark">
                <span className={`ov-rest-mark-a ${activeState}`} />
                <span className={`ov-rest-mark-p ${pauseState}`} />
              </span>
            );
          })}
        </div>
        <p className="ov-rest-next">{following ? t('next', { what: kindWord(following.kind), d: minutes(following.ms / 60000) }) : t('nextEnd')}</p>
        <div className="ov-rest-controls">
          <RoundControl label={t('stop')} icon="close" onPress={() => { setView('setup'); apply(null); }} />
          <RoundControl
            large
            label={held ? t('resume') : t('hold')}
            icon={held ? 'play' : 'pause'}
            onPress={() => apply(held ? resumeRhythm(session, Date.now()) : holdRhythm(session, Date.now()))}
          />
          <RoundControl label={t('skip')} icon="chevronRight" onPress={() => apply(skipRhythm(session, Date.now()))} />
        </div>
        <p className="ov-rest-note">{note}</p>
      </div>
    );
  }

  const cfgSegments = rhythmSegments(cfg);
  const statusNote = noPerm
    ? t('noPerm')
    : cfg.notifications
      ? isPhone()
        ? t('noteNative')
        : webGranted
          ? t('noteWebOn')
          : t('noteWebOff')
      : t('quietNote');
  const presetOptions = [
    ...RhythmPresets.map((p) => ({
      value: p.id,
      label: `${p.active}/${p.pause}`,
      spoken: `${t('active')} ${p.active} ${t('minUnit')}, ${t('pause')} ${p.pause} ${t('minUnit')}`,
    })),
    { value: 'custom' as RhythmPresetId, label: t('custom') },
  ];
  return (
    <div className="ov-rest-view ov-rest-setup">
      {switcher}
      <TwoPartTitle plain={t('title')} serif={t('titleSerif')} />
      <p className="ov-rest-sub">{t('sub')}</p>
      <ChipChoice label={t('preset')} value={cfg.preset} options={presetOptions} onChange={choosePreset} />
      <div className="ov-rest-steppers">
        {cfg.preset === 'custom' ? (
          <>
            <NumberStepper
              name={t('active')}
              unit={t('minUnit')}
              value={cfg.active}
              min={RhythmLimits.active[0]}
              max={RhythmLimits.active[1]}
              less={t('less', { what: t('active') })}
              more={t('more', { what: t('active') })}
              onChange={(active) => setCfg((c) => ({ ...c, active }))}
            />
            <NumberStepper
              name={t('pause')}
              unit={t('minUnit')}
              value={cfg.pause}
              min={RhythmLimits.pause[0]}
              max={RhythmLimits.pause[1]}
              less={t('less', { what: t('pause') })}
              more={t('more', { what: t('pause') })}
              onChange={(pause) => setCfg((c) => ({ ...c, pause }))}
            />
          </>
        ) : null}
        <NumberStepper
          name={t('rounds')}
          value={cfg.rounds}
          min={RhythmLimits.rounds[0]}
          max={RhythmLimits.rounds[1]}
          less={t('less', { what: t('rounds') })}
          more={t('more', { what: t('rounds') })}
          onChange={(rounds) => setCfg((c) => ({ ...c, rounds }))}
        />
      </div>
      <div className="ov-rest-timeline" role="img" aria-label={t('timeline', { n: cfg.rounds, a: minutes(cfg.active), p: minutes(cfg.pause) })}>
        {cfgSegments.map((s, i) => (
          <span key={i} className={s.kind === 'pause' ? 'is-pause' : 'is-active'} style={{ flexGrow: s.ms }} />
        ))}
      </div>
      <p className="ov-rest-total">{t('total', { d: minutes(totalMinutes(cfg)), c: clockTimeText(now + rhythmTotal(cfg)) })}</p>
      {isPhone() || webSupported ? (
        <CheckBox checked={cfg.notifications} onChange={(on) => void switchNotifications(on)}>
          {t('notifications')}
        </CheckBox>
      ) : null}
      {isPhone() ? (
        <CheckBox checked={cfg.phaseHaptics} onChange={(phaseHaptics) => setCfg((c) => ({ ...c, phaseHaptics }))}>
          {t('phaseHaptics')}
        </CheckBox>
      ) : null}
      <p className="ov-rest-note">{statusNote}</p>
      <Button size="lg" block icon="play" label={t('start')} onPress={() => void start()} />
    </div>
  );
}
