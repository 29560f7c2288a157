// The rhythm tool's model: the stored configuration, the live session (kept in the local store, all
// its times by the wall clock, so it runs on while the overlay or the app is closed), the refresh
// while it runs, the haptics at each change and the notifications that announce them.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Lang } from '../../core/dayRecord';
import { StoreKeys } from '../../core/storeKeys';
import { useHaptics } from '../kit';
import { useServices } from '../kit/services';
import type { AppView } from '../shell/storeContext';
import { createRhythmAnnouncer } from './rhythmNotifications';
import {
  currentSegmentIndex,
  DefaultRhythmConfig,
  holdRhythm,
  parseRhythmConfig,
  parseRhythmSession,
  resumeRhythm,
  RhythmPresets,
  rhythmElapsed,
  rhythmSegments,
  rhythmTotal,
  skipRhythm,
  startRhythm,
  type RhythmConfig,
  type RhythmPresetId,
  type RhythmSession,
} from './rhythmModel';

export type RhythmView = 'loading' | 'setup' | 'run' | 'done';

export function useRhythm(rest: AppView['rest'], lang: Lang, onBusy: (busy: boolean) => void) {
  const services = useServices();
  const haptics = useHaptics();
  const phone = services.platform !== 'web';
  const [view, setView] = useState<RhythmView>('loading');
  const [cfg, setCfg] = useState<RhythmConfig>(DefaultRhythmConfig);
  const [session, setSession] = useState<RhythmSession | null>(null);
  const [doneCfg, setDoneCfg] = useState<RhythmConfig | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const [noPerm, setNoPerm] = useState(false);
  const [webSupported, setWebSupported] = useState(false);
  const [webGranted, setWebGranted] = useState(false);
  const langRef = useRef(lang);
  langRef.current = lang;
  const [announcer] = useState(() => createRhythmAnnouncer(() => langRef.current, services.notifications));
  const lastSegment = useRef<number | null>(null);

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
    void services
      .notifications()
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
  }, [rest, services]);

  const apply = useCallback(
    (next: RhythmSession | null) => {
      setSession(next);
      if (next) void rest.write(StoreKeys.restRhythmSession, next);
      else void rest.remove(StoreKeys.restRhythmSession);
      void announcer.reschedule(next);
      setNow(Date.now());
    },
    [rest, announcer],
  );

  // While running: a refresh every 250 ms and whenever the page shows again.
  useEffect(() => {
    if (!session || session.pausedAt !== null) return;
    const refresh = () => setNow(Date.now());
    const timer = window.setInterval(refresh, 250);
    const onVisible = () => {
      if (document.visibilityState === 'visible') refresh();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      window.clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [session]);

  const segments = session ? rhythmSegments(session.cfg) : [];
  const elapsed = session ? rhythmElapsed(session, now) : 0;
  const ended = session !== null && elapsed >= rhythmTotal(session.cfg);
  const index = session ? currentSegmentIndex(segments, elapsed) : -1;

  useEffect(() => {
    if (!session) return;
    if (ended) {
      if (session.cfg.phaseHaptics) haptics.success();
      setDoneCfg(session.cfg);
      setView('done');
      apply(null);
      return;
    }
    if (lastSegment.current !== null && lastSegment.current !== index && session.cfg.phaseHaptics) haptics.soft();
    lastSegment.current = index;
  }, [session, ended, index, apply, haptics]);

  const start = async () => {
    haptics.soft();
    void rest.write(StoreKeys.restRhythmCfg, cfg);
    setNoPerm(false);
    if (phone && cfg.notifications) {
      const allowed = await services
        .notifications()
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
    if (!on || phone || webGranted) {
      setCfg((c) => ({ ...c, notifications: on }));
      return;
    }
    const granted = await services
      .notifications()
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

  return {
    view,
    phone,
    cfg,
    doneCfg,
    noPerm,
    webSupported,
    webGranted,
    /** The running session with its segments and where it stands now; null unless one runs. */
    run: session && view === 'run' ? { session, segments, elapsed, index } : null,
    setCfg,
    choosePreset,
    switchNotifications,
    start,
    stop: () => {
      setView('setup');
      apply(null);
    },
    holdOrResume: (held: boolean) => {
      if (session) apply(held ? resumeRhythm(session, Date.now()) : holdRhythm(session, Date.now()));
    },
    skip: () => {
      if (session) apply(skipRhythm(session, Date.now()));
    },
    again: () => setView('setup'),
  };
}

export type RhythmModel = ReturnType<typeof useRhythm>;
