// Marks the program files of the first screen for eager compilation. A browser that knows the hint
// (Chromium, and so Android's web view) compiles their functions while the files stream in, off the
// main thread; without it, the first call of a large function (React's module wrapper above all) is
// parsed on the main thread in the middle of start-up. Browsers without the hint ignore the comment.
import type { Plugin } from 'vite';

const hint = '//# allFunctionsCalledOnLoad\n';

export function compileHints(options: { groups: string[]; entries: RegExp[] }): Plugin {
  return {
    name: 'ov-compile-hints',
    apply: 'build',
    // After minification, which drops comments; the hint is the same in every build, so the file
    // names' hashes still follow the content.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const first = chunk.isEntry || options.groups.includes(chunk.name) || options.entries.some((entry) => !!chunk.facadeModuleId && entry.test(chunk.facadeModuleId));
          if (first) chunk.code = hint + chunk.code;
        }
      },
    },
  };
}
