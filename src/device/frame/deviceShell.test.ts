/*
 * Runs the device shell against a simulated phone frame and a hand-driven page, covering the back
 * button, bar styles, splash screen and app addresses. Native events enter through the frame, the
 * shell reacts on the page environment or raises `ov:` events there, and the tests read the
 * recorded results. Time and frames advance only when a test says so, while promise chains are
 * given a turn through `settle`.
 */
import { describe, expect, it } from 'vitest';
import { simulatedAppFrame } from './appFrame.simulated';
import { backHandler, createBackStack } from './backStack';
import { createDeviceShell, type ShellEnvironment } from './deviceShell';
import { simulatedTimers } from '../platform/timers.simulated';

/**
 * Builds the environment the shell sees. The getters read `state` on each call, so a test changes
 * `state` first and then calls the matching watchers, as a change alone notifies nobody.
 */
function page(options: { theme?: string | null; dark?: boolean | null; shown?: boolean; hash?: string } = {}) {
  const timers = simulatedTimers();
  const frames: (() => void)[] = [];
  const watchers = { theme: [] as (() => void)[], scheme: [] as (() => void)[], root: [] as (() => void)[] };
  const state = { theme: options.theme ?? null, dark: options.dark ?? null, shown: options.shown ?? false, hash: options.hash ?? '#today', back: 0 };
  const env: ShellEnvironment = {
    events: new EventTarget(),
    themeAttribute: () => state.theme,
    onThemeAttributeChange: (l) => void watchers.theme.push(l),
    prefersDark: () => state.dark,
    onColorSchemeChange: (l) => void watchers.scheme.push(l),
    firstScreenShown: () => state.shown,
    // Returns the function that stops watching, which takes the listener out of the list again.
    onRootChange: (l) => {
      watchers.root.push(l);
      return () => watchers.root.splice(watchers.root.indexOf(l), 1);
    },
    nextFrame: (cb) => void frames.push(cb),
    setTimeout: (cb, ms) => void timers.setTimeout(cb, ms),
    historyBack: () => void (state.back += 1),
    currentFragment: () => state.hash,
    setFragment: (f) => void (state.hash = f),
  };
  // Empties the queue before running it, so a callback that asks for another frame waits for the
  // next `drawFrame`. That is what lets the splash test count two separate frames.
  const drawFrame = () => frames.splice(0).forEach((f) => f());
  return { env, state, timers, watchers, drawFrame };
}

/**
 * The default page is created anew for each call, so tests share no state. The back stack listens
 * on the same event target as the shell, which is how a press reaches an open sheet.
 */
async function installed(platform: 'ios' | 'android', p = page()) {
  const sim = simulatedAppFrame();
  const shell = createDeviceShell({ platform, frame: sim.frame, appUrl: sim.appUrl, statusBar: sim.statusBar, splash: sim.splash, env: p.env });
  await shell.install();
  const stack = createBackStack();
  stack.listen(p.env.events);
  return { sim, shell, stack, ...p };
}

