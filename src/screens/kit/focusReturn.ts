// Where keyboard focus goes when a sheet closes: back to the control that opened it, or, when that
// control has left the page (a saved answer replaces the buttons that asked for it), to the first
// control of its nearest container still shown, so the next Tab continues there instead of at the top.

export const TABBABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusable(element: Element | null): element is HTMLElement {
  return element instanceof HTMLElement && element.isConnected && element !== document.body;
}

/**
 * Notes the focused control and its containers now; the returned function puts focus back later.
 * `fallback` names the control to take when there was no opener or nothing of its containers is left.
 * Focus inside `leaving` (the closing layer) counts as lost: Preact gives the layer its cleanup
 * before it takes the layer's elements off the page.
 */
export function rememberFocus(fallback?: () => HTMLElement | null, leaving?: HTMLElement | null): () => void {
  const opener = focusable(document.activeElement) ? document.activeElement : null;
  const containers: HTMLElement[] = [];
  for (let at = opener?.parentElement ?? null; at && at !== document.body; at = at.parentElement) containers.push(at);

  const target = (): HTMLElement | null => {
    if (opener?.isConnected) return opener;
    for (const container of containers) {
      if (!container.isConnected) continue;
      const control = container.querySelector<HTMLElement>(TABBABLE);
      if (control) return control;
    }
    return fallback?.() ?? null;
  };
  const place = () => target()?.focus({ preventScroll: true });
  const lost = () => !focusable(document.activeElement) || (!!leaving && leaving.contains(document.activeElement));

  return () => {
    if (lost()) place();
    // The opener may leave only with the next render after the sheet closed.
    requestAnimationFrame(() => {
      if (lost()) place();
    });
  };
}
