// The notices, at the top centre, read out politely; each in its tone.
import { Icon } from './icons';

export type ToastTone = 'info' | 'ok' | 'warn';

export interface ToastItem {
  id: string | number;
  text: string;
  tone?: ToastTone;
}

export function ToastList({ toasts }: { toasts: readonly ToastItem[] }) {
  return (
    <div className="ov-toasts" role="status" aria-live="polite">
      {toasts.map((t) => (
        <div key={t.id} className={`ov-toast ov-toast--${t.tone ?? 'info'}`}>
          <Icon name={t.tone === 'ok' ? 'check' : 'info'} size={18} />
          <span>{t.text}</span>
        </div>
      ))}
    </div>
  );
}
