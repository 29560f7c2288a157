// Modal sheet: a bottom sheet on phones, a centred dialog from 700 px. While open it sits on the
// back-button stack, takes Escape, locks the page's scroll and returns focus when it closes.
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { pushBackHandler } from './backHandlers';
import { rememberFocus, TABBABLE } from './focusReturn';
import { IconButton } from './Button';
import { kitText } from './kitTexts';
import { useLang } from './language';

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

// Open sheets, oldest first: Escape belongs to the newest only.
const openSheets: symbol[] = [];
let scrollLocks = 0;
let savedOverflow = '';

function lockScroll(): void {
  if (scrollLocks === 0) {
    savedOverflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
  }
  scrollLocks += 1;
}

function unlockScroll(): void {
  scrollLocks = Math.max(0, scrollLocks - 1);
  if (scrollLocks === 0) document.body.style.overflow = savedOverflow;
}

/** The sheet is modal: Tab and Shift+Tab cycle through its own controls. */
function keepFocusInside(panel: HTMLElement, event: KeyboardEvent): void {
  const items = [...panel.querySelectorAll<HTMLElement>(TABBABLE)];
  const first = items[0];
  const last = items.at(-1);
  if (!first || !last) return;
  const active = document.activeElement;
  const inside = active instanceof Node && panel.contains(active);
  if (event.shiftKey && (active === first || !inside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !inside)) {
    event.preventDefault();
    first.focus();
  }
}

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
  const fallbackRef = useRef(fallbackFocus);
  useEffect(() => {
    closeRef.current = onClose;
    fallbackRef.current = fallbackFocus;
  });

  useEffect(() => {
    const token = Symbol('sheet');
    const returnFocus = rememberFocus(() => fallbackRef.current?.() ?? null);
    const close = () => closeRef.current();
    openSheets.push(token);
    const release = pushBackHandler(close);
    lockScroll();
    const focusTimer = window.setTimeout(() => {
      panel.current?.querySelector<HTMLElement>(FIRST_FOCUS)?.focus();
    }, 60);
    const onKey = (event: KeyboardEvent) => {
      if (openSheets[openSheets.length - 1] !== token) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
      } else if (event.key === 'Tab' && panel.current) {
        keepFocusInside(panel.current, event);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      window.clearTimeout(focusTimer);
      document.removeEventListener('keydown', onKey);
      release();
      const at = openSheets.indexOf(token);
      if (at >= 0) openSheets.splice(at, 1);
      unlockScroll();
      returnFocus();
    };
  }, []);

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
