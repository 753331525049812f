import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { productionVariables } from './src/flavors.ts';
import { productSettingVariables } from './src/product-settings.ts';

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

// The stand-in's service worker sits in public/ for the development flavour; production
// builds must not ship it.
const withoutStandInWorker = (mode: string): Plugin => {
  let outDir = 'dist';
  return {
    name: 'kelvora-without-stand-in-worker',
    apply: 'build',
    configResolved: (config) => {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: () => {
      if (mode !== 'development') rmSync(resolve(outDir, 'mockServiceWorker.js'), { force: true });
    },
  };
};

/** The file that every web build leaves beside its pages, naming the flavour it was built for. */
export const webFlavorMark = 'kelvora-web-flavor.txt';

/**
 * Both Android flavours pack the web build that the last sync copied into the shared
 * assets; the prod flavour refuses one not marked "prod" (android/app/build.gradle), so a
 * store build can never carry the stand-in service, the demo accounts or the test hooks.
 */
export const markWebFlavor = (mode: string): Plugin => ({
  name: 'kelvora-web-flavor-mark',
  apply: 'build',
  generateBundle() {
    this.emitFile({
      type: 'asset',
      fileName: webFlavorMark,
      source: `${mode === 'development' ? 'dev' : 'prod'}\n`,
    });
  },
});

// A production build without its settings would start as a blank page; stop the build
// instead, naming what is missing.
const requireProductionSettings = (mode: string): Plugin => ({
  name: 'kelvora-production-settings',
  apply: 'build',
  configResolved: (config) => {
    if (mode === 'development') return;
    const env = loadEnv(mode, config.envDir || config.root, 'VITE_');
    const required = [
      ...Object.values(productionVariables),
      ...Object.values(productSettingVariables),
      'VITE_FIREBASE_CONFIG',
    ];
    const missing = required.filter((name) => !(env[name] ?? '').trim());
    if (missing.length > 0) {
      throw new Error(
        `The production build needs these settings (see README): ${missing.join(', ')}`,
      );
    }
  },
});

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    developmentEntry(mode),
    withoutStandInWorker(mode),
    requireProductionSettings(mode),
    markWebFlavor(mode),
  ],
  define,
  server: { host: 'localhost', port: 5173, strictPort: false },
  // Scan every source module up front, lazily loaded pages included, so that the first
  // start of the dev server does not re-bundle its dependencies and reload the page.
  optimizeDeps: {
    entries: ['index.html', 'gallery.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'],
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The gallery of kit elements runs against the stand-in: development builds only.
    rolldownOptions:
      mode === 'development'
        ? {
            input: {
              main: resolve(import.meta.dirname, 'index.html'),
              gallery: resolve(import.meta.dirname, 'gallery.html'),
            },
          }
        : {},
  },
  test: {
    setupFiles: ['./vitest.setup.ts'],
    // Page tests run whole flows against the stand-in; leave room for a loaded machine.
    testTimeout: 20_000,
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
