// Finished files go into the app's cache directory and from there to the share sheet. The two
// plugins load on the first hand-off, so screens that never share do not carry them.
import { shareSheetHandoff } from './fileHandoff';
import type { FileHandoffPort, ShareFilesPort } from '../ports';

/** A cache file name from any title: no folders, nothing the file systems refuse. */
export function cacheFileName(name: string): string {
  const cleaned = name.replace(/[/\\:*?"<>|\p{Cc}]+/gu, '-').replace(/^[.\s-]+/, '').trim();
  return cleaned || 'ovelin.txt';
}

async function capacitorShareFiles(): Promise<ShareFilesPort> {
  const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  return {
    async writeCacheFile(name, content) {
      const { uri } = await Filesystem.writeFile({ path: cacheFileName(name), data: content, directory: Directory.Cache, encoding: Encoding.UTF8 });
      return uri;
    },
    async share({ title, files, dialogTitle }) {
      await Share.share({ title, files, dialogTitle });
    },
  };
}

export const capacitorFileHandoff: FileHandoffPort = shareSheetHandoff(capacitorShareFiles);
