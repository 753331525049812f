// Fails when the first load of "/" in the production build (dist/) is over its budget.
import { firstLoad, FIRST_LOAD_BUDGET_KB } from '../bench/first-load.mjs';

const files = firstLoad(process.argv[2] ?? 'dist');
const kb = files.reduce((sum, f) => sum + f.bytes, 0) / 1024;
const line = `First load of "/": ${kb.toFixed(1)} KB gzip (budget ${FIRST_LOAD_BUDGET_KB} KB)`;
if (kb > FIRST_LOAD_BUDGET_KB) {
  console.error(`${line}: over budget`);
  for (const f of files) console.error(`  ${f.file}  ${(f.bytes / 1024).toFixed(1)} KB`);
  process.exit(1);
}
console.log(line);
