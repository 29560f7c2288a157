// The app's one way to hand a finished file to the user. The phone entry sets the share sheet at
// boot; without it files become browser downloads. Callers ask `appFileHandoff()` at the time of
// use, so a hand-off never keeps the browser form from before the configuration.
import { browserFileHandoff } from './fileHandoff.browser';
import { createFileHandoff, type FileHandoff } from './fileHandoff';
import type { FileHandoffPort } from '../ports';

let port: FileHandoffPort | null = null;

/** Call once at start-up on phones. */
export function configureFileHandoff(next: FileHandoffPort | null): void {
  port = next;
}

export function appFileHandoff(): FileHandoff {
  return createFileHandoff(port ?? browserFileHandoff());
}
