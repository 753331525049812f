/*
 * Runs ESLint over small pieces of source and compares the ids of the rules that fire with the
 * expected list. The path given with the source decides how it is judged, so a piece can pose as
 * any file of the project without being written to disk. The tables cover the import directions
 * between layers, import cycles, file names and type-aware rules. They share one ESLint instance
 * and the failedRules helper, and the layer rows build their source with importsOf.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Each rule of eslint.config.js that states the architecture, shown failing on a planted
// violation and passing on its allowed neighbour.
const root = resolve(import.meta.dirname, '..');
const fixtures = 'scripts/eslint/fixtures';

const eslint = new ESLint({
  cwd: root,
  // The fixtures are ignored by `npm run lint`, which would otherwise fail on them.
  ignore: false,
  // Planted files are in no TypeScript project; the type-aware rules read them with the
  // project's own compiler options.
  overrideConfig: {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['src/*/planted*', 'src/ui/*/planted*', `${fixtures}/*.ts`],
          defaultProject: 'tsconfig.json',
          maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: 32,
        },
      },
    },
  },
});

/**
 * Imports of `targets` from `file`: of a module itself, or of any module of a folder, so
 * that the rows survive moves inside a layer.
 */
function importsOf(file: string, targets: string[]): string {
  return targets
    .map((target) => {
      // A target ending in .ts or .tsx is used as it is. For a folder, the first module found at
      // any depth stands for it, leaving out tests and test kits, which are not production code.
      const module = /\.tsx?$/.test(target)
        ? target
        : join(
            target,
            readdirSync(resolve(root, target), { recursive: true, encoding: 'utf8' }).find(
              (name) => /\.tsx?$/.test(name) && !/\.test\.|test-kit/.test(name),
            ) ?? 'none',
          );
      const path = relative(dirname(file), module).replace(/\.tsx?$/, '');
      // For a file beside or above its target, the relative path has no leading dot: from
      // "src/main-dev.tsx" a module in "src/mocks" comes out as "mocks/…", which would be read as
      // a package. The "./" keeps it a file import. From "src/ui/pages/planted.tsx", "src/app.tsx"
      // gives "../../app" and needs no prefix.
      return `import '${path.startsWith('.') ? path : `./${path}`}';`;
    })
    .join('\n');
}

/**
 * Resolves to the ids of the rules that fire for `file`. Given `planted`, it lints that text under
 * the file's path, and the file need not exist; otherwise it reads the file from disk.
 */
async function failedRules(file: string, planted?: string): Promise<string[]> {
  const code = planted ?? readFileSync(resolve(root, file), 'utf8');
  const [result] = await eslint.lintText(code, { filePath: resolve(root, file) });
  const messages = result?.messages ?? [];
  // A parse failure would hide every rule; it fails the row instead.
  expect(messages.filter((m) => m.ruleId === null).map((m) => m.message)).toEqual([]);
  // A rule that fires on several lines counts once, and sorting makes the result independent of
  // the order of the messages, so it can be compared with a plain list.
  return [...new Set(messages.map((m) => m.ruleId!))].sort();
}

const zone = 'import-x/no-restricted-paths';
/**
 * The layers a page may import, single modules as well as folders. One row imports them all at
 * once and expects no rule to fire.
 */
const belowPages = [
  ...['src/ui/modals', 'src/ui/components', 'src/ui/elements', 'src/ui/hosts'],
  ...['src/crashlytics.ts', 'src/repository', 'src/analytics.ts', 'src/data', 'src/generated'],
  ...['src/flavors.ts', 'src/platform'],
];

