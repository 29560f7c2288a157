// Handing a finished file to the user: the share sheet on phones, a download in the browser.
// Callers see one function and never ask which adapter they have.
import type { FileHandoffPort, HandoffFile, ShareFilesPort } from '../ports';

/** File name, content, dialog title and download type → true when handed over, false when cancelled. */
export type FileHandoff = (name: string, content: string, dialogTitle: string, type: string) => Promise<boolean>;

export function createFileHandoff(port: FileHandoffPort): FileHandoff {
  return (name, content, dialogTitle, type) => port.handOff({ name, content, dialogTitle, type });
}

/** The share sheets of both phone platforms report a cancel as a failure whose message says so. */
export function isShareCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /cancel/i.test(message);
}

/**
 * The phone form: the file-system and share services are loaded together on first use, the file is
 * written into the cache directory and shared. A failed load is tried again on the next hand-off.
 */
export function shareSheetHandoff(load: () => Promise<ShareFilesPort>): FileHandoffPort {
  let services: Promise<ShareFilesPort> | null = null;
  return {
    async handOff(file: HandoffFile): Promise<boolean> {
      services ??= load().catch((error: unknown) => {
        services = null;
        throw error;
      });
      const port = await services;
      const uri = await port.writeCacheFile(file.name, file.content);
      try {
        await port.share({ title: file.name, files: [uri], dialogTitle: file.dialogTitle });
        return true;
      } catch (error) {
        if (isShareCancel(error)) return false;
        throw error;
      }
    },
  };
}
