import { defineConfig } from 'vitest/config';
import { preactAliases } from './scripts/preactAliases.ts';

// Plain modules run in node; component tests (.test.tsx) get a DOM; backend tests go over real HTTP.
export default defineConfig({
  test: {
    projects: [
      // Time-outs with room for a busy machine: they catch a hang, not slowness.
      {
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          testTimeout: 30000,
          // The phone plugins run through the module graph, so that each test file starts their
          // runtime afresh against its own scripted native side.
          server: { deps: { inline: [/@capacitor\//, /@aparajita\//, /@capacitor-community\//] } },
        },
        resolve: { alias: preactAliases },
      },
      {
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          testTimeout: 30000,
          setupFiles: ['src/screens/testing/domSetup.testkit.ts'],
          // The testing library goes through the module graph as its ES module (whose imports the
          // aliases reach, unlike its CommonJS requires), so that it renders with what ships.
          server: { deps: { inline: [/@testing-library\//] } },
        },
        resolve: { alias: { ...preactAliases, '@testing-library/react': '@testing-library/react/dist/@testing-library/react.esm.js' } },
        oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
      },
      { test: { name: 'backend', include: ['backend/**/*.test.ts'], environment: 'node', testTimeout: 30000 } },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 90000,
          hookTimeout: 120000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
      // The short walk in WebKitGTK and Firefox ESR; its own step, since it needs those browsers installed.
      { test: { name: 'engines', include: ['e2e/engines/**/*.walk.ts'], environment: 'node', testTimeout: 180000, hookTimeout: 60000 } },
    ],
  },
});