/**
 * Waits one real timer turn so that pending promise callbacks finish; the simulated timers do not
 * move.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('back button', () => {
  it('closes the newest sheet first, one per press, and the tab stays', async () => {
    const { sim, stack, state } = await installed('android');
    const closed: string[] = [];
    const outer = stack.push(() => closed.push('outer'));
    const inner = stack.push(() => closed.push('inner'));
    sim.pressBack(true);
    // A press runs the newest handler but does not take it off the stack. The release has to be
    // called, as a closing sheet would, or the second press would reach `inner` again.
    inner();
    expect(closed).toEqual(['inner']);
    sim.pressBack(true);
    outer();
    expect(closed).toEqual(['inner', 'outer']);
    // Handling a press cancels the `ov:back` event, and so neither default, page history or
    // background, took place.
    expect(state.back).toBe(0);
    expect(sim.minimized).toBe(0);
  });

  it('without a sheet goes back in the page history, or to the background without history', async () => {
    const { sim, state } = await installed('android');
    sim.pressBack(true);
    expect(state.back).toBe(1);
    sim.pressBack(false);
    // Minimizing is asynchronous, unlike the step back in history, which can be checked at once.
    await settle();
    expect(sim.minimized).toBe(1);
  });

  it('runs the latest handler given and leaves the stack when closed', () => {
    const stack = createBackStack();
    const handle = backHandler(stack);
    const calls: number[] = [];
    handle.update(true, () => calls.push(1));
    // The second update swaps the handler without a second push, so the size stays 1 and the press
    // records 2, not 1. The closing update also supplies a handler, but that one is not run.
    handle.update(true, () => calls.push(2));
    expect(stack.size()).toBe(1);
    stack.handle(new Event('ov:back', { cancelable: true }));
    expect(calls).toEqual([2]);
    handle.update(false, () => calls.push(3));
    expect(stack.size()).toBe(0);
  });

  it('is not wired on iPhone', async () => {
    const { sim, state } = await installed('ios');
    sim.pressBack(false);
    expect([state.back, sim.minimized]).toEqual([0, 0]);
  });
});

describe('status bar', () => {
  it('follows the theme attribute at once, and the device scheme under system', async () => {
    // The two sources disagree on purpose: the theme attribute says light and the device dark, and
    // light has to win.
    const p = page({ theme: 'light', dark: true });
    const { sim, watchers, state } = await installed('android', p);
    expect(sim.styles).toEqual([{ via: 'systemBars', style: 'light' }]);
    state.theme = 'dark';
    watchers.theme.forEach((l) => l());
    await settle();
    // Without a theme attribute the device scheme decides, here light again after dark.
    state.theme = null;
    state.dark = false;
    watchers.scheme.forEach((l) => l());
    await settle();
    // An unchanged scheme is not set again.
    watchers.scheme.forEach((l) => l());
    await settle();
    expect(sim.styles.map((s) => s.style)).toEqual(['light', 'dark', 'light']);
  });

  it('forces the style on resume, falling back to the older interface', async () => {
    // With neither a theme nor a known device scheme the style is light.
    const { sim, env } = await installed('ios', page({ dark: null }));
    const resumed: string[] = [];
    env.events.addEventListener('ov:resume', () => resumed.push('resume'));
    // The first style went through the system bars during install. Now that interface throws, so
    // the resume must set the same light style again through the status bar.
    sim.failing.add('systemBars');
    sim.resume();
    await settle();
    expect(sim.styles).toEqual([
      { via: 'systemBars', style: 'light' },
      { via: 'statusBar', style: 'light' },
    ]);
    expect(resumed).toEqual(['resume']);
  });
});

describe('splash screen', () => {
  it('goes after two frames once the first screen replaces the boot screen, only once', async () => {
    const p = page({ shown: false });
    const { sim, state, watchers, drawFrame, timers } = await installed('ios', p);
    // One second passes with the boot screen still up and the splash must stay, as the 5 s limit
    // has not been reached.
    timers.advance(1000);
    expect(sim.splashHides).toEqual([]);
    state.shown = true;
    watchers.root.forEach((l) => l());
    drawFrame();
    expect(sim.splashHides).toEqual([]);
    drawFrame();
    await settle();
    expect(sim.splashHides).toEqual([250]);
    // This goes past both the 120 ms and the 5 s limits, so a timer left over from the start must
    // not hide the splash a second time.
    timers.advance(10_000);
    expect(sim.splashHides).toEqual([250]);
  });

  // No frame is drawn in either half, so only the timers can act. In the second the first screen
  // stays away: nothing at 4999 ms, and one more millisecond hides the splash.
  it('goes after 120 ms when frames do not come, and after 5 s at the latest', async () => {
    const shown = await installed('android', page({ shown: true }));
    shown.timers.advance(120);
    expect(shown.sim.splashHides).toEqual([250]);
    const never = await installed('android', page({ shown: false }));
    never.timers.advance(4999);
    expect(never.sim.splashHides).toEqual([]);
    never.timers.advance(1);
    expect(never.sim.splashHides).toEqual([250]);
  });
});

describe('addresses', () => {
  it('routes the start address and a running open, raising ov:open-url', async () => {
    const p = page({ hash: '#today' });
    const sim = simulatedAppFrame();
    sim.launchUrl = 'ovelin://app#trends';
    const shell = createDeviceShell({ platform: 'android', frame: sim.frame, appUrl: sim.appUrl, statusBar: sim.statusBar, splash: sim.splash, env: p.env });
    await shell.install();
    expect(p.state.hash).toBe('#trends');
    // The listener is added after install, so the list holds the two running opens and not the
    // start address.
    const urls: string[] = [];
    p.env.events.addEventListener('ov:open-url', (e) => urls.push((e as CustomEvent<{ url: string }>).detail.url));
    sim.openUrl('ovelin://app#checkin');
    expect(p.state.hash).toBe('#checkin');
    // An address without a fragment leaves the page where it is but is still announced, so other
    // code can pick up the callback.
    sim.openUrl('ovelin://oauth-callback?code=x');
    expect(p.state.hash).toBe('#checkin');
    expect(urls).toEqual(['ovelin://app#checkin', 'ovelin://oauth-callback?code=x']);
  });

  it('installs once, never in the browser, and survives listeners that cannot be registered', async () => {
    const p = page();
    const sim = simulatedAppFrame();
    sim.failing.add('listeners');
    const shell = createDeviceShell({ platform: 'ios', frame: sim.frame, appUrl: sim.appUrl, statusBar: sim.statusBar, splash: sim.splash, env: p.env });
    await shell.install();
    await shell.install();
    // Failing listeners do not stop the install from setting the style, and the second call adds
    // no further entry.
    expect(sim.styles).toHaveLength(1);
    const web = simulatedAppFrame();
    await createDeviceShell({ platform: 'web', frame: web.frame, appUrl: web.appUrl, statusBar: web.statusBar, splash: web.splash, env: page().env }).install();
    expect(web.styles).toEqual([]);
  });
});
