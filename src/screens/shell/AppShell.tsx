// The top-level frame: decides from the state what shows (boot screen, welcome flow, gates or the
// tabs with their sheets and overlays) and owns navigation through the address fragment.
import { Suspense, useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { todayKey } from '../../core/calendar';
import type { DayKey, Lang } from '../../core/dayRecord';
import { translator } from '../../core/texts';
import type { AppServices } from '../../state/appServices';
import type { AppState } from '../../state/appState';
import { useHaptics } from '../kit/haptics';
import { Icon } from '../kit/icons';
import { LanguageProvider } from '../kit/language';
import { ServicesProvider } from '../kit/services';
import { BootScreen } from './BootScreen';
import { LoadBoundary, OverlayBoundary } from './LoadBoundary';
import * as Screens from './lazyScreens';
import { NavContext, type NavActions } from './navContext';
import { BusyScreen } from './BusyScreen';
import { shellTexts } from './shellTexts';
import { StoreProvider, useAppState } from './storeContext';
import { ToastHost } from './ToastHost';
import { applyThemeColor } from './themeColor';
import { TABS, TAB_ICONS, initialTab, routeFragment, type RestMode, type Tab } from './tabs';

/** Whether the intro tour was seen; reading may fail, and then the tour stays closed. */
export interface IntroMark {
  seen(): Promise<boolean>;
  markSeen(): Promise<void>;
}

export interface AppShellProps {
  store: AppState;
  /** The device's services for the screens and the kit, made by the entry. */
  services: AppServices;
  /**
   * Pass the same object on every render: the effect that asks seen() depends on it, so a new
   * object asks again and could reopen the tour.
   */
  intro: IntroMark;
  /** The intro does not open by itself in screenshot runs and inside a frame of another page. */
  introAllowed?: boolean;
}

export function AppShell({ store, services, intro, introAllowed = true }: AppShellProps) {
  return (
    <ServicesProvider services={services}>
      <StoreProvider store={store}>
        <LanguageFromState>
          <Shell intro={intro} introAllowed={introAllowed} />
        </LanguageFromState>
      </StoreProvider>
    </ServicesProvider>
  );
}

function LanguageFromState({ children }: { children: React.ReactNode }) {
  const { lang } = useAppState();
  return <LanguageProvider lang={lang}>{children}</LanguageProvider>;
}

/**
 * replaceState adds no history entry and fires no hashchange, so calling this from the route
 * handler cannot trigger the handler again. Path, query and history state are kept:
 * '/app/#checkin' becomes '/app/#today'.
 */
function replaceFragment(name: string): void {
  history.replaceState(history.state, '', `${location.pathname}${location.search}#${name}`);
}

interface CheckinTarget {
  date: DayKey;
  feeling: number | null;
}

function Shell({ intro, introAllowed }: { intro: IntroMark; introAllowed: boolean }) {
  const haptics = useHaptics();
  const app = useAppState();
  const t = translator(shellTexts, app.lang);
  const [tab, setTab] = useState<Tab>(() => initialTab(location.hash));
  const [checkin, setCheckin] = useState<CheckinTarget | null>(null);
  const [activityDate, setActivityDate] = useState<DayKey | null>(null);
  const [rest, setRest] = useState<RestMode | null>(null);
  const [authForm, setAuthForm] = useState<'register' | 'login' | null>(null);
  const [introOpen, setIntroOpen] = useState(false);
  const [reportOpen, setReportOpen] = useState(false);
  const main = useRef<HTMLElement>(null);

  const { mode } = app;
  const consentDue = mode === 'account' && app.profile?.consent?.needed === true;
  const healthDue = mode === 'account' && app.healthStep;
  const tabsShown = (mode === 'account' || mode === 'demo') && authForm === null && !consentDue && !healthDue;

  useEffect(() => Screens.preloadToday(), []);
  // The Plan tab is fetched ahead only where there are tabs to open it from.
  useEffect(() => {
    if (tabsShown) Screens.preloadPlan();
  }, [tabsShown]);

  useEffect(() => applyThemeColor(app.theme), [app.theme]);

  // The overlay ends with the demo: leaving it (welcome) or signing in from it (account). Adjusted
  // while rendering the new mode, so no frame shows the overlay over it.
  const [modeSeen, setModeSeen] = useState(mode);
  if (modeSeen !== mode) {
    setModeSeen(mode);
    if (mode === 'welcome' || mode === 'account') setAuthForm(null);
  }

  const go = useCallback((next: Tab) => {
    setTab(next);
    replaceFragment(next);
    window.scrollTo({ top: 0, left: 0, behavior: 'instant' });
    main.current?.focus({ preventScroll: true });
  }, []);

  // Reads the tab shown when the fragment changes, not the one of the render that subscribed.
  const route = useEffectEvent(() => {
    const target = routeFragment(location.hash, tab);
    if (!target) return;
    if (target.kind === 'tab') {
      go(target.tab);
      return;
    }
    if (target.kind === 'checkin') setCheckin({ date: todayKey(), feeling: null });
    else if (target.kind === 'report') setReportOpen(true);
    else setRest(target.mode);
    replaceFragment(tab);
  });

  // The fragment the page holds when the tabs appear is routed like a change of it, in a task of
  // its own after the tabs are shown.
  useEffect(() => {
    if (!tabsShown) return;
    const onHashChange = () => route();
    const first = window.setTimeout(onHashChange, 0);
    window.addEventListener('hashchange', onHashChange);
    return () => {
      window.clearTimeout(first);
      window.removeEventListener('hashchange', onHashChange);
    };
  }, [tabsShown]);

  useEffect(() => {
    if (!tabsShown || !introAllowed) return;
    let live = true;
    intro
      .seen()
      .then((seen) => {
        if (live && !seen) setIntroOpen(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [tabsShown, introAllowed, intro]);

  // State setters never change; the ones the fragment routing also uses are listed so the hooks
  // check sees the dependencies it infers.
  const nav = useMemo<NavActions>(
    () => ({
      tab,
      go,
      openCheckin: (date, feeling) => setCheckin({ date: date ?? todayKey(), feeling: feeling ?? null }),
      openActivity: (date) => setActivityDate(date ?? todayKey()),
      openRest: (restMode = 'breath') => setRest(restMode),
      openAuth: (form = 'register') => setAuthForm(form),
      openIntro: () => setIntroOpen(true),
      openReport: () => setReportOpen(true),
    }),
    [tab, go, setCheckin, setActivityDate, setRest, setReportOpen],
  );

  const closeIntro = useCallback(() => {
    setIntroOpen(false);
    intro.markSeen().catch(() => undefined);
  }, [intro]);

  if (mode === 'loading') return <BootScreen label={t('loading')} />;

  let content: React.ReactNode;
  if (mode === 'welcome' || authForm !== null) {
    content = <Screens.WelcomeFlow overlay={authForm} onClose={() => setAuthForm(null)} />;
  } else if (consentDue) {
    content = <Screens.ConsentGate />;
  } else if (healthDue) {
    content = <Screens.HealthGate />;
  }

  if (content) {
    return (
      <NavContext.Provider value={nav}>
        <LoadBoundary lang={app.lang} resetKey={mode}>
          <Suspense fallback={<BootScreen label={t('loading')} />}>{content}</Suspense>
        </LoadBoundary>
        <ToastHost />
      </NavContext.Provider>
    );
  }

  return (
    <NavContext.Provider value={nav}>
      <div className="ov-frame">
        {!app.online ? (
          <div className="ov-offline" role="status">
            {t('offline')}
          </div>
        ) : null}
        <main ref={main} id="main" className="ov-main" tabIndex={-1}>
          <LoadBoundary lang={app.lang} resetKey={tab}>
            <Suspense fallback={<BusyScreen label={t('loading')} />}>
              <TabScreen tab={tab} />
            </Suspense>
          </LoadBoundary>
        </main>
        <nav className="ov-tabbar" aria-label={t('nav')}>
          {TABS.map((name) => (
            <button
              key={name}
              type="button"
              className={name === tab ? 'ov-tab is-on' : 'ov-tab'}
              aria-current={name === tab ? 'page' : undefined}
              onClick={() => {
                haptics.select();
                go(name);
              }}
            >
              <Icon name={TAB_ICONS[name]} size={24} />
              <span>{t(name)}</span>
            </button>
          ))}
        </nav>
      </div>
      <Overlay lang={app.lang} open={checkin !== null} onClose={() => setCheckin(null)}>
        {checkin ? <Screens.CheckinSheet date={checkin.date} feeling={checkin.feeling} onClose={() => setCheckin(null)} /> : null}
      </Overlay>
      <Overlay lang={app.lang} open={activityDate !== null} onClose={() => setActivityDate(null)}>
        {activityDate ? <Screens.ActivitySheet date={activityDate} onClose={() => setActivityDate(null)} /> : null}
      </Overlay>
      <Overlay lang={app.lang} open={rest !== null} onClose={() => setRest(null)}>
        {rest ? <Screens.RestMoment mode={rest} onClose={() => setRest(null)} /> : null}
      </Overlay>
      <Overlay lang={app.lang} open={reportOpen} onClose={() => setReportOpen(false)}>
        {reportOpen ? <Screens.Report onClose={() => setReportOpen(false)} /> : null}
      </Overlay>
      <Overlay lang={app.lang} open={introOpen && !checkin && !rest} onClose={closeIntro}>
        {introOpen && !checkin && !rest ? <Screens.Intro onClose={closeIntro} /> : null}
      </Overlay>
      <ToastHost />
    </NavContext.Provider>
  );
}

/** A sheet or overlay loaded on first use: nothing shows until it is loaded; a failed load shows a
 * closable sheet with the reason instead of taking the app down. */
function Overlay({ lang, open, onClose, children }: { lang: Lang; open: boolean; onClose: () => void; children: React.ReactNode }) {
  // The boundary must wrap Suspense to catch a failed load. It also receives `open`, because it
  // clears its failure when the overlay closes, so the next opening renders the children again.
  return (
    <OverlayBoundary lang={lang} open={open} onClose={onClose}>
      <Suspense fallback={null}>{children}</Suspense>
    </OverlayBoundary>
  );
}

function TabScreen({ tab }: { tab: Tab }) {
  // Only the chosen screen is mounted; switching tabs unmounts the previous one together with its
  // local state.
  switch (tab) {
    case 'today':
      return <Screens.TodayScreen />;
    case 'trends':
      return <Screens.TrendsScreen />;
    case 'patterns':
      return <Screens.PatternsScreen />;
    case 'plan':
      return <Screens.PlanScreen />;
    case 'me':
      return <Screens.ProfileScreen />;
  }
}
