// Both phones' web views answer the reduced-motion media query from the system setting
// (iPhone: Reduce Motion; Android: Remove animations) and report its changes live.
import { browserReducedMotion } from './reducedMotion.browser';
import type { ReducedMotionPort } from '../ports';

export const capacitorReducedMotion = browserReducedMotion satisfies ReducedMotionPort;
