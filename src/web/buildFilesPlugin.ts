// Build step: writes the list of every hashed file of the build into the start page.
import type { Plugin } from 'vite';
import { buildFilesBlock } from './buildFiles.ts';

export function buildFilesList(): Plugin {
  return {
    name: 'ov-build-files',
    apply: 'build',
    transformIndexHtml: {
      // After the program's own tags: by then the bundle holds every chunk and style sheet.
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const block = buildFilesBlock(Object.keys(context.bundle).map((file) => `/${file}`));
        return html.replace('</head>', `    ${block}\n  </head>`);
      },
    },
  };
}
