// The state's notices, shown over every screen but the boot screen.
import { useAppState } from '../shell/storeContext';
import { ToastList } from './ToastList';

export function ToastHost() {
  const { toasts } = useAppState();
  return <ToastList toasts={toasts} />;
}
