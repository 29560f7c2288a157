// The app's one way to hand a file to the user. The phone entry connects the share sheet at boot;
// without that it is the browser's download. Screens ask for it when they export.
import { browserFileHandoff } from './fileHandoff.browser';
import { createFileHandoff, type FileHandoff } from './fileHandoff';
import type { FileHandoffPort } from './ports';

let port: FileHandoffPort | null = null;

/** Call once at start-up on phones, with the share sheet's hand-off. */
export function configureFileHandoff(next: FileHandoffPort | null): void {
  port = next;
}

export function appFileHandoff(): FileHandoff {
  return createFileHandoff(port ?? browserFileHandoff());
}
