// The kit's own back-button stack, for a tree that was handed no device stack (component tests,
// the gallery): it listens to `ov:back`, cancels the event and calls the newest handler.

export type BackRegistry = (handler: () => void) => () => void;

const own: Array<() => void> = [];
let listening = false;

function onBack(event: Event): void {
  const handler = own[own.length - 1];
  if (!handler) return;
  event.preventDefault();
  handler();
}

export const ownBackStack: BackRegistry = (handler) => {
  if (!listening && typeof window !== 'undefined') {
    window.addEventListener('ov:back', onBack);
    listening = true;
  }
  own.push(handler);
  return () => {
    const at = own.lastIndexOf(handler);
    if (at >= 0) own.splice(at, 1);
  };
};
