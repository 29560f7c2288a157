// A screen loaded on first use that can also be fetched ahead. Once its chunk is in, the screen
// renders at once: a lazy component would still suspend for a moment and show the busy
// placeholder (React reveals it only after its fallback pause), which a person sees as a flash.
import { createElement, lazy, type ComponentType } from 'react';

export interface PreloadableScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Fetches the chunk; a failed fetch is tried again by the next call or the first render. */
  preload(): Promise<void>;
}

export function preloadableScreen<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  const Lazy = lazy(() => fetchOnce().then((component) => ({ default: component })));
  function Screen(props: P) {
    return createElement((loaded ?? Lazy) as ComponentType<P>, props);
  }
  return { Screen, preload: () => fetchOnce().then(() => undefined) };
}
