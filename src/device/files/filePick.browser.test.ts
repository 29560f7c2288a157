// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { browserFilePick } from './filePick.browser';

/** Answers the next file input the page clicks as the browser's picker would. */
function answerPicker(answer: (input: HTMLInputElement) => void): { accept: string[] } {
  const seen = { accept: [] as string[] };
  const onClick = (event: Event) => {
    const input = event.target as HTMLInputElement;
    if (input.type !== 'file') return;
    // Detaching on the first file-input click makes each call answer one pick; other clicks return
    // earlier and leave it waiting.
    document.removeEventListener('click', onClick, true);
    seen.accept.push(input.accept);
    // The microtask delays the answer until `input.click()` has returned, so the result arrives
    // asynchronously, as from a real picker.
    queueMicrotask(() => answer(input));
  };
  document.addEventListener('click', onClick, true);
  return seen;
}

describe('choosing a file in the browser', () => {
  it('gives the chosen file’s name and text and leaves no input behind', async () => {
    const seen = answerPicker((input) => {
      // An own property shadows the input's `files` accessor, which rejects a plain array; the
      // adapter reads only index 0. The non-ASCII characters would expose a wrong text decoding.
      Object.defineProperty(input, 'files', { value: [new File(['{"format":"ovelin-export"} – ä'], 'export.json', { type: 'application/json' })] });
      input.dispatchEvent(new Event('change'));
    });
    await expect(browserFilePick().pickText({ accept: '.json,application/json' })).resolves.toEqual({ name: 'export.json', text: '{"format":"ovelin-export"} – ä' });
    expect(seen.accept).toEqual(['.json,application/json']);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('gives null when the picker was closed without a file', async () => {
    // No `files` are set here, so the null comes from the adapter's `cancel` listener, which
    // removes the input before resolving.
    answerPicker((input) => input.dispatchEvent(new Event('cancel')));
    await expect(browserFilePick().pickText({ accept: '.json' })).resolves.toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });
});
