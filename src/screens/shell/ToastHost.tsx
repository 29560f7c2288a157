// The state's notices, shown over every screen but the boot screen.
import { ToastList } from '../kit/ToastList';
import { useAppState } from './storeContext';

export function ToastHost() {
  const { toasts } = useAppState();
  return <ToastList toasts={toasts} />;
}
