/*
 * Builds the lint setup as a list of config entries: shared ignores, the recommended rule sets,
 * rules for TypeScript and plain JavaScript, then the import limits of the layers under src.
 * ESLint applies matching entries in order, and a later one replaces the options of a rule set
 * earlier instead of merging them. The entries for platform, data and repository therefore name
 * mocks again, because theirs displace the general mocks ban.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const layer = (...names) => names.flatMap((n) => [`**/${n}`, `**/${n}/**`]);

// Imports flow downward: ui -> repository -> data; platform sits below everything;
// the stand-in service (mocks) is never reachable from production code.
const restrict = (groups, message) => ({
  'no-restricted-imports': ['error', { patterns: [{ group: groups, message }] }],
});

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
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/main-dev.tsx', 'src/mocks/**', 'src/gallery/**'],
    rules: restrict(layer('mocks'), 'The stand-in service is for development and tests only.'),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: restrict(
      layer('data', 'repository', 'ui', 'generated', 'mocks'),
      'platform/ sits below every other layer.',
    ),
  },
  {
    files: ['src/data/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: restrict(layer('repository', 'ui', 'mocks'), 'data/ must not import upper layers.'),
  },
  {
    files: ['src/repository/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: restrict(layer('ui', 'mocks'), 'repository/ must not import ui/.'),
  },
);
