/*
 * Checks each folder and file name on the path from the working directory and reports the first
 * bad one once, on the whole program.
 */
import { relative } from 'node:path';

const kebab = /^[a-z0-9]+(-[a-z0-9]+)*$/;

/** Every folder and file name in kebab-case; dots only separate a file's suffixes. */
export const kebabCaseFileName = {
  meta: {
    type: 'suggestion',
    docs: { description: 'File and folder names in kebab-case' },
    messages: { name: '"{{name}}" is not kebab-case.' },
    schema: [],
  },
  create(context) {
    const path = relative(context.cwd, context.physicalFilename).split(/[\\/]/);
    const file = path.pop() ?? '';
    const names = [...path, ...file.split('.').slice(0, -1)];
    // For "src/Planted_Parts/a.ts" this finds "Planted_Parts"; ".." passes, as it only leads out
    // of the working directory.
    const wrong = names.find((name) => !kebab.test(name) && name !== '..');
    return {
      Program(node) {
        if (wrong !== undefined) context.report({ node, messageId: 'name', data: { name: wrong } });
      },
    };
  },
};
