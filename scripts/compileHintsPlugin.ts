// Marks the program files of the first screen for eager compilation. A browser that knows the hint
// (Chromium, and so Android's web view) compiles their functions while the files stream in, off the
// main thread; without it, the first call of a large function (React's module wrapper above all) is
// parsed on the main thread in the middle of start-up. Browsers without the hint ignore the comment.
import type { Plugin } from 'vite';
import type { OutputChunk } from 'rolldown';
import { firstScreenChunks } from './preloadPlugin.ts';

const hint = '//# allFunctionsCalledOnLoad\n';

/** `entries`: the modules the entry loads on its own before the first screen, as the start page preloads them. */
export function compileHints(entries: readonly RegExp[]): Plugin {
  return {
    name: 'ov-compile-hints',
    apply: 'build',
    // After minification, which drops comments; the hint is the same in every build, so the file
    // names' hashes still follow the content.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entry = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk' && c.isEntry);
        for (const chunk of new Set([...entry, ...firstScreenChunks(bundle, entries)])) chunk.code = hint + chunk.code;
      },
    },
  };
}
