import { expect, it } from 'vitest';
import { BUILD_FILES_ID, buildFilesBlock, readBuildFiles } from './buildFiles';

/** A page holding one element's text under the list's id, as the browser would parse the block. */
const pageWith = (text: string | null) => ({
  getElementById: (id: string) => (id === BUILD_FILES_ID && text !== null ? ({ textContent: text } as HTMLElement) : null),
});
const blockText = (block: string) => /^<script type="application\/json" id="ov-build-files">(.*)<\/script>$/.exec(block)?.[1] ?? null;

it('writes the hashed files of a build, without compressed copies, and the page reads them back', () => {
  const block = buildFilesBlock(['/v2/today-b.js', '/v2/index-a.js', '/v2/index-a.js.br', '/v2/kit.css.gz', '/index.html', '/v2/x</script><script>alert(1)//.js']);
  // No name can end the element early and become markup of the page.
  expect(blockText(block)).not.toContain('<');
  expect(readBuildFiles(pageWith(blockText(block)))).toEqual(['/v2/index-a.js', '/v2/today-b.js', '/v2/x</script><script>alert(1)//.js']);
});

it.each([
  ['no block (a development build)', null],
  ['a damaged block', '["/v2/a.js",'],
  ['a block that is not a list', '{"a":1}'],
])('%s gives no files', (_name, text) => {
  expect(readBuildFiles(pageWith(text))).toEqual([]);
});

it('keeps only hashed paths of the list', () => {
  expect(readBuildFiles(pageWith('["/v2/a.js", 7, "/backend/x", "https://elsewhere.example/v2/b.js"]'))).toEqual(['/v2/a.js']);
});
