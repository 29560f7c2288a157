// The rest moment: a full-screen overlay with the breath tool and the rhythm tool, loaded on first use.
import { useCallback, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { translator } from '../../core/texts';
import { IconButton, SegmentedControl, useLang } from '../kit';
import { useModalLayer } from '../kit/modalLayer';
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

/**
 * Owns what both tools share: which one is open, whether it is busy, and the dialog around it.
 */
export function RestMoment({ mode, onClose }: RestMomentProps) {
  const app = useAppState();
  const lang = useLang();
  const t = translator(RestFrameTexts, lang);
  // `mode` only seeds this state. A different `mode` passed while the overlay stays mounted does
  // not change the tool.
  const [tool, setTool] = useState<RestMode>(mode);
  const [busy, setBusy] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  // The ref sits on a wrapper, and the button inside it is looked up when focus is to be placed.
  const closeButton = useRef<HTMLDivElement>(null);
  // The kit's modal handling (back button, Escape, focus kept inside, scroll lock); focus starts on Close.
  useModalLayer(panel, onClose, () => closeButton.current?.querySelector('button'), 80);

  // Keeps one identity across renders, so an effect that depends on it is not run again by a
  // render here.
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
        // A busy report from the tool being left would otherwise carry over and keep a name in the
        // header for a tool that has not reported anything.
        setBusy(false);
        setTool(next);
      }}
    />
  );
  const toolProps = { app, lang, switcher, onBusy, onClose };

  // Rendering into the body keeps clipping and stacking of the surrounding page off the overlay,
  // while context still reaches it through the React tree.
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
