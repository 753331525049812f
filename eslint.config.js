import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import { kebabCaseFileName } from './scripts/eslint/kebab-case-file-name.js';

// The layers of src/, top to bottom. A file may import its own layer and those below it,
// never one above: start-up wires the screens, screens read repositories, repositories
// build on the domain model, and platform/ sits below everything.
const layers = [
  {
    name: 'start-up',
    paths: [
      'src/main.tsx',
      'src/main-prod.tsx',
      'src/main-dev.tsx',
      'src/app.tsx',
      'src/routes.tsx',
      'src/development-services.ts',
      'src/analytics-observer.ts',
    ],
  },
  { name: 'ui/pages', paths: ['src/ui/pages'] },
  { name: 'ui/modals', paths: ['src/ui/modals'] },
  { name: 'ui/components', paths: ['src/ui/components'] },
  { name: 'ui/elements', paths: ['src/ui/elements'] },
  // The dialog and snack-bar hosts serve every screen part above them.
  { name: 'ui/hosts, ui/theme, ui/utils', paths: ['src/ui/hosts', 'src/ui/theme', 'src/ui/utils'] },
  { name: 'crashlytics', paths: ['src/crashlytics.ts'] },
  { name: 'repository', paths: ['src/repository'] },
  { name: 'analytics', paths: ['src/analytics.ts', 'src/analytics-video.ts'] },
  { name: 'data', paths: ['src/data'] },
  { name: 'generated', paths: ['src/generated'] },
  { name: 'settings', paths: ['src/flavors.ts', 'src/product-settings.ts'] },
  { name: 'platform', paths: ['src/platform'] },
];

const layerZones = layers.slice(1).map((layer, index) => ({
  target: layer.paths,
  from: layers.slice(0, index + 1).flatMap((above) => above.paths),
  message: `${layer.name} must not import the layers above it.`,
}));

// The stand-in service (mocks) is for the development entry, the gallery and tests only.
const standInZone = {
  target: layers.flatMap((layer) => layer.paths).filter((file) => file !== 'src/main-dev.tsx'),
  from: ['src/mocks'],
  message: 'The stand-in service is for development and tests only.',
};

// Tests and their kits may reach any layer and the stand-in.
const tests = ['src/**/*.test.{ts,tsx}', 'src/**/*test-kit*.{ts,tsx}'];

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-dev',
      'public/mockServiceWorker.js',
      'android',
      'ios',
      'e2e/artifacts',
      // Planted violations for src/architecture-lint.test.ts.
      'scripts/eslint/fixtures',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: {
      'import-x': importX,
      kelvora: { rules: { 'kebab-case-file-name': kebabCaseFileName } },
    },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] }),
      ],
    },
    rules: {
      // Only cycles that the loaded modules run through count: type-only imports vanish
      // from the build, and a lazy import() loads its chunk after every static module ran.
      'import-x/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
      'kelvora/kebab-case-file-name': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: { allowDefaultProject: ['playwright.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...layerZones, standInZone] },
      ],
    },
  },
);
