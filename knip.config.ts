import type { KnipConfig } from 'knip';

// What starts a program here; knip follows the imports from these (and from the tests, the Vite,
// Vitest and ESLint configs, which its plugins read) and reports files, exports and packages that
// nothing reaches.
const config: KnipConfig = {
  entry: [
    'src/main.tsx',
    'src/phone.ts',
    // The offline worker and the language pre-selection are built on their own (vite.config.ts).
    'src/web/serviceWorker.ts',
    'src/web/langPreselectScript.ts',
    // Bundled at test time and run inside the browser page by the simulated phone.
    'src/device/phone/*.page.ts',
    'backend/main.ts',
    'scripts/*.mjs',
    'bench/*.bench.ts',
    'bench/httpLoadWorker.mjs',
    // Started as its own process by the load bench.
    'bench/loadServer.ts',
  ],
  project: ['src/**/*.{ts,tsx}', 'backend/**/*.ts', 'scripts/**/*.{ts,mjs}', 'bench/**/*.{ts,mjs}', 'e2e/**/*.ts', '*.ts'],
  // Loaded by file path (require.resolve), which knip cannot follow: the accessibility checker
  // injected into e2e pages and the grammars of the native syntax check.
  ignoreDependencies: ['axe-core', 'tree-sitter-wasms'],
  // A type that names an exported function's parameters or result stays exported, so that callers
  // can name it too; exported values must have a user outside their module.
  ignoreExportsUsedInFile: { interface: true, type: true },
  // Debian's tools, installed by the bootstrap and the PostgreSQL runner, not by npm.
  ignoreBinaries: ['apt-get', 'pdfinfo', 'pdftotext', 'pdftoppm', 'pg_dump'],
};

export default config;
