// The rest moment: a full-screen overlay with the breath tool and the rhythm tool, loaded on first use.
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { translator } from '../../core/texts';
import { IconButton, SegmentedControl, useLang } from '../kit';
import { pushBackHandler } from '../kit/backHandlers';
import type { RestMode } from '../shell/tabs';
import { useAppState } from '../shell/storeContext';
import { BreathTool } from './BreathTool';
import { RestFrameTexts } from './restTexts';
import { RhythmTool } from './RhythmTool';
import './rest.css';

export interface RestMomentProps {
  mode: RestMode;
  onClose: () => void;
}

const Focusable = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The overlay's visible, enabled controls, in document order. */
function controlsOf(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(Focusable)].filter((el) => el.getClientRects().length > 0);
}

export function RestMoment({ mode, onClose }: RestMomentProps) {
  const app = useAppState();
  const lang = useLang();
  const t = translator(RestFrameTexts, lang);
  const [tool, setTool] = useState<RestMode>(mode);
  const [busy, setBusy] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLDivElement>(null);
  // Back and Escape call the latest onClose, not the one of the render that set them up.
  const close = useEffectEvent(() => onClose());

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const savedOverflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    const release = pushBackHandler(() => close());
    const focusTimer = window.setTimeout(() => closeButton.current?.querySelector('button')?.focus(), 80);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
        return;
      }
      if (event.key !== 'Tab' || !panel.current) return;
      const items = controlsOf(panel.current);
      if (items.length === 0) return;
      const active = document.activeElement;
      const at = items.indexOf(active as HTMLElement);
      // Focus stays inside: from the last control Tab goes to the first, and back.
      if (event.shiftKey && at <= 0) {
        event.preventDefault();
        items[items.length - 1]!.focus();
      } else if (!event.shiftKey && (at === items.length - 1 || at < 0)) {
        event.preventDefault();
        items[0]!.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      window.clearTimeout(focusTimer);
      document.removeEventListener('keydown', onKey);
      release();
      document.body.style.overflow = savedOverflow;
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);

  const onBusy = useCallback((next: boolean) => setBusy(next), []);
  const name = tool === 'breath' ? t('breath') : t('rhythm');
  const switcher = (
    <SegmentedControl<RestMode>
      size="sm"
      label={t('switchLabel')}
      value={tool}
      options={[
        { value: 'breath', label: t('breath') },
        { value: 'rhythm', label: t('rhythm') },
      ]}
      onChange={(next) => {
        setBusy(false);
        setTool(next);
      }}
    />
  );
  const toolProps = { app, lang, switcher, onBusy, onClose };

  return createPortal(
    <div ref={panel} className="ov-rest" role="dialog" aria-modal="true" aria-label={name}>
      <header className="ov-rest-head">
        <span className="ov-rest-name">{busy ? name : ''}</span>
        <div ref={closeButton}>
          <IconButton label={t('close')} icon="close" quiet onPress={onClose} />
        </div>
      </header>
      <div className="ov-rest-body">
        {tool === 'breath' ? <BreathTool key="breath" {...toolProps} /> : <RhythmTool key="rhythm" {...toolProps} />}
      </div>
    </div>,
    document.body,
  );
}
