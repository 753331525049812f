import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';

// One page, two entries: the development flavour starts the stand-in service first.
const developmentEntry = (mode: string): Plugin => ({
  name: 'kelvora-entry',
  transformIndexHtml: {
    order: 'pre',
    handler: (html) =>
      mode === 'development' ? html.replace('/src/main-prod.tsx', '/src/main-dev.tsx') : html,
  },
});

// The identity client library expects Node's `global`.
const define = { global: 'globalThis' };

export default defineConfig(({ mode }) => ({
  plugins: [react(), developmentEntry(mode)],
  define,
  server: { host: 'localhost', port: 5173, strictPort: false },
  // Scan every source module up front, lazily loaded pages included, so that the first
  // start of the dev server does not re-bundle its dependencies and reload the page.
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'] },
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  test: {
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          exclude: ['src/**/*.tz.test.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx'] },
      },
      {
        extends: true,
        test: { name: 'time', environment: 'node', include: ['src/**/*.tz.test.ts'] },
      },
    ],
  },
}));
