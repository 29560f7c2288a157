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
  const [announcer] = useState(() => createRhythmAnnouncer(services.notifications));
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

  // Every change of the session goes through here; a session past its end is finished at once.
  const apply = useCallback(
    (next: RhythmSession | null) => {
      const at = Date.now();
      const finished = next !== null && rhythmElapsed(next, at) >= rhythmTotal(next.cfg);
      if (finished) {
        if (next.cfg.phaseHaptics) haptics.success();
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
    [rest, announcer, lang, haptics],
  );

  // While running: a refresh the moment the shown second changes and whenever the page shows again;
  // the refresh that reaches the end finishes the session. Phases last whole minutes, so the clock
  // turns on each whole second of the elapsed time: timed from the session, not from when this
  // effect ran, the clock is exact however late that was.
  useEffect(() => {
    if (!session || session.pausedAt !== null) return;
    let finished = false;
    let timer = 0;
    const refresh = () => {
      window.clearTimeout(timer);
      if (finished) return;
      const at = Date.now();
      const elapsed = rhythmElapsed(session, at);
      finished = elapsed >= rhythmTotal(session.cfg);
      if (finished) return apply(session);
      setNow(at);
      timer = window.setTimeout(refresh, 1000 - (elapsed % 1000));
    };
    refresh();
    const onVisible = () => {
      if (document.visibilityState === 'visible') refresh();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      window.clearTimeout(timer);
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
    if (lastSegment.current !== null && lastSegment.current !== index && session.cfg.phaseHaptics) haptics.soft();
    lastSegment.current = index;
  }, [session, index, haptics]);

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
    now,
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
    again: () => {
      setNow(Date.now());
      setView('setup');
    },
  };
}

export type RhythmModel = ReturnType<typeof useRhythm>;