describe('lint of the architecture', { timeout: 120_000 }, () => {
  // Each row holds a title, the path the source poses as, what it imports and the rules expected.
  // For existing files such as "src/analytics.ts" just the path is used; their real content is not
  // read.
  it.each<[string, string, string[], string[]]>([
    ['a component imports a modal', 'src/ui/components/planted.tsx', ['src/ui/modals'], [zone]],
    [
      'an element imports a component',
      'src/ui/elements/planted.tsx',
      ['src/ui/components'],
      [zone],
    ],
    ['a component imports a page', 'src/ui/components/planted.tsx', ['src/ui/pages'], [zone]],
    ['a host imports an element', 'src/ui/hosts/planted.tsx', ['src/ui/elements'], [zone]],
    ['a page imports the start-up', 'src/ui/pages/planted.tsx', ['src/app.tsx'], [zone]],
    ['crash reporting imports ui', 'src/crashlytics.ts', ['src/ui/hosts'], [zone]],
    ['a repository imports ui', 'src/repository/planted.ts', ['src/ui/theme'], [zone]],
    ['analytics imports ui', 'src/analytics.ts', ['src/ui/theme'], [zone]],
    ['data imports analytics', 'src/data/planted.ts', ['src/analytics.ts'], [zone]],
    ['the flavours import data', 'src/flavors.ts', ['src/data'], [zone]],
    ['platform imports data', 'src/platform/planted.ts', ['src/data'], [zone]],
    ['production code imports the stand-in', 'src/repository/planted.ts', ['src/mocks'], [zone]],
    ['a page imports every layer below it', 'src/ui/pages/planted.tsx', belowPages, []],
    ['the development entry imports the stand-in', 'src/main-dev.tsx', ['src/mocks'], []],
    [
      'a test imports the start-up and the stand-in',
      'src/ui/elements/planted.test.ts',
      ['src/app.tsx', 'src/mocks'],
      [],
    ],
  ])('layers: %s', async (_, file, targets, rules) => {
    // The whole list is compared, so a row also fails when some other rule fires on its source.
    expect(await failedRules(file, importsOf(file, targets))).toEqual(rules);
  });

  it.each([
    ['two modules import each other', 'cycle-a.ts', ['import-x/no-cycle']],
    ['one side of the pair imports only a type', 'type-cycle-b.ts', []],
    ['one side of the pair loads the other lazily', 'lazy-cycle-b.ts', []],
  ])('cycles: %s', async (_, file, rules) => {
    // Read from disk, unlike the other tables, because a cycle shows only when the rule can follow
    // the import into a real partner file and back.
    expect(await failedRules(`${fixtures}/${file}`)).toEqual(rules);
  });

  it.each([
    ['a file in camelCase', 'src/ui/elements/plantedButton.ts', ['kelvora/kebab-case-file-name']],
    ['a folder in snake case', 'src/ui/Planted_Parts/planted.ts', ['kelvora/kebab-case-file-name']],
    ['kebab-case with dotted suffixes', 'src/ui/elements/planted-button.tz.test.ts', []],
  ])('names: %s', async (_, file, rules) => {
    // The source is the same harmless line in each row, so the path alone decides.
    // "planted-button.tz.test.ts" passes because "planted-button", "tz" and "test" are checked
    // separately.
    expect(await failedRules(file, 'export const planted = 1;')).toEqual(rules);
  });

  // Gives the promise rows an async function to call. It is declared in the same source, so its
  // type is known without an import.
  const save = 'export async function save(n: number): Promise<number> { return n; }\n';
  it.each([
    [
      'a promise left unhandled',
      `${save}export function go(): void { save(1); }`,
      ['@typescript-eslint/no-floating-promises'],
    ],
    [
      'a promise marked as left on purpose',
      `${save}export function go(): void { void save(1); }`,
      [],
    ],
    [
      'an async callback where a void one is expected',
      `${save}export function go(): void { [1, 2].forEach(async (n) => { await save(n); }); }`,
      ['@typescript-eslint/no-misused-promises'],
    ],
    [
      "a switch whose default branch takes a union's member",
      "export function label(kind: 'photo' | 'video'): string { switch (kind) { case 'photo': return 'p'; default: return 'v'; } }",
      ['@typescript-eslint/switch-exhaustiveness-check'],
    ],
    [
      'a switch naming every member',
      "export function label(kind: 'photo' | 'video'): string { switch (kind) { case 'photo': return 'p'; case 'video': return 'v'; } }",
      [],
    ],
  ])('types: %s', async (_, planted, rules) => {
    // The path stays the same and the source varies. These rules need type information, which the
    // default project set up above supplies for a file that is not on disk.
    expect(await failedRules('src/ui/elements/planted.ts', planted)).toEqual(rules);
  });
});
