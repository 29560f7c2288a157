// The rest moment overlay, loaded on first use.
import type { RestMode } from '../shell/tabs';
import { Sheet } from '../kit/Sheet';
import { useLang } from '../kit/language';

export interface RestMomentProps {
  mode: RestMode;
  onClose: () => void;
}

const titles = {
  breath: { de: 'Ruhemoment', en: 'Rest moment' },
  rhythm: { de: 'Pausenrhythmus', en: 'Break rhythm' },
};

export function RestMoment({ mode, onClose }: RestMomentProps) {
  const lang = useLang();
  return <Sheet open size="full" onClose={onClose} title={titles[mode][lang]} />;
}
