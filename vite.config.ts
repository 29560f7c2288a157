import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The app lives under /app/; hashed program files go to ./v2/ beside the start page.
export default defineConfig({
  base: '/app/',
  plugins: [react()],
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
