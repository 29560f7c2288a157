// Haptic feedback of the controls. The shell connects the device's haptics on phones; in the
// browser nothing is connected and every call does nothing. Failures never reach the caller.

export type HapticKind = 'tap' | 'select' | 'success' | 'soft';

export type HapticSink = (kind: HapticKind) => void | Promise<void>;

let sink: HapticSink | null = null;

/** Connects (or, with null, disconnects) the device's feedback. */
export function connectHaptics(next: HapticSink | null): void {
  sink = next;
}

function give(kind: HapticKind): void {
  if (!sink) return;
  try {
    const pending = sink(kind);
    if (pending && typeof pending.catch === 'function') pending.catch(() => undefined);
  } catch {
    // A missing or failing haptic service changes nothing.
  }
}

export const HapticFeedback = {
  tap: () => give('tap'),
  select: () => give('select'),
  success: () => give('success'),
  soft: () => give('soft'),
} as const;
