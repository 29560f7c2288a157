// The short walk every engine our users have must manage: the demo's main path, every tab at phone
// width without sideways scrolling, a sign-in that survives a reload, and a start with the server gone.
// The engines are driven through `EngineView`, so WebKit (plain WebDriver) and Firefox (WebDriver
// BiDi) walk exactly the same steps.

/** What the walk asks of an engine; the page runs at 390 × 844 CSS pixels. */
export interface EngineView {
  readonly engine: string;
  /** Opens an address of the app at phone width. */
  open(url: string): Promise<void>;
  /** Reloads the app's page, as a person pulls to refresh. */
  reload(): Promise<void>;
  /** Runs a function's source in the page with JSON arguments and returns its JSON result. */
  run<T>(source: string, args: unknown[]): Promise<T>;
  /** A real click on the element a finder (see `finder`) returns. */
  click(target: Target): Promise<void>;
  /** Types into the field a finder returns, after a click into it. */
  type(target: Target, text: string): Promise<void>;
  close(): Promise<void>;
}

/** What to find: a button or radio by its name (optionally inside a dialog or the tab bar), a check-in face, a field by its label. */
export type Target =
  | { kind: 'button'; name: string; within?: 'dialog' | 'nav' | 'form' }
  | { kind: 'face'; name: string }
  | { kind: 'field'; label: string };

/** Runs in the page: the element a target names, or null. Self-contained, since it is sent as source. */
export const finder = String(function find(target: Target): Element | null {
  const text = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
  const shown = (el: Element) => (el as HTMLElement).offsetParent !== null || getComputedStyle(el).position === 'fixed';
  if (target.kind === 'face') {
    return [...document.querySelectorAll('.ov-faces button')].find((b) => b.querySelector('.ov-visually-hidden')?.textContent === target.name) ?? null;
  }
  if (target.kind === 'field') {
    const label = [...document.querySelectorAll('label')].find((l) => text(l) === target.label || l.textContent?.trim().startsWith(target.label));
    return label?.control ?? document.querySelector(`[aria-label="${target.label}"]`);
  }
  const scope = target.within === 'dialog' ? document.querySelector('[role="dialog"]') : target.within === 'nav' ? document.querySelector('nav') : target.within === 'form' ? document.querySelector('form') : document;
  if (!scope) return null;
  return [...scope.querySelectorAll('button, [role="button"], [role="radio"]')].find((b) => shown(b) && text(b) === target.name) ?? null;
});

/** Runs in the page: what the walk checks, read in one round. */
const readState = String(function state(): Record<string, unknown> {
  const nav = document.querySelector('nav');
  return {
    h1: document.querySelector('h1')?.textContent?.trim() ?? null,
    h2s: [...document.querySelectorAll('h2')].map((h) => h.textContent?.trim()),
    tab: nav?.querySelector('[aria-current="page"]')?.textContent?.trim() ?? null,
    busy: document.querySelector('[aria-busy="true"]') !== null,
    dialog: document.querySelector('[role="dialog"]') !== null,
    quarters: document.querySelector('.ov-quarters') !== null,
    failed: document.querySelector('.ov-load-failed') !== null,
    scrollWidth: document.documentElement.scrollWidth,
    width: document.documentElement.clientWidth,
    viewport: window.innerWidth,
    reloaded: !('ovWalkMark' in window),
  };
});

export interface PageState {
  h1: string | null;
  h2s: string[];
  tab: string | null;
  busy: boolean;
  dialog: boolean;
  quarters: boolean;
  failed: boolean;
  scrollWidth: number;
  /** The page's width without a scroll bar, and the viewport's with it. */
  width: number;
  viewport: number;
  /** False while the page from before a reload is still the one shown. */
  reloaded: boolean;
}

