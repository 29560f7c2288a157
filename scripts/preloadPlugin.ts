// Puts the first screen's program file and style sheet into the start page's head, so the browser
// fetches them beside the main module instead of only after the main module has run (one round
// trip less on a slow link). Styles are preloaded, not linked, so they never hold up the first paint.
import type { Plugin } from 'vite';

export function preloadFirstScreen(entry: RegExp): Plugin {
  return {
    name: 'ov-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find((c) => c.type === 'chunk' && c.isDynamicEntry && c.facadeModuleId && entry.test(c.facadeModuleId));
        if (!chunk || chunk.type !== 'chunk') {
          throw new Error(`the first screen (${entry}) is not a chunk of its own`);
        }
        const css = [...(chunk.viteMetadata?.importedCss ?? [])];
        return [
          { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` }, injectTo: 'head' },
          ...css.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
