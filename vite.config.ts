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

// The app makes one theme without CSS variables, yet MUI's theme maker and provider also
// bring the CSS-variables machinery onto the first load. For such a theme each behaves
// exactly as its plain half, so the build uses those and refuses a theme that needs more.
const muiStyles = /[\\/]@mui[\\/]material[\\/]styles[\\/](createTheme|ThemeProvider)\.mjs$/;
const themeWithoutCssVariables = (): Plugin => ({
  name: 'kelvora-theme-without-css-variables',
  enforce: 'pre',
  load(id) {
    const match = muiStyles.exec(id);
    if (!match) return null;
    const sibling = (name: string) => JSON.stringify(id.replace(/[^\\/]+$/, name));
    const refuse = `throw new Error('This build has no CSS-variables theme (see vite.config.ts)')`;
    return match[1] === 'createTheme'
      ? `import createThemeNoVars from ${sibling('createThemeNoVars.mjs')};
export default function createTheme(options = {}, ...args) {
  if (options.cssVariables || 'colorSchemes' in options) ${refuse};
  return createThemeNoVars(options, ...args);
}`
      : `import * as React from 'react';
import { jsx } from 'react/jsx-runtime';
import ThemeProviderNoVars from ${sibling('ThemeProviderNoVars.mjs')};
import THEME_ID from ${sibling('identifier.mjs')};
export default function ThemeProvider({ theme, ...props }) {
  const plain = React.useMemo(() => {
    if (typeof theme === 'function') return theme;
    const muiTheme = THEME_ID in theme ? theme[THEME_ID] : theme;
    if ('colorSchemes' in muiTheme) ${refuse};
    return 'vars' in muiTheme ? theme : { ...theme, vars: null };
  }, [theme]);
  return jsx(ThemeProviderNoVars, { theme: plain, ...props });
}`;
  },
});

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    themeWithoutCssVariables(),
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
    // The first-load check and the bench read what "/" loads from it.
    manifest: true,
    rolldownOptions: {
      // The theming library imports this helper for its side effects, which it has none of;
      // only an unused wrapper of that library calls it.
      treeshake: {
        // Production builds print no debug lines: the calls and their texts can go.
        manualPureFunctions: mode === 'development' ? [] : ['debugLog'],
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false },
        ],
      },
      // The gallery of kit elements runs against the stand-in: development builds only.
      ...(mode === 'development'
        ? {
            input: {
              main: resolve(import.meta.dirname, 'index.html'),
              gallery: resolve(import.meta.dirname, 'gallery.html'),
            },
          }
        : {}),
    },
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