async function until(view: EngineView, what: string, check: (state: PageState) => boolean, timeoutMs = 30_000): Promise<PageState> {
  const end = Date.now() + timeoutMs;
  let last: PageState | null = null;
  for (;;) {
    // A navigation in between answers with an error: that round counts as a no.
    last = await view.run<PageState>(readState, []).catch(() => last);
    if (last && check(last)) return last;
    if (Date.now() > end) throw new Error(`${view.engine}: timed out waiting for ${what}; last seen ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

const Tabs = ['Verlauf', 'Muster', 'Plan', 'Ich', 'Heute'];

/** Reloads, and makes sure the page seen afterwards is a new one rather than the one from before. */
async function reload(view: EngineView): Promise<void> {
  await view.run(
    String(() => {
      Object.assign(window, { ovWalkMark: true });
    }),
    [],
  );
  await view.reload();
}

/** Clicks a control once the page shows it, as a person waits for a screen before tapping. */
async function press(view: EngineView, target: Target, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await view.run<boolean>(`function shown(target) { return (${finder})(target) !== null; }`, [target]).catch(() => false))) {
    if (Date.now() > end) throw new Error(`${view.engine}: nothing to press for ${JSON.stringify(target)}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  await view.click(target);
}

export interface WalkAccount {
  email: string;
  password: string;
}

/** The walk itself; `stopServer` takes the backend away for the offline start at the end. */
export async function walkTheApp(view: EngineView, origin: string, account: WalkAccount, stopServer: () => Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  // German, as most of our people read it; the texts the walk looks for are the German ones.
  await view.open(`${origin}/app/`);
  await view.run(String(() => localStorage.setItem('lang', 'de')), []);
  // The demo, as a screenshot run opens it (no tour, no banner), answers today's check-in.
  await view.open(`${origin}/app/?demo&shot`);
  await until(view, 'the demo’s Today', (s) => s.tab === 'Heute' && s.h1 !== null);
  await press(view, { kind: 'face', name: 'Gut' });
  await until(view, 'the check-in sheet', (s) => s.dialog);
  await press(view, { kind: 'button', name: 'Speichern', within: 'dialog' });
  await until(view, 'the saved check-in', (s) => !s.dialog && s.h2s.includes('Dein Check-in'));
  seen.push('demo check-in saved');

  // Every tab at phone width, the year of Trends too: nothing may scroll sideways.
  for (const tab of Tabs) {
    await press(view, { kind: 'button', name: tab, within: 'nav' });
    let state = await until(view, `the ${tab} tab`, (s) => s.tab === tab && s.h1 !== null && !s.busy);
    if (tab === 'Verlauf') {
      await press(view, { kind: 'button', name: '1 Jahr' });
      state = await until(view, 'a year of Trends', (s) => s.quarters && !s.busy);
    }
    if (state.failed) throw new Error(`${view.engine}: the ${tab} tab failed to load`);
    if (state.scrollWidth > state.width) throw new Error(`${view.engine}: the ${tab} tab is ${state.scrollWidth} px wide at ${state.width} px`);
    if (state.viewport > 400) throw new Error(`${view.engine}: the viewport is ${state.viewport} px, not a phone's`);
    seen.push(`${tab} fits ${state.viewport} px`);
  }

  // A sign-in with the welcome screen's form, then a reload: the person stays signed in.
  await view.run(
    String(() => {
      localStorage.clear();
      localStorage.setItem('lang', 'de');
      localStorage.setItem('intro.done', '1');
    }),
    [],
  );
  await view.open(`${origin}/app/`);
  await press(view, { kind: 'button', name: 'Anmelden' });
  await until(view, 'the sign-in form', (s) => s.h2s.includes('Willkommen zurück') || s.h1 === 'Willkommen zurück');
  await view.type({ kind: 'field', label: 'E-Mail-Adresse' }, account.email);
  await view.type({ kind: 'field', label: 'Passwort' }, account.password);
  await press(view, { kind: 'button', name: 'Anmelden', within: 'form' });
  await until(view, 'Today after signing in', (s) => s.tab === 'Heute' && s.h1 !== null);
  await reload(view);
  await until(view, 'Today after the reload', (s) => s.reloaded && s.tab === 'Heute' && s.h1 !== null);
  seen.push('signed in across a reload');

  // With the server gone, the offline worker starts the app from its cache.
  await stopServer();
  await reload(view);
  const offline = await until(view, 'Today started offline', (s) => s.reloaded && s.tab === 'Heute' && s.h1 !== null);
  if (offline.failed) throw new Error(`${view.engine}: the offline start failed to load Today`);
  seen.push('started offline');
  return seen;
}
