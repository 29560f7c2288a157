import { build, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The offline worker is built on its own as one classic script at the root of the build (/sw.js),
// so that it shares no chunk with the app and runs in every browser that has workers.
function cacheWorker(): Plugin {
  return {
    name: 'ov-cache-worker',
    apply: 'build',
    async closeBundle() {
      await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        build: {
          outDir: 'dist/app',
          emptyOutDir: false,
          copyPublicDir: false,
          minify: true,
          lib: { entry: 'src/web/serviceWorker.ts', formats: ['iife'], name: 'ovCacheWorker', fileName: () => 'sw.js' },
        },
      });
    },
  };
}

// The start page is served at /app/; hashed program files lie under /v2/ at the site's root, where
// the offline worker's rules expect them.
export default defineConfig({
  base: '/',
  plugins: [react(), cacheWorker()],
  build: {
    outDir: 'dist/app',
    assetsDir: 'v2',
    emptyOutDir: true,
    sourcemap: false,
  },
  server: {
    proxy: {
      '/backend': { target: `http://127.0.0.1:${process.env.BACKEND_PORT ?? 8080}`, changeOrigin: false },
    },
  },
});
