// Puts the program files and style sheets of the modules the entry loads on its own (the app and its
// first screen) into the start page's head, so the browser fetches them beside the main module
// instead of only after the main module has run (a round trip less on a slow link each). Styles are
// preloaded, not linked, so they never hold up the first paint.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

/** The chunk and every chunk it imports statically, each once. */
function withStaticImports(bundle: OutputBundle, chunk: OutputChunk): OutputChunk[] {
  const seen = new Map<string, OutputChunk>();
  const visit = (c: OutputChunk) => {
    if (seen.has(c.fileName)) return;
    seen.set(c.fileName, c);
    for (const name of c.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(chunk);
  return [...seen.values()];
}

/** The chunks the entry loads on its own before the first screen: each entry's chunk and its static imports, once each. */
export function firstScreenChunks(bundle: OutputBundle, entries: readonly RegExp[]): OutputChunk[] {
  const chunks = new Map<string, OutputChunk>();
  for (const entry of entries) {
    const loaded = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isDynamicEntry && !!c.facadeModuleId && entry.test(c.facadeModuleId));
    if (!loaded) throw new Error(`${entry} is not a chunk of its own`);
    for (const chunk of withStaticImports(bundle, loaded)) chunks.set(chunk.fileName, chunk);
  }
  return [...chunks.values()];
}

export function preloadFirstScreen(entries: RegExp[]): Plugin {
  return {
    name: 'ov-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle ?? {};
        const tags: HtmlTagDescriptor[] = [];
        // Files the page names already (the main module's own imports) or that a tag names are left as they are.
        const named = (file: string) => html.includes(`href="/${file}"`) || html.includes(`src="/${file}"`) || tags.some((t) => t.attrs?.href === `/${file}`);
        for (const chunk of firstScreenChunks(bundle, entries)) {
          if (!named(chunk.fileName)) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` }, injectTo: 'head' });
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            if (!named(css)) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${css}` }, injectTo: 'head' });
          }
        }
        return tags;
      },
    },
  };
}
