// The screens' one way to the state container: a provider at the top of the tree and one hook
// that gives the current snapshot together with the operations.
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { AppActions, AppState } from '../../state/appState';
import type { AppSnapshot } from '../../state/appSnapshot';

export type AppView = AppSnapshot & AppActions;

const StoreContext = createContext<AppState | null>(null);

export function StoreProvider({ store, children }: { store: AppState; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

const noStore = {
  subscribe: () => () => undefined,
  getSnapshot: (): null => null,
};

/** The current fields and the operations; a screen re-renders whenever the snapshot is replaced. */
export function useAppState(): AppView {
  const store = useContext(StoreContext);
  const source = store ?? noStore;
  const snapshot = useSyncExternalStore<AppSnapshot | null>(source.subscribe, source.getSnapshot, source.getSnapshot);
  const view = useMemo(() => (store && snapshot ? { ...snapshot, ...store.actions } : null), [store, snapshot]);
  if (!view) throw new Error('Store fehlt');
  return view;
}
