// Choosing a file in the browser: a hidden file input, clicked once. The phone apps' web views answer
// the same input with the system's document picker, so one adapter serves every platform.
import type { FilePickPort, PickedTextFile } from '../ports';

/** The file's text as UTF-8; older web views lack `File.text`, and have FileReader. */
function readText(file: File): Promise<string> {
  if (typeof file.text === 'function') return file.text();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsText(file);
  });
}

export interface BrowserFilePickEnv {
  doc?: Document;
}

export function browserFilePick(env: BrowserFilePickEnv = {}) {
  return {
    pickText({ accept }): Promise<PickedTextFile | null> {
      const doc = env.doc ?? document;
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      doc.body.appendChild(input);
      return new Promise<PickedTextFile | null>((resolve, reject) => {
        const done = () => input.remove();
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done();
          if (!file) return resolve(null);
          readText(file).then((text) => resolve({ name: file.name, text }), reject);
        });
        // Browsers that report a closed picker say so with `cancel`; others leave the input waiting, unseen.
        input.addEventListener('cancel', () => {
          done();
          resolve(null);
        });
        input.click();
      });
    },
  } satisfies FilePickPort;
}
