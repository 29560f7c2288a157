import { build, defineConfig, type Plugin } from 'vite';
import { precompress } from './scripts/precompressPlugin.ts';
import { compileHints } from './scripts/compileHintsPlugin.ts';
import { preloadFirstScreen } from './scripts/preloadPlugin.ts';
import { buildFilesList } from './src/web/buildFilesPlugin.ts';
import { preactAliases } from './scripts/preactAliases.ts';

// The offline worker (/sw.js) and the website's language pre-selection (/lang.js) are built on
// their own as classic scripts at the root of the build, sharing no chunk with the app.
const standaloneScripts = [
  { entry: 'src/web/serviceWorker.ts', file: 'sw.js', name: 'ovCacheWorker' },
  { entry: 'src/web/langPreselectScript.ts', file: 'lang.js', name: 'ovLang' },
];

function standalone(): Plugin {
  // Beside the build, wherever `--outDir` puts it.
  let outDir = 'dist/app';
  return {
    name: 'ov-standalone-scripts',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      for (const script of standaloneScripts) {
        await build({
          configFile: false,
          logLevel: 'warn',
          publicDir: false,
          build: {
            outDir,
            emptyOutDir: false,
            copyPublicDir: false,
            minify: true,
            lib: { entry: script.entry, formats: ['iife'], name: script.name, fileName: () => script.file },
          },
        });
      }
    },
  };
}

// The phone build (`vite build --mode phone`) starts with the phone entry, which puts the native
// parts in place before the app's entry runs. Capacitor serves the build folder at its root, where
// the absolute /v2/ and /img/ addresses resolve as they do on the server.
function phoneEntry(mode: string): Plugin {
  return {
    name: 'ov-phone-entry',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => (mode === 'phone' ? html.replace('/src/main.tsx', '/src/phone.ts') : html),
    },
  };
}

// Test support (`*.testkit.ts(x)`) never ships: lint keeps product code from importing it, and the
// build refuses it should an import slip through another way (a dynamic import, a re-export).
function noTestkits(): Plugin {
  return {
    name: 'ov-no-testkits',
    apply: 'build',
    load(id) {
      if (/\.testkit\.tsx?$/.test(id.split('?')[0] ?? id)) this.error(`test support must not be bundled: ${id}`);
      return null;
    },
  };
}

// What the entry loads on its own before the first screen shows: the app, and Today's screen.
const firstScreen = [/src[\\/]app\.tsx$/, /src[\\/]screens[\\/]today[\\/]index\.tsx?$/];

// The start page is served at /app/; hashed program files lie under /v2/ at the site's root, where
// the offline worker's rules expect them.
export default defineConfig(({ mode }) => ({
  base: '/',
  resolve: { alias: preactAliases },
  // JSX straight to Preact's runtime; the app's own React imports resolve to preact/compat.
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  // The development server's scan does not see Preact behind the aliases; named here, it is
  // prepared before the first page instead of found on it, which would reload that page.
  optimizeDeps: { include: ['preact', 'preact/hooks', 'preact/compat', 'preact/compat/client', 'preact/jsx-runtime', 'preact/jsx-dev-runtime'] },
  plugins: [noTestkits(), phoneEntry(mode), standalone(), preloadFirstScreen(firstScreen), compileHints(firstScreen), buildFilesList(), ...(mode === 'phone' ? [] : [precompress()])],
  build: {
    outDir: 'dist/app',
    assetsDir: 'v2',
    emptyOutDir: true,
    sourcemap: false,
    // The main module shares three modules with the screens (Preact, the kit, and the state and
    // its model); the start page preloads them beside it.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'preact', test: /node_modules[\\/]preact[\\/]/ },
            // Program files only: the kit's style sheets belong to the entry, which links them; the
            // charts with axes go with the screens that use them.
            { name: 'kit', test: /src[\\/]screens[\\/]kit[\\/](?!(?:LineChart|BarChart|StackedBarChart|chartLayer|charts)\.tsx?$).*\.tsx?$/ },
            { name: 'model', test: /src[\\/](core|state|api)[\\/]/ },
          ],
        },
      },
    },
  },
  server: {
    proxy: {
      '/backend': { target: `http://127.0.0.1:${process.env.BACKEND_PORT ?? 8080}`, changeOrigin: false },
    },
  },
}));
