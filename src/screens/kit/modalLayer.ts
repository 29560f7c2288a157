// What makes a layer modal, shared by the sheets and the full-screen rest overlay: while it is
// open it sits on the back-button stack, takes Escape (the newest layer only), keeps Tab inside,
// locks the page's scroll, moves focus in and gives focus back when it closes.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { rememberFocus, TABBABLE } from './focusReturn';
import { useServices } from './services';

// Open layers, oldest first: Escape belongs to the newest only.
const openLayers: symbol[] = [];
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

/** The layer is modal: Tab and Shift+Tab cycle through its own controls. */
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

/**
 * Makes the layer in `panel` modal while the calling component is mounted; `initialFocus` names
 * the control that gets focus after `focusDelay` ms (once the layer's entrance has begun).
 */
export function useModalLayer(
  panel: RefObject<HTMLElement | null>,
  onClose: () => void,
  initialFocus: () => HTMLElement | null | undefined,
  focusDelay: number,
  /** Where focus goes on closing when the opener and everything around it have left the page. */
  fallbackFocus?: () => HTMLElement | null,
): void {
  const { pushBack } = useServices();
  const closeRef = useRef(onClose);
  const focusRef = useRef(initialFocus);
  const fallbackRef = useRef(fallbackFocus);
  useEffect(() => {
    closeRef.current = onClose;
    focusRef.current = initialFocus;
    fallbackRef.current = fallbackFocus;
  });

  // A layout effect: the layer holds the keyboard from the frame it first shows in, and gives the
  // focus back as it goes, not a frame later (Preact runs plain effects after the next paint).
  useLayoutEffect(() => {
    const token = Symbol('layer');
    const returnFocus = rememberFocus(() => fallbackRef.current?.() ?? null, panel.current);
    const close = () => closeRef.current();
    openLayers.push(token);
    const release = pushBack(close);
    lockScroll();
    const focusTimer = window.setTimeout(() => focusRef.current()?.focus(), focusDelay);
    const onKey = (event: KeyboardEvent) => {
      if (openLayers[openLayers.length - 1] !== token) return;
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
      const at = openLayers.indexOf(token);
      if (at >= 0) openLayers.splice(at, 1);
      unlockScroll();
      returnFocus();
    };
  }, [pushBack, panel, focusDelay]);
}
