// Browser hand-off: the content becomes a download through a temporary object URL.
import type { FileHandoffPort, HandoffFile } from '../ports';

/** How long the object URL outlives the click, so the browser has started reading it. */
export const DownloadUrlLifetimeMs = 4000;

export interface BrowserHandoffEnv {
  doc?: Document;
  urls?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

export function browserFileHandoff(env: BrowserHandoffEnv = {}) {
  return {
    async handOff(file: HandoffFile): Promise<boolean> {
      const doc = env.doc ?? document;
      const urls = env.urls ?? URL;
      const url = urls.createObjectURL(new Blob([file.content], { type: file.type }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      doc.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
        setTimeout(() => urls.revokeObjectURL(url), DownloadUrlLifetimeMs);
      }
      return true;
    },
  } satisfies FileHandoffPort;
}
