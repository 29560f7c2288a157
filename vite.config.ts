import { build, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { buildFilesList } from './src/web/buildFilesPlugin.ts';

// The offline worker (/sw.js) and the website's language pre-selection (/lang.js) are built on
// their own as classic scripts at the root of the build, sharing no chunk with the app.
const standaloneScripts = [
  { entry: 'src/web/serviceWorker.ts', file: 'sw.js', name: 'ovCacheWorker' },
  { entry: 'src/web/langPreselectScript.ts', file: 'lang.js', name: 'ovLang' },
];

function standalone(): Plugin {
  return {
    name: 'ov-standalone-scripts',
    apply: 'build',
    async closeBundle() {
      for (const script of standaloneScripts) {
        await build({
          configFile: false,
          logLevel: 'warn',
          publicDir: false,
          build: {
            outDir: 'dist/app',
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

// The start page is served at /app/; hashed program files lie under /v2/ at the site's root, where
// the offline worker's rules expect them.
export default defineConfig({
  base: '/',
  plugins: [react(), standalone(), buildFilesList()],
  build: {
    outDir: 'dist/app',
    assetsDir: 'v2',
    emptyOutDir: true,
    sourcemap: false,
    // The main module shares three modules with the screens (React, the kit, and the state and
    // its model); the start page preloads them beside it.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: 'kit', test: /src[\\/]screens[\\/]kit[\\/]/ },
            { name: 'model', test: /src[\\/](core|state|server)[\\/]/ },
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
});
