// The screens' one way to the state container: a provider at the top of the tree and one hook
// that gives the current snapshot together with the operations.
import { createContext, startTransition, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AppActions, AppState } from '../../state/appState';
import type { AppSnapshot } from '../../state/appSnapshot';

export type AppView = AppSnapshot & AppActions;

const StoreContext = createContext<AppState | null>(null);

export function StoreProvider({ store, children }: { store: AppState; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** Whether the browser is dispatching an event right now (a tap, a key, typing). */
function inEvent(): boolean {
  return typeof window !== 'undefined' && window.event !== undefined;
}

/** The current fields and the operations; a screen re-renders whenever the snapshot is replaced. */
export function useAppState(): AppView {
  const store = useContext(StoreContext);
  const [snapshot, setSnapshot] = useState<AppSnapshot | null>(() => store?.getSnapshot() ?? null);
  useEffect(() => {
    if (!store) return;
    // A change that answers the person's own tap or typing renders at once. Anything else (days from
    // the server, the demo year, a timer) renders as a transition, which React splits into short
    // slices, so a large Today never holds up a tap for a long task.
    const update = () => {
      const next = store.getSnapshot();
      if (inEvent()) setSnapshot(next);
      else startTransition(() => setSnapshot(next));
    };
    // The snapshot may have moved on between this render and the subscription.
    update();
    return store.subscribe(update);
  }, [store]);
  const view = useMemo(() => (store && snapshot ? { ...snapshot, ...store.actions } : null), [store, snapshot]);
  if (!view) throw new Error('Store fehlt');
  return view;
}
