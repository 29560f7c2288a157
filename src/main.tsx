// Entry of the app: puts the platform's ports, stores, API client and state container together,
// starts the browser's offline worker and shows the shell, which replaces the start page's boot screen.
import { createRoot } from 'react-dom/client';
import { createLocalStore } from './core/localStore';
import { createSessionStore } from './core/sessionStore';
import { StoreKeys } from './core/storeKeys';
import { browserKeyValue } from './device/keyValue.browser';
import { pushBack } from './device/backStack';
import { browserFetch, browserRandom } from './device/random.browser';
import { createApi } from './server/api';
import { browserSignIn, readSignInReturn } from './server/browserSignIn';
import { createAppState } from './state/appState';
import { connectBackStack } from './screens/kit/backHandlers';
import { AppShell, type IntroMark } from './screens/shell/AppShell';
import { setPlatform } from './screens/shell/platform';
import { registerCacheWorker } from './web/registerWorker';
import './screens/kit/tokens.css';
import './screens/kit/kit.css';
import './screens/shell/shell.css';

const APP_VERSION = '2.0.2';

function framedByAnotherPage(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    // A cross-origin parent refuses the comparison: that too is a frame.
    return true;
  }
}

function start(): void {
  const root = document.getElementById('root');
  if (!root) return;
  setPlatform('web');
  // Sheets share the device's back-button stack, so one press always closes the newest overlay.
  connectBackStack(pushBack);
  const local = createLocalStore(browserKeyValue());
  const session = createSessionStore(local);
  const api = createApi({
    fetch: browserFetch,
    local,
    session,
    origin: '',
    platform: 'web',
    appVersion: APP_VERSION,
    random: browserRandom(),
    userAgent: () => navigator.userAgent,
  });
  const store = createAppState({
    api,
    local,
    platform: 'web',
    search: location.search,
    signInReturn: () => readSignInReturn(window),
    browserSignIn: (provider) => browserSignIn(provider, window),
    events: window,
    document,
    online: () => (typeof navigator.onLine === 'boolean' ? navigator.onLine : undefined),
  });
  const intro: IntroMark = {
    seen: async () => (await local.get(StoreKeys.introDone)) === '1',
    markSeen: () => local.set(StoreKeys.introDone, '1'),
  };
  if (import.meta.env.PROD) registerCacheWorker();
  createRoot(root).render(
    <AppShell store={store} intro={intro} introAllowed={!location.search.includes('shot') && !framedByAnotherPage()} />,
  );
  void store.start();
}

// The kit gallery exists only in the development build; production drops this branch entirely.
if (import.meta.env.DEV && new URLSearchParams(location.search).has('gallery')) {
  void import('./screens/kit/gallery/Gallery').then(({ Gallery }) => {
    const root = document.getElementById('root');
    if (root) createRoot(root).render(<Gallery />);
  });
} else {
  start();
}
