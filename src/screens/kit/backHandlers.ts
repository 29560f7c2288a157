// Where sheets put their close handlers so that the phone's back button closes the newest one.
// The shell connects the device's back-button stack; until then a stack of the kit's own listens to
// `ov:back`, cancels the event and calls the newest handler.

export type BackRegistry = (handler: () => void) => () => void;

const own: Array<() => void> = [];
let listening = false;

function onBack(event: Event): void {
  const handler = own[own.length - 1];
  if (!handler) return;
  event.preventDefault();
  handler();
}

const ownRegistry: BackRegistry = (handler) => {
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

let registry: BackRegistry = ownRegistry;

export function connectBackStack(next: BackRegistry | null): void {
  registry = next ?? ownRegistry;
}

/** Registers a close handler; the returned function releases it. */
export function pushBackHandler(handler: () => void): () => void {
  return registry(handler);
}
