// The back-button stack: the newest open sheet or overlay gets the phone's back button first.
// One press closes one sheet; with an empty stack the press takes its default way (Part of the
// device shell: page history back, or the app to the background).

export type BackRelease = () => void;

export interface BackStack {
  /** Puts a handler on top; the returned function removes that entry. */
  push(handler: () => void): BackRelease;
  /** Answers an `ov:back` event: cancels it and calls the newest handler, when there is one. */
  handle(event: Event): boolean;
  size(): number;
  /** Listens to `ov:back` on the target; gives the function that stops listening. */
  listen(target: EventTarget): () => void;
}

export function createBackStack(): BackStack {
  const entries: { run: () => void }[] = [];
  const stack: BackStack = {
    push(handler) {
      const entry = { run: handler };
      entries.push(entry);
      return () => {
        const at = entries.lastIndexOf(entry);
        if (at >= 0) entries.splice(at, 1);
      };
    },
    handle(event) {
      const top = entries[entries.length - 1];
      if (!top) return false;
      event.preventDefault();
      top.run();
      return true;
    },
    size: () => entries.length,
    listen(target) {
      const listener = (event: Event) => void stack.handle(event);
      target.addEventListener('ov:back', listener);
      return () => target.removeEventListener('ov:back', listener);
    },
  };
  return stack;
}

/** A sheet's place on the stack: on while open, always running the latest handler given. */
export interface BackHandle {
  update(open: boolean, handler: () => void): void;
  dispose(): void;
}

export function backHandler(stack: BackStack): BackHandle {
  let latest: () => void = () => undefined;
  let release: BackRelease | null = null;
  return {
    update(open, handler) {
      latest = handler;
      if (open && !release) release = stack.push(() => latest());
      if (!open && release) {
        release();
        release = null;
      }
    },
    dispose() {
      release?.();
      release = null;
    },
  };
}
