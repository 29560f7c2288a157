// A simulated phone share sheet for tests and end-to-end runs: it records what it was handed and
// can be told to complete, be cancelled by the user, or fail.
import { shareSheetHandoff } from './fileHandoff';
import type { FileHandoffPort, ShareFilesPort } from '../ports';

export type ShareOutcome = 'complete' | 'cancel' | 'fail' | 'writeFail' | 'loadFail';

export interface SharedFile {
  title: string;
  dialogTitle: string;
  uri: string;
  name: string;
  content: string;
}

export interface SimulatedShareSheet {
  /** The adapter the app is given. */
  handoff: FileHandoffPort;
  /** Files written into the simulated cache directory, by URI. */
  readonly cache: Map<string, string>;
  /** Every share sheet that completed, in order. */
  readonly shared: SharedFile[];
  /** How many times the services were loaded. */
  readonly loads: number;
  setOutcome(outcome: ShareOutcome): void;
}

export function simulatedShareSheet(platform: 'ios' | 'android' = 'ios', outcome: ShareOutcome = 'complete'): SimulatedShareSheet {
  let next = outcome;
  let loads = 0;
  const cache = new Map<string, string>();
  const shared: SharedFile[] = [];
  const cacheDir = platform === 'ios' ? 'file:///var/mobile/Containers/Data/Application/ovelin/Library/Caches/' : 'file:///data/user/0/app.ovelin/cache/';

  const services: ShareFilesPort = {
    async writeCacheFile(name, content) {
      if (next === 'writeFail') throw new Error('Unable to write file');
      const uri = cacheDir + encodeURIComponent(name);
      cache.set(uri, content);
      return uri;
    },
    async share({ title, files, dialogTitle }) {
      if (next === 'cancel') throw new Error('Share canceled');
      if (next === 'fail') throw new Error('Sharing is not available');
      for (const uri of files) shared.push({ title, dialogTitle, uri, name: decodeURIComponent(uri.slice(cacheDir.length)), content: cache.get(uri) ?? '' });
    },
  };

  const handoff = shareSheetHandoff(async () => {
    loads++;
    if (next === 'loadFail') throw new Error('Share plugin not implemented');
    return services;
  });

  return {
    handoff,
    cache,
    shared,
    get loads() {
      return loads;
    },
    setOutcome(o) {
      next = o;
    },
  };
}
