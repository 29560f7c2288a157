// Modal sheet: a bottom sheet on phones, a centred dialog from 700 px. While open it sits on the
// back-button stack, takes Escape, locks the page's scroll and returns focus when it closes.
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IconButton } from './Button';
import { kitText } from './kitTexts';
import { useLang } from './language';
import { useModalLayer } from './modalLayer';

export interface SheetProps {
  open: boolean;
  onClose: () => void;
  title: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  size?: 'md' | 'full';
  /** The control to focus on closing when the one that opened the sheet is gone (or there was none). */
  fallbackFocus?: () => HTMLElement | null;
}

const FIRST_FOCUS = '[data-autofocus], input, select, textarea, button, [href], [tabindex]:not([tabindex="-1"])';

export function Sheet({ open, onClose, title, children, footer, size = 'md', fallbackFocus }: SheetProps) {
  if (!open) return null;
  return (
    <OpenSheet onClose={onClose} title={title} footer={footer} size={size} fallbackFocus={fallbackFocus}>
      {children}
    </OpenSheet>
  );
}

function OpenSheet({ onClose, title, children, footer, size, fallbackFocus }: Omit<SheetProps, 'open'>) {
  const lang = useLang();
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });

  useModalLayer(panel, onClose, () => panel.current?.querySelector<HTMLElement>(FIRST_FOCUS), 60, fallbackFocus);

  // A body taller than the sheet scrolls; it joins the tab order then, so the keyboard can scroll a
  // text that holds no control of its own.
  const body = useRef<HTMLDivElement>(null);
  const [scrolls, setScrolls] = useState(false);
  const measure = () => {
    const el = body.current;
    if (el) setScrolls(el.scrollHeight > el.clientHeight + 1);
  };
  useLayoutEffect(measure);
  useEffect(() => {
    if (!body.current || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(body.current);
    return () => observer.disconnect();
  }, []);

  const closeLabel = kitText('close', lang);
  return createPortal(
    <div className="ov-sheet-layer">
      <div className="ov-sheet-backdrop" data-testid="sheet-backdrop" aria-hidden="true" onClick={() => closeRef.current()} />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className={`ov-sheet ov-sheet--${size}`}
      >
        <div className="ov-sheet-grab" aria-hidden="true" />
        <header className="ov-sheet-head">
          <h2 id={titleId}>{title}</h2>
          <IconButton label={closeLabel} icon="close" quiet onPress={() => closeRef.current()} />
        </header>
        <div
          ref={body}
          className="ov-sheet-body"
          tabIndex={scrolls ? 0 : undefined}
          role={scrolls ? 'region' : undefined}
          aria-labelledby={scrolls ? titleId : undefined}
        >
          {children}
        </div>
        {footer ? <div className="ov-sheet-foot">{footer}</div> : null}
      </div>
    </div>,
    document.body,
  );
}
